/**
 * The common coin list: every coin with its icon (drawn SVGs under /static/coins/), networks
 * and withdrawal limits, as the exchange describes its coins.
 */
import { LosslessNumber } from "lossless-json";
import { ALL_COINS, type CoinFixture, coinIconPath } from "../lib/coins";
import { ok, type SandboxApi } from "./types";

/** A whole amount written with a fraction (5.0), as the exchange writes its floating-point limits. */
const float = (n: number) => new LosslessNumber(Number.isInteger(n) ? `${n}.0` : String(n));

/**
 * Builds one coin's entry, with its limits and fees derived from the price. The index feeds id,
 * cid and coinId (100 + index), the position and the dates, so moving a coin within ALL_COINS
 * changes all of these.
 */
export function coinJson(c: CoinFixture, index: number, origin: string): Record<string, unknown> {
  // The smallest withdrawal falls as the price rises. The bounds are strict, so a price of exactly
  // 1000 gives 0.01; a price of 0.5 gives 10 / 0.5 = 20 coins. The floor of 1e-9 keeps a zero
  // price from dividing to Infinity.
  const minOut = c.price > 1000 ? 0.0005 : c.price > 10 ? 0.01 : Math.ceil(10 / Math.max(c.price, 1e-9));
  // Same price steps as the minimum, but kept as text; a price of 0.5 gives "2".
  const fee =
    c.price > 1000 ? "0.0002" : c.price > 10 ? "0.005" : String(Math.ceil(1 / Math.max(c.price, 1e-9)));
  // An ERC20 coin also gets BEP20 at half the fee, so "2" becomes "1" there. ERC20 must stay
  // first, because the coin's own chainName and chainFullName are taken from entry 0. With a
  // minimum of 20, the largest single withdrawal is 2,000,000 and the daily limit 20,000,000.
  const networks = (c.chain === "ERC20" ? ["ERC20", "BEP20"] : [c.chain]).map((chain, i) => ({
    isMemo: ["XRP", "XLM", "EOS", "ATOM", "TON", "KAVA", "HBAR"].includes(chain) ? 1 : 0,
    chainName: chain,
    chainFullName: `${c.fullName} (${chain})`,
    tranOutSingleMinAmount: float(minOut),
    tranOutSingleMaxAmount: float(minOut * 100_000),
    tranOutDayMaxAmount: Math.round(minOut * 1_000_000),
    tranOutFee: i === 0 ? fee : String(Number(fee) / 2),
  }));
  // Creation times are one day apart in list order and do not depend on the clock, so the same
  // coin gets the same times on every run.
  const created = 1_600_000_000_000 + index * 86_400_000;
  return {
    isOtc: c.name === "USDT" ? 1 : 0,
    coinIntroduction: `${c.fullName}（${c.name}）是一种数字资产。`,
    id: 100 + index,
    tranOutSingleMinAmount: float(minOut),
    tranOutFee: fee,
    coinIntroductionEnglish: `${c.fullName} (${c.name}) is a digital asset.`,
    isTransferOtc: 0,
    issuePrice: float(Math.round(c.price * 0.1 * 1e6) / 1e6),
    contractadres: c.chain === "ERC20" ? `0x${(index + 1).toString(16).padStart(40, "0")}` : "",
    position: index + 1,
    blockchainBrowser: `https://explorer.example.test/${c.chain.toLowerCase()}`,
    tranOutDayMaxAmount: Math.round(minOut * 1_000_000),
    isWithdraw: 1,
    iconUrl: origin + coinIconPath(c.name),
    isOwnAmount: float(0),
    tranOutSingleMaxAmount: float(minOut * 100_000),
    status: 1,
    totalCirculation: Math.round(21_000_000_000 / Math.max(c.price, 0.001)),
    cid: 100 + index,
    decimalPlaces: c.decimals,
    isExchange: 1,
    chainFullName: networks[0].chainFullName,
    whitePaper: `https://docs.example.test/${c.name.toLowerCase()}/whitepaper.pdf`,
    minDeposit: float(minOut / 10),
    publishTime: created,
    isPlatform: c.name === "ZTT" ? 1 : 0,
    isFrozen: 0,
    coinName: c.name,
    otcWithdrawSwitch: 0,
    otcDepositSwitch: 0,
    timingDepositTime: 0,
    remark: "",
    isTrade: 1,
    chainName: networks[0].chainName,
    timingTradeTime: 0,
    exchangeFee: "0.001",
    exchangeFees: float(0.001),
    coinId: 100 + index,
    updateTime: created + 30 * 86_400_000,
    tranOutDayRemainingAmount: Math.round(minOut * 1_000_000),
    officialWebsite: `https://${c.name.toLowerCase()}.example.test`,
    otcFee: "0",
    chainNetWorks: networks,
    englishDesc: `${c.fullName} (${c.name})`,
    stockFee: "0.001",
    hot: index < 10 ? 1 : 0,
    createTime: created,
    chineseDesc: `${c.fullName}（${c.name}）`,
    tradeFee: "0.001",
    totalIssuance: Math.round(21_000_000_000 / Math.max(c.price, 0.001)),
    exchangeOutSingleMinAmount: 1,
    isDeposit: 1,
    timingWithdrawTime: 0,
  };
}

export function register(api: SandboxApi): void {
  // The list is built anew for each request, with the index counted over the whole of ALL_COINS
  // and the icons addressed from the sandbox's own origin.
  api.post("asset/common/coinList", () => ok(ALL_COINS.map((c, i) => coinJson(c, i, api.origin()))));
}
