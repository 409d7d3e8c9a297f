/*
 * Holds the wording of the fee-rate page in English, simplified Chinese, traditional Chinese and
 * Japanese. Fixed labels are plain data that a caller translates where it shows them, whereas the
 * two functions take the translator `t` and hand back finished text. Those results are ordinary
 * strings, so one that is kept across a language change stays in the old language.
 */
import type { L10nTexts } from "@/l10n/l10n";

/**
 * `satisfies` checks that each entry is an L10nTexts but keeps the exact keys in the type, so a
 * mistyped label name fails to compile. Annotating the constant as a Record instead would make the
 * type accept any key.
 */
export const feeRateTexts = {
  title: { en: "My Rate", zh: "我的费率", zhTw: "我的費率", ja: "手数料レベル" },
  currentTier: {
    en: "Your current rate tier:",
    zh: "您当前的交易费率等级：",
    zhTw: "您當前的交易費率等級：",
    ja: "現在の手数料レベル：",
  },
  spotVolume: {
    en: "Spot Trading - 30-Day Volume",
    zh: "现货交易 近30天交易额",
    zhTw: "現貨交易 近30天交易額",
    ja: "現物取引 過去30日間の取引高",
  },
  goSpot: { en: "Go to Spot Trading", zh: "去现货交易", zhTw: "去現貨交易", ja: "現物取引へ" },
  contractVolume: {
    en: "Contract Trading - 30-Day Volume",
    zh: "合约交易 近30天交易额",
    zhTw: "合約交易 近30天交易額",
    ja: "先物取引 過去30日間の取引高",
  },
  goContract: { en: "Go to Contract Trading", zh: "去合约交易", zhTw: "去合約交易", ja: "先物取引へ" },
  holding: {
    en: "ZTT - 30-Day Average Holding",
    zh: "ZTT 30天平均持仓量",
    zhTw: "ZTT 30天平均持倉量",
    ja: "ZTT 30日平均保有量",
  },
  buyZtt: { en: "Buy ZTT", zh: "购买ZTT", zhTw: "購買ZTT", ja: "ZTTを購入" },
  tradingFees: { en: "Trading Fees", zh: "交易费率", zhTw: "交易費率", ja: "取引手数料" },
  spot: { en: "Spot", zh: "现货", zhTw: "現貨", ja: "現物" },
  perpetual: { en: "Perpetual Contract", zh: "永续合约", zhTw: "永續合約", ja: "永久先物" },
  warmReminder: { en: "Warm Reminder", zh: "温馨提示", zhTw: "溫馨提示", ja: "ご注意" },
  // The summary failed: the page says so rather than show zeros as if they were the user's.
  summaryFailed: {
    en: "Your fee level could not be loaded",
    zh: "费率等级加载失败",
    zhTw: "費率等級載入失敗",
    ja: "手数料レベルを読み込めませんでした",
  },
  tiersFailed: {
    en: "The fee tiers could not be loaded",
    zh: "费率表加载失败",
    zhTw: "費率表載入失敗",
    ja: "手数料表を読み込めませんでした",
  },
  // Column headers of the tier tables.
  level: { en: "Level", zh: "等级", zhTw: "等級", ja: "レベル" },
  cumulativeVolume: {
    en: "30-Day Cumulative Volume (USDT)",
    zh: "累计30天交易额(USDT)",
    zhTw: "累計30天交易額(USDT)",
    ja: "30日累積取引高(USDT)",
  },
  or: { en: "Or", zh: "或者", zhTw: "或者", ja: "または" },
  averageHolding: {
    en: "30-Day Average ZTT Holding",
    zh: "近30天ZTT平均持仓量",
    zhTw: "近30天ZTT平均持倉量",
    ja: "過去30日間のZTT平均保有量",
  },
  maker: { en: "Maker/Limit Order", zh: "Maker/挂单", zhTw: "Maker/掛單", ja: "Maker/指値注文" },
  taker: { en: "Taker/Market Order", zh: "Taker/吃单", zhTw: "Taker/吃單", ja: "Taker/成行注文" },
} satisfies Record<string, L10nTexts>;

/** The upgrade sentence; the simplified-Chinese one in simplified characters. */
export function upgradeSentence(
  t: (texts: L10nTexts) => string,
  level: string,
  volume: string,
  holding: string,
): string {
  // Each language has a whole sentence because the word order differs; the Japanese one starts
  // with the level. The three values go in as given, so the caller formats them and adds the
  // units: "5,000 USDT" as volume reads "an additional 5,000 USDT in spot trading". The volume is
  // the amount still missing, while the holding is the full average to be reached, not a
  // difference.
  return t({
    en: `To upgrade to ${level}, you need to trade an additional ${volume} in spot trading, or have a 30-day average ZTT holding of ${holding}.`,
    zh: `要升级到 ${level}，您需要再现货交易 ${volume}，或ZTT近30日平均持仓量达到 ${holding}。`,
    zhTw: `要升級到 ${level}，您需要再現貨交易 ${volume}，或ZTT近30日平均持倉量達到 ${holding}。`,
    ja: `${level}にアップグレードするには、現物取引であと${volume}、またはZTTの30日平均保有量が${holding}に達する必要があります。`,
  });
}

/** The note's five paragraphs. */
export function reminderParagraphs(t: (texts: L10nTexts) => string): string[] {
  // Number and order of the paragraphs are the same in each language, so an index can serve as a
  // stable key. The times are fixed wording: 00:00 (UTC+8) is not converted to the reader's time
  // zone.
  return [
    t({
      en: "The 30-day trading volume is automatically calculated at 00:00 (UTC+8) daily, converted at the USD exchange rate at 00:00 (UTC+8) daily, and the fee level is updated.",
      zh: "每日0点(UTC+8)自动计算近30日交易量，按照每日0点(UTC+8)的USD汇率进行换算，并更新费率等级。",
      zhTw: "每日0點(UTC+8)自動計算近30日交易量，按照每日0點(UTC+8)的USD匯率進行換算，並更新費率等級。",
      ja: "毎日0時(UTC+8)に過去30日間の取引量を自動計算し、毎日0時(UTC+8)のUSD為替レートで換算して、手数料レベルを更新します。",
    }),
    t({
      en: '"Taker" refers to orders placed directly at the current market price, taking liquidity from the market depth.',
      zh: '"Taker"是按市场现价直接下单的订单，拿走市场深度的人。',
      zhTw: '"Taker"是按市場現價直接下單的訂單，拿走市場深度的人。',
      ja: "「Taker」は市場価格で直接注文する注文で、市場の流動性を取る人です。",
    }),
    t({
      en: '"Maker" refers to orders placed at a preset trading price (limit orders), queuing for execution and providing liquidity to the market.',
      zh: '"Maker"是预先设定某个交易价格(挂限价单)，排队等待成交，为市场提供深度的人。',
      zhTw: '"Maker"是預先設定某個交易價格(掛限價單)，排隊等待成交，為市場提供深度的人。',
      ja: "「Maker」は事前に設定した取引価格（指値注文）で注文し、約定を待って市場に流動性を提供する人です。",
    }),
    t({
      en: "When both buyers and sellers place limit orders at the same price, the earlier order is considered a Maker, and the later order is considered a Taker.",
      zh: "当买卖双方均以相同价格限价委托时，时间更早的委托单属于Maker，时间晚的委托单属于Taker。",
      zhTw: "當買賣雙方均以相同價格限價委託時，時間更早的委託單屬於Maker，時間晚的委託單屬於Taker。",
      ja: "売り手と買い手が同じ価格で指値注文を出した場合、時間が早い注文はMakerとなり、遅い注文はTakerとなります。",
    }),
    t({
      en: "Trading fees will be deducted from your total transaction amount. For example, if you receive Bitcoin assets after a transaction, Bitcoin will be used to pay the trading fee.",
      zh: "交易手续费将从您的成交总额中扣除，例如您成交后获得比特币资产，则使用比特币支付交易手续费。",
      zhTw: "交易手續費將從您的成交總額中扣除，例如您成交後獲得比特幣資產，則使用比特幣支付交易手續費。",
      ja: "取引手数料は約定額から差し引かれます。例えば、ビットコイン資産を取得した場合、ビットコインで取引手数料を支払います。",
    }),
  ];
}
