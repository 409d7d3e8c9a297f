/**
 * The message centre of the sandbox exchange: a per-user inbox of a few dozen messages of every kind
 * in four languages with their read state, the unread counts, marking one or a whole kind read, and
 * the four notification switches.
 *
 * msgType: 1 platform recommendations, 2 financial, 3 trading, 4 system, 5 activity (only in "all").
 * "readAll" with msgType 0 marks every kind read; 1..5 mark that kind only.
 */
import { isLosslessNumber, LosslessNumber, parse as parseLossless } from "lossless-json";
import { type Lang, langOf, type Texts, t, userIdOfToken } from "../lib/accounts";
import { type ApiAnswer, type ApiRequest, fail, ok, type SandboxApi } from "./types";

/**
 * One message as the store keeps it, with its texts in all four languages; toRecord picks one of
 * them per request. The handlers change the read flags in place, so these objects are the read
 * state itself.
 */
export interface StoredMessage {
  /** Digits; above 2^53, so a client that reads ids as doubles gets them wrong. */
  id: string;
  /**
   * Numbered from 52000 by position, so inboxes of different users repeat the same values. Only
   * `id` tells messages apart across users.
   */
  msgId: number;
  msgType: number;
  createTime: number;
  readed: 0 | 1;
  /**
   * Set together with `readed` by readOne; readAll leaves it as it is.
   */
  clicked: 0 | 1;
  title: Texts;
  content: Texts;
  appLink: string;
  pcLink: string;
}

export interface MessageSwitches {
  msgPlatform: 0 | 1;
  msgFinance: 0 | 1;
  msgTrade: 0 | 1;
  msgSys: 0 | 1;
}

export interface Inbox {
  /** The user id, digits (up to 19 of them). */
  uid: string;
  /** A small number of this inbox, for message ids. */
  slot: number;
  /**
   * Newest first, as buildInbox makes them. Paging slices this order without sorting, so anything
   * added later has to keep it.
   */
  messages: StoredMessage[];
  switches: MessageSwitches;
}

/**
 * The code for a request whose token names no user. The handlers test for it before they look at
 * the body, so a malformed request without a login also gets 50.
 */
const LOGIN_EXPIRED = 50;
const BAD_REQUEST = 400;
const NOT_FOUND = 404;
/**
 * The names must match the fields of MessageSwitches, because switchUpdate uses the accepted key
 * to write straight into that object.
 */
export const SWITCH_FIELDS = ["msgPlatform", "msgFinance", "msgTrade", "msgSys"] as const;
/**
 * 0 is left out on purpose of the lookup: page refuses it and expects msgType to be absent for
 * "every kind", while readAll accepts 0 by a separate test.
 */
const KNOWN_TYPES = new Set([1, 2, 3, 4, 5]);

/**
 * buildInbox steps through this list by 5. As 5 and 12 share no factor, twelve messages in a row
 * name twelve different coins; with 10 entries only two would ever appear.
 */
const coins = ["BTC", "ETH", "SOL", "XRP", "DOGE", "TON", "ADA", "AVAX", "LINK", "DOT", "ARB", "OP"];

/**
 * `n` counts the messages of one kind within an inbox, starting at 1, and feeds the amounts in the
 * texts: the first deposit message (n = 1) reads 125.00 USDT, and the next one from that template
 * (n = 4) reads 500.00.
 */
type Template = (n: number, coin: string) => { title: Texts; content: Texts };

/**
 * Keyed by msgType. Each kind named in fixtureKinds needs at least one template here, because
 * buildInbox takes the index modulo the list length and calls the result unchecked.
 */
const templates: Record<number, Template[]> = {
  1: [
    (_n, c) => ({
      title: t(
        `${c} trading competition is live`,
        `${c} 交易大赛火热进行中`,
        `${c} 交易大賽火熱進行中`,
        `${c} 取引コンテスト開催中`,
      ),
      content: t(
        `Trade ${c}/USDT before the end of the week and share a prize pool of 50,000 USDT. The more you trade, the bigger your share.`,
        `本周结束前交易 ${c}/USDT，瓜分 50,000 USDT 奖池。交易越多，奖励越多。`,
        `本週結束前交易 ${c}/USDT，瓜分 50,000 USDT 獎池。交易越多，獎勵越多。`,
        `週末までに ${c}/USDT を取引して、賞金総額 50,000 USDT を山分けしましょう。取引量が多いほど報酬も大きくなります。`,
      ),
    }),
    (n, c) => ({
      title: t(
        `New listing: ${c} launchpool round ${n}`,
        `新币上线：${c} 第 ${n} 期挖矿`,
        `新幣上線：${c} 第 ${n} 期挖礦`,
        `新規上場：${c} ローンチプール第${n}回`,
      ),
      content: t(
        `Stake USDT to farm ${c} with no lock-up period. Rewards are credited every hour to your spot account.`,
        `质押 USDT 即可挖取 ${c}，无锁定期。奖励每小时发放至现货账户。`,
        `質押 USDT 即可挖取 ${c}，無鎖定期。獎勵每小時發放至現貨帳戶。`,
        `USDT をステーキングして ${c} を獲得できます。ロック期間はありません。報酬は毎時現物口座に付与されます。`,
      ),
    }),
    (_n, c) => ({
      title: t(
        "Invite friends, earn 40% rebates",
        "邀请好友，赚取 40% 返佣",
        "邀請好友，賺取 40% 返佣",
        "友達を招待して 40% のリベートを獲得",
      ),
      content: t(
        `Every friend who signs up with your link earns you a share of their ${c} trading fees for a full year.`,
        `好友通过您的链接注册后，您可获得其一年内 ${c} 交易手续费的返佣。`,
        `好友透過您的連結註冊後，您可獲得其一年內 ${c} 交易手續費的返佣。`,
        `あなたのリンクから登録した友達の ${c} 取引手数料の一部を 1 年間受け取れます。`,
      ),
    }),
  ],
  2: [
    (n, c) => ({
      title: t(
        `Deposit confirmed: ${n * 125}.00 USDT`,
        `充值到账：${n * 125}.00 USDT`,
        `充值到帳：${n * 125}.00 USDT`,
        `入金完了：${n * 125}.00 USDT`,
      ),
      content: t(
        `Your deposit of ${n * 125}.00 USDT has been credited to your funding account after ${c === "BTC" ? 2 : 12} network confirmations.`,
        `您充值的 ${n * 125}.00 USDT 已在 ${c === "BTC" ? 2 : 12} 个网络确认后到账资金账户。`,
        `您充值的 ${n * 125}.00 USDT 已在 ${c === "BTC" ? 2 : 12} 個網路確認後到帳資金帳戶。`,
        `${n * 125}.00 USDT の入金は ${c === "BTC" ? 2 : 12} 回のネットワーク承認後、資金口座に反映されました。`,
      ),
    }),
    (n, c) => ({
      title: t(`Withdrawal of ${c} completed`, `${c} 提币成功`, `${c} 提幣成功`, `${c} の出金が完了しました`),
      content: t(
        `Your withdrawal of ${(n * 0.37).toFixed(4)} ${c} has been sent. Check the transaction on the blockchain explorer.`,
        `您提取的 ${(n * 0.37).toFixed(4)} ${c} 已发出，可在区块浏览器查看交易。`,
        `您提取的 ${(n * 0.37).toFixed(4)} ${c} 已發出，可在區塊瀏覽器查看交易。`,
        `${(n * 0.37).toFixed(4)} ${c} の出金を送信しました。ブロックチェーンエクスプローラーで取引を確認できます。`,
      ),
    }),
    (n) => ({
      title: t("Savings interest paid", "理财收益已发放", "理財收益已發放", "資産運用の利息が支払われました"),
      content: t(
        `Flexible savings paid ${(n * 0.8125).toFixed(4)} USDT interest to your account today.`,
        `今日活期理财已向您发放 ${(n * 0.8125).toFixed(4)} USDT 收益。`,
        `今日活期理財已向您發放 ${(n * 0.8125).toFixed(4)} USDT 收益。`,
        `本日、フレキシブル運用の利息 ${(n * 0.8125).toFixed(4)} USDT が支払われました。`,
      ),
    }),
  ],
  3: [
    (n, c) => ({
      title: t(
        `Limit order filled: ${c}/USDT`,
        `限价单已成交：${c}/USDT`,
        `限價單已成交：${c}/USDT`,
        `指値注文が約定しました：${c}/USDT`,
      ),
      content: t(
        `Your buy order for ${(n * 1.5).toFixed(2)} ${c} was completely filled at the limit price.`,
        `您买入 ${(n * 1.5).toFixed(2)} ${c} 的委托已按限价全部成交。`,
        `您買入 ${(n * 1.5).toFixed(2)} ${c} 的委託已按限價全部成交。`,
        `${(n * 1.5).toFixed(2)} ${c} の買い注文が指値ですべて約定しました。`,
      ),
    }),
    (_n, c) => ({
      title: t(
        `Stop-loss triggered on ${c}USDT`,
        `${c}USDT 止损已触发`,
        `${c}USDT 止損已觸發`,
        `${c}USDT のストップロスが発動しました`,
      ),
      content: t(
        `The stop-loss of your ${c}USDT perpetual position was triggered and the position was closed at market price.`,
        `您的 ${c}USDT 永续合约仓位止损已触发，已按市价平仓。`,
        `您的 ${c}USDT 永續合約倉位止損已觸發，已按市價平倉。`,
        `${c}USDT 無期限ポジションのストップロスが発動し、成行で決済されました。`,
      ),
    }),
    (n, c) => ({
      title: t("Margin ratio warning", "保证金率预警", "保證金率預警", "証拠金維持率の警告"),
      content: t(
        `The margin ratio of your ${c}USDT position has reached ${70 + (n % 20)}%. Add margin to avoid liquidation.`,
        `您的 ${c}USDT 仓位保证金率已达 ${70 + (n % 20)}%，请及时追加保证金以免被强平。`,
        `您的 ${c}USDT 倉位保證金率已達 ${70 + (n % 20)}%，請及時追加保證金以免被強平。`,
        `${c}USDT ポジションの証拠金率が ${70 + (n % 20)}% に達しました。強制決済を避けるため証拠金を追加してください。`,
      ),
    }),
  ],
  4: [
    (n) => ({
      title: t(
        "New sign-in to your account",
        "账户新设备登录提醒",
        "帳戶新裝置登入提醒",
        "新しいデバイスからのログイン",
      ),
      content: t(
        `Your account was signed in from a new device (Android, IP 203.0.113.${n}). If this was not you, change your password at once.`,
        `您的账户在新设备（Android，IP 203.0.113.${n}）登录。如非本人操作，请立即修改密码。`,
        `您的帳戶在新裝置（Android，IP 203.0.113.${n}）登入。如非本人操作，請立即修改密碼。`,
        `新しいデバイス（Android、IP 203.0.113.${n}）からログインがありました。心当たりがない場合は直ちにパスワードを変更してください。`,
      ),
    }),
    () => ({
      title: t("Scheduled maintenance", "系统维护通知", "系統維護通知", "定期メンテナンスのお知らせ"),
      content: t(
        "Deposits and withdrawals will be paused for about 30 minutes during the system upgrade on Sunday at 02:00 UTC. Trading is not affected.",
        "周日 UTC 02:00 系统升级期间，充提币将暂停约 30 分钟，交易不受影响。",
        "週日 UTC 02:00 系統升級期間，充提幣將暫停約 30 分鐘，交易不受影響。",
        "日曜日 UTC 02:00 のシステムアップグレード中、入出金を約 30 分間停止します。取引には影響ありません。",
      ),
    }),
    () => ({
      title: t(
        "Security settings changed",
        "安全设置已修改",
        "安全設定已修改",
        "セキュリティ設定が変更されました",
      ),
      content: t(
        "Your fund password was changed. Withdrawals are disabled for 24 hours for your protection.",
        "您的资金密码已修改，为保障资产安全，24 小时内禁止提币。",
        "您的資金密碼已修改，為保障資產安全，24 小時內禁止提幣。",
        "資金パスワードが変更されました。安全のため 24 時間は出金できません。",
      ),
    }),
  ],
  5: [
    () => ({
      title: t("Your monthly statement is ready", "月度账单已生成", "月度帳單已生成", "月次明細ができました"),
      content: t(
        "View your trading volume, fees and rebates for last month in the user centre.",
        "可在用户中心查看上月交易量、手续费与返佣。",
        "可在用戶中心查看上月交易量、手續費與返佣。",
        "ユーザーセンターで先月の取引量、手数料、リベートを確認できます。",
      ),
    }),
  ],
};

/** Message ids of the fixture start here, well above 2^53 (9007199254740992). */
const FIRST_MESSAGE_ID = 1_790_123_456_789_012_300n;

/** Kinds in the order the fixture interleaves them; 45 messages in all. */
const fixtureKinds = [1, 3, 2, 4, 3, 1, 2, 3, 4, 1, 3, 2, 1, 5, 4, 3, 2, 1, 3, 4, 2, 1, 3];

/** The full inbox fixture, newest first, about one message every 7 hours before `now`. */
export function buildInbox(slot: number, now: number, size = 45): StoredMessage[] {
  // The same slot, time and size give the same messages, since nothing here is random. The result
  // is a new array of new objects, so one user's read marks can't show up in another's inbox.
  const out: StoredMessage[] = [];
  const perKind: Record<number, number> = {};
  for (let i = 0; i < size; i++) {
    // The list of 23 kinds starts over at index 23. A full inbox of 45 thus holds 12 platform, 10
    // financial, 13 trading, 8 system and 2 activity messages.
    const kind = fixtureKinds[i % fixtureKinds.length];
    // Counts per kind rather than per inbox, so that each kind goes through its own templates in
    // turn: the fourth trading message has n = 4 and uses template (4 - 1) % 3 = 0 again.
    const n = (perKind[kind] = (perKind[kind] ?? 0) + 1);
    const kindTemplates = templates[kind];
    const { title, content } = kindTemplates[(n - 1) % kindTemplates.length](
      n,
      coins[(i * 5) % coins.length],
    );
    // The sum is done in BigInt because a double would round it and give neighbours the same id.
    // Each slot has a range of 100 ids, so sizes up to 100 can't overlap: slot 1 ends in 400 to
    // 444 and slot 2 in 500 to 544.
    const id = (FIRST_MESSAGE_ID + BigInt(slot * 100 + i)).toString();
    // Times strictly fall with `i`. The extra 61 seconds per step start over at every fifth
    // message, which gives back at most 244 seconds, far less than the 7 hours between two
    // messages. Of 45 messages 18 begin unread: the first 15 and those at 22, 31 and 40.
    out.push({
      id,
      msgId: 52_000 + i,
      msgType: kind,
      createTime: now - i * 7 * 3_600_000 - (i % 5) * 61_000,
      // The newest third is unread, plus a few older ones.
      readed: i < 15 || i % 9 === 4 ? 0 : 1,
      clicked: 0,
      title,
      content,
      appLink: "",
      pcLink: "",
    });
  }
  return out;
}

/**
 * The language names written into the records, which differ from the keys used for the texts.
 */
const serverLanguage: Record<Lang, string> = { en: "en_us", zh: "zh_cn", zh_TW: "zh_tw", ja: "ja_jp" };

/**
 * Builds the reply form of a stored message in one language. Both ids go out as LosslessNumber,
 * which holds the digits as text; a plain number would round a message id and a 19-digit user id.
 * `uid` must therefore be numeric text.
 */
export function toRecord(m: StoredMessage, uid: string, lang: Lang): Record<string, unknown> {
  return {
    appLink: m.appLink,
    clicked: m.clicked,
    content: m.content[lang],
    createTime: m.createTime,
    id: new LosslessNumber(m.id),
    language: serverLanguage[lang],
    msgId: m.msgId,
    msgParam: "",
    msgType: m.msgType,
    pcLink: m.pcLink,
    popup: null,
    readed: m.readed,
    title: m.title[lang],
    uid: new LosslessNumber(uid),
  };
}

/**
 * Counts afresh from the messages, so there is no separate counter to keep in step with the read
 * marks. Activity messages (type 5) count only in `all`: a new full inbox gives all 18, but
 * platform 5, financial 3, trading 5 and system 4, which add up to 17.
 */
export function unreadCounts(messages: StoredMessage[]): Record<string, number> {
  const unread = messages.filter((m) => m.readed === 0);
  const of = (type: number) => unread.filter((m) => m.msgType === type).length;
  return { all: unread.length, msgFinance: of(2), msgPlatform: of(1), msgSys: of(4), msgTrade: of(3) };
}

/**
 * Refuses numeric strings such as "1", fractions, NaN and infinities, so callers can calculate
 * with the value at once.
 */
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/**
 * The digits of a whole-number id in the body, as sent: the handlers' body is a plain parse that
 * rounds ids above 2^53, so the raw text is read again without loss.
 */
function idTextOf(req: ApiRequest): string | undefined {
  // The id of the parsed body is only the fallback for a blank raw body. Once raw text is there
  // and holds an object, its id replaces this one, even if that leaves it undefined.
  let id: unknown = bodyOf(req)?.id;
  const raw = req.rawBody?.toString() ?? "";
  if (raw.trim() !== "") {
    try {
      const exact = parseLossless(raw);
      if (exact !== null && typeof exact === "object" && !Array.isArray(exact)) {
        id = (exact as Record<string, unknown>).id;
      }
    } catch {
      // Raw text that doesn't parse yields no id, instead of falling back to the possibly rounded
      // one.
      return undefined;
    }
  }
  // Forms such as 1.0 or 1e3 are refused although they are whole, because BigInt throws on such
  // text. The round trip through BigInt gives plain digits that can be compared with the stored
  // id; -0, for example, becomes 0. An id sent as a JSON string ends up undefined below.
  if (isLosslessNumber(id)) return /^-?\d+$/.test(id.value) ? BigInt(id.value).toString() : undefined;
  return isInt(id) ? BigInt(id).toString() : undefined;
}
/**
 * Narrows the body to a plain object. Null, arrays and bare values give undefined, which the
 * handlers treat like a body without fields.
 */
const bodyOf = (req: ApiRequest): Record<string, unknown> | undefined =>
  req.body !== null && typeof req.body === "object" && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : undefined;

export interface MessageStore {
  /** By user id. */
  inboxes: Map<string, Inbox>;
}

export function createMessageStore(): MessageStore {
  return { inboxes: new Map() };
}

export interface MessageHandlerOptions {
  now?: () => number;
  /** The user a token names; none for a token that names nobody. */
  userOf?: (token: string) => string | undefined;
  /** Size of the inbox made for a user seen for the first time (at most the fixture's 45). */
  inboxSize?: () => number;
}

/** The handlers over one store. */
export function messageHandlers(store: () => MessageStore, options: MessageHandlerOptions = {}) {
  // The defaults are the real clock, the user lookup by token and a full inbox; callers replace
  // them one by one.
  const now = options.now ?? Date.now;
  const userOf = options.userOf ?? userIdOfToken;
  const inboxSize = options.inboxSize ?? (() => 45);
  // Finds the caller's inbox and makes it on first use, so even a request that only reads can
  // create one. An undefined result means the token names nobody, and then nothing is stored.
  const inbox = (req: ApiRequest): Inbox | undefined => {
    const uid = userOf(req.token);
    if (uid === undefined) return undefined;
    const s = store();
    let box = s.inboxes.get(uid);
    if (!box) {
      // Slots follow the order in which users first appear. No handler removes an inbox, and that
      // keeps size + 1 unique; after a removal two users could get the same message ids.
      const slot = s.inboxes.size + 1;
      // The clock and the size setting are read only here, so an inbox keeps its times and length
      // afterwards. The size is rounded down and clamped: 3.7 gives 3, 60 gives 45 and -2 gives 0.
      box = {
        uid,
        slot,
        messages: buildInbox(slot, now(), Math.max(0, Math.min(45, Math.floor(inboxSize())))),
        switches: { msgPlatform: 0, msgFinance: 0, msgTrade: 1, msgSys: 0 },
      };
      s.inboxes.set(uid, box);
    }
    return box;
  };
  const expired = (): ApiAnswer => fail(LOGIN_EXPIRED, "Login has expired, please log in again");

  return {
    page(req: ApiRequest): ApiAnswer {
      const box = inbox(req);
      if (!box) return expired();
      const body = bodyOf(req);
      const { pageNum, pageSize, msgType, readed } = body ?? {};
      // A missing or non-object body fails here too, since its fields are undefined. Sizes above
      // 100 are refused, not cut down to 100.
      if (!isInt(pageNum) || pageNum < 1 || !isInt(pageSize) || pageSize < 1 || pageSize > 100) {
        return fail(BAD_REQUEST, "pageNum and pageSize must be positive integers");
      }
      if (msgType !== undefined && !(isInt(msgType) && KNOWN_TYPES.has(msgType))) {
        return fail(BAD_REQUEST, `Unknown msgType: ${JSON.stringify(msgType)}`);
      }
      // Only an absent field means "no filter"; null is refused, as it is for msgType above.
      if (readed !== undefined && readed !== 0 && readed !== 1) {
        return fail(BAD_REQUEST, "readed must be 0 or 1");
      }
      const matching = box.messages.filter(
        (m) =>
          (msgType === undefined || m.msgType === msgType) && (readed === undefined || m.readed === readed),
      );
      const lang = langOf(req.language);
      // Slicing comes after filtering, so `total` and `pages` describe the filtered list. With 45
      // matches and a size of 20 there are 3 pages; with no match there are 0. A page past the end
      // has empty records and still succeeds.
      const start = (pageNum - 1) * pageSize;
      const records = matching.slice(start, start + pageSize).map((m) => toRecord(m, box.uid, lang));
      return ok({
        records,
        total: matching.length,
        size: pageSize,
        current: pageNum,
        pages: Math.ceil(matching.length / pageSize),
      });
    },

    unreadCount(req: ApiRequest): ApiAnswer {
      const box = inbox(req);
      if (!box) return expired();
      return ok(unreadCounts(box.messages));
    },

    readOne(req: ApiRequest): ApiAnswer {
      const box = inbox(req);
      if (!box) return expired();
      const id = idTextOf(req);
      if (id === undefined) return fail(BAD_REQUEST, "id must be an integer");
      // Compares digits as text, and only within the caller's own inbox, so the id of another
      // user's message answers "not found".
      const m = box.messages.find((x) => x.id === id);
      if (!m) return fail(NOT_FOUND, "Message not found");
      // Marking a message that is already read changes nothing and succeeds again.
      m.readed = 1;
      m.clicked = 1;
      return ok(true);
    },

    readAll(req: ApiRequest): ApiAnswer {
      const box = inbox(req);
      if (!box) return expired();
      const msgType = bodyOf(req)?.msgType;
      // A missing msgType is refused and not taken as 0, so an empty body can't mark the whole
      // inbox read.
      if (!isInt(msgType) || !(msgType === 0 || KNOWN_TYPES.has(msgType))) {
        return fail(BAD_REQUEST, `Unknown msgType: ${JSON.stringify(msgType)}`);
      }
      for (const m of box.messages) if (msgType === 0 || m.msgType === msgType) m.readed = 1;
      return ok(true);
    },

    switchInfo(req: ApiRequest): ApiAnswer {
      const box = inbox(req);
      if (!box) return expired();
      // The id comes from the slot, so the first user of a store gets 7001. The spread copies the
      // switches, which keeps the answer apart from the stored object.
      return ok({ id: 7_000 + box.slot, uid: new LosslessNumber(box.uid), ...box.switches });
    },

    switchUpdate(req: ApiRequest): ApiAnswer {
      const box = inbox(req);
      if (!box) return expired();
      const body = bodyOf(req) ?? {};
      const keys = Object.keys(body);
      // An unknown key counts as well, so a valid switch next to an extra field is refused. An
      // empty or non-object body has no keys and fails the same test.
      if (keys.length !== 1 || !(SWITCH_FIELDS as readonly string[]).includes(keys[0])) {
        return fail(BAD_REQUEST, "Exactly one of msgPlatform, msgFinance, msgTrade, msgSys is expected");
      }
      const key = keys[0] as (typeof SWITCH_FIELDS)[number];
      const value = body[key];
      // Strict comparison keeps out true, false and "1", and it narrows the value to the 0 or 1
      // that the switch type requires. Nothing is written before this point, so a refused request
      // leaves the switches as they were.
      if (value !== 0 && value !== 1) return fail(BAD_REQUEST, `${key} must be 0 or 1`);
      box.switches[key] = value;
      return ok(true);
    },
  };
}

export function register(api: SandboxApi): void {
  // `store` is a function that the handlers call on each request, so they hold no store object of
  // their own between requests.
  const store = api.state("messages", createMessageStore);
  const inboxSize = api.setting(
    "messages.inboxSize",
    45,
    "messages in the inbox of a user seen for the first time after the change (0 to 45)",
  );
  // `inboxSize` is passed on as a function and read when an inbox is made, which is why a changed
  // setting leaves existing inboxes alone.
  const h = messageHandlers(store, { inboxSize });
  // The handlers don't use `this`, so they can be passed as bare functions.
  api.post("user/msgUserRelate/page", h.page);
  api.post("user/msgUserRelate/getUnreadCount", h.unreadCount);
  api.post("user/msgUserRelate/update", h.readOne);
  api.post("user/msgUserRelate/readAll", h.readAll);
  api.post("user/msgUserSwitch/info", h.switchInfo);
  api.post("user/msgUserSwitch/update", h.switchUpdate);
}
