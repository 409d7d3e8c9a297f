/**
 * The coins a reset-security application can name. Asked before sign-in (the user may have
 * lost access), so it needs no token; balances are left at zero.
 */
import { COINS, coinIconPath } from "../lib/coins";
import { ok, type SandboxApi } from "./types";

/**
 * The order matters: a coin's id in the answer is its place here plus one, so USDT is 1 and ZTT is
 * 13. Add new names at the end to keep the existing ids.
 */
const TRANSFERABLE = [
  "USDT",
  "BTC",
  "ETH",
  "USDC",
  "BNB",
  "SOL",
  "XRP",
  "DOGE",
  "TRX",
  "LTC",
  "ADA",
  "TON",
  "ZTT",
];

export function register(api: SandboxApi): void {
  api.post("transfer/coinList", () =>
    ok(
      TRANSFERABLE.map((name, i) => {
        // Each name above must exist in COINS. The "!" only quiets the type checker, so an unknown
        // name would throw when the list is requested. The coinId below is 100 plus the place in
        // COINS, not in this list, so reordering COINS changes it.
        const c = COINS.find((x) => x.name === name)!;
        return {
          id: i + 1,
          coinId: 100 + COINS.indexOf(c),
          coinName: c.name,
          amount: 0,
          rights: "0",
          rights2Usd: "0",
          available: "0",
          available2Usd: "0",
          frozenAmount: "0",
          amount2Usd: "0",
          chineseDesc: `${c.fullName}（${c.name}）`,
          englishDesc: c.fullName,
          remark: "",
          contractadres: "",
          iconUrl: api.origin() + coinIconPath(c.name),
          decimalPlaces: c.decimals,
          chainName: c.chain,
          chainFullName: `${c.fullName} (${c.chain})`,
          tranOutFee: "0",
          tranOutSingleMinAmount: 0,
          tranOutSingleMaxAmount: 1_000_000,
          tranOutDayMaxAmount: 10_000_000,
          tranOutDayRemainingAmount: "10000000",
          minDeposit: 0.0001,
          transferAmount: "0",
          transfer2UsdAmount: "0",
          isDeposit: 1,
        };
      }),
    ),
  );
}
