/**
 * The home page of the sandbox exchange: notices (inner links and web links), carousel
 * banners, shortcut functions, the activity window, the app-version offer, the region
 * limit and the newcomer reward.
 *
 * Switches (POST /__sandbox/settings):
 *   home.activity        true | false  the activity window pop-up (off: an empty picture list)
 *   home.version         "none" | "optional" | "forced"
 *   home.downloadUrl     text: the offer's "downloadUrl" ("" = the sandbox's download page)
 *   home.ipLimit         true | false  whether the caller's address is in a restricted region
 *   home.newcomerAlert   true | false  whether a signed-in user is offered the newcomer reward
 *   home.rewardBig       text: the reward the newcomer answer names
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { langOf, type Texts, t } from "../lib/accounts";
import { bodyMap } from "../lib/body";
import { parseDotEnv } from "../lib/env";
import { type ApiAnswer, fail, ok, type SandboxApi } from "./types";

export { langOf };

const BAD_REQUEST = 400;
/**
 * Answered when a request that needs a sign-in carries no token.
 */
const LOGIN_EXPIRED = 50;
/** The version the sandbox's host simulator reports as installed. */
export const INSTALLED_VERSION = "2.8.2";

/** The exchange domain of inner links, as the module is built with it. */
export function innerLinkDomain(env: NodeJS.ProcessEnv = process.env): string {
  // The process environment wins over the .env file; an empty variable counts as unset and falls
  // through to the file.
  if (env.VITE_INNER_LINK_DOMAIN) return env.VITE_INNER_LINK_DOMAIN;
  try {
    // The path is resolved from this module's directory, two levels up, so the result does not
    // depend on where the process was started.
    const file = parseDotEnv(readFileSync(resolve(import.meta.dirname, "../../.env"), "utf8"));
    return file.VITE_INNER_LINK_DOMAIN ?? "www.zentrova.test";
  } catch {
    // A missing or unreadable .env ends here, so the sandbox also starts without one.
    return "www.zentrova.test";
  }
}

const DAY = 86_400_000;

/**
 * One notice before it is turned into an answer: the title is still in all languages and the link
 * still in its short form.
 */
interface NoticeFixture {
  id: number;
  title: Texts;
  /** "inner:<path?query>", "web:<static page>" or "" for no link. */
  link: string;
  /**
   * Whole days before the request, so notices never grow old; 0 also marks the notice as belonging
   * to the current day.
   */
  daysAgo: number;
}

/**
 * Order matters: the weight is derived from the position, so the newest notice stands first and
 * gets the highest one. home.test.ts also expects the first title to mention spot trading.
 */
const NOTICES: NoticeFixture[] = [
  {
    id: 1031,
    title: t(
      "ARB/USDT spot trading opens today",
      "ARB/USDT 现货交易今日开放",
      "ARB/USDT 現貨交易今日開放",
      "ARB/USDT 現物取引を本日開始",
    ),
    link: "inner:/main/Main?main_page_index=1",
    daysAgo: 0,
  },
  {
    id: 1030,
    title: t(
      "Scheduled maintenance on 28 Dec, 02:00-04:00 (UTC)",
      "12月28日 02:00-04:00 (UTC) 系统维护公告",
      "12月28日 02:00-04:00 (UTC) 系統維護公告",
      "12月28日 02:00-04:00 (UTC) システムメンテナンスのお知らせ",
    ),
    link: "web:notice_maintenance.html",
    daysAgo: 1,
  },
  {
    id: 1029,
    title: t(
      "Invite friends and earn up to 40% commission",
      "邀请好友，最高赚取 40% 返佣",
      "邀請好友，最高賺取 40% 返佣",
      "友達を招待して最大40%のコミッションを獲得",
    ),
    link: "inner:/user/YQJL",
    daysAgo: 2,
  },
  {
    id: 1028,
    title: t(
      "New users: claim your welcome pack",
      "新用户专享：领取新手礼包",
      "新用戶專享：領取新手禮包",
      "新規ユーザー限定：ウェルカムパックを受け取る",
    ),
    link: "inner:/user/Register?ieo=1",
    daysAgo: 3,
  },
  {
    id: 1027,
    title: t(
      "Proof of reserves: November report published",
      "储备金证明：11月报告已发布",
      "儲備金證明：11月報告已發布",
      "準備金証明：11月のレポートを公開",
    ),
    link: "web:notice_reserves.html",
    daysAgo: 5,
  },
  {
    id: 1026,
    title: t(
      "Zentrova app 2.8 brings a faster market page",
      "Zentrova 2.8 版行情页更流畅",
      "Zentrova 2.8 版行情頁更流暢",
      "Zentrova 2.8 でマーケット画面がより快適に",
    ),
    link: "",
    daysAgo: 8,
  },
];

/**
 * The names are answered as they stand, without translation; the files are served from the static
 * home path.
 */
const BANNERS: { name: string; file: string }[] = [
  { name: "new-listings", file: "banner_launch.svg" },
  { name: "invite-rebate", file: "banner_invite.svg" },
  { name: "flexible-earn", file: "banner_earn.svg" },
  { name: "proof-of-reserves", file: "banner_reserve.svg" },
];

/**
 * "key" is both the appKey and the last part of the inner link. "icon" selects two files, so
 * "deposit" needs fn_deposit_dark.svg and fn_deposit_light.svg. "login" is passed on as
 * loginStatus.
 */
const FUNCTIONS: { key: string; icon: string; name: Texts; login: number }[] = [
  { key: "deposit", icon: "deposit", name: t("Deposit", "充值", "充值", "入金"), login: 1 },
  { key: "transfer", icon: "transfer", name: t("Transfer", "划转", "劃轉", "振替"), login: 1 },
  { key: "invite", icon: "invite", name: t("Invite", "邀请返佣", "邀請返佣", "友達招待"), login: 1 },
  {
    key: "launchpool",
    icon: "launchpool",
    name: t("Launchpool", "新币挖矿", "新幣挖礦", "ローンチプール"),
    login: 0,
  },
  { key: "earn", icon: "earn", name: t("Earn", "理财", "理財", "資産運用"), login: 1 },
  { key: "support", icon: "support", name: t("Support", "在线客服", "線上客服", "サポート"), login: 0 },
  {
    key: "rewards",
    icon: "rewards",
    name: t("Rewards Hub", "福利中心", "福利中心", "特典センター"),
    login: 1,
  },
];

/**
 * There is no entry for "none", since that mode answers with an empty detail. Lines are separated
 * by \n inside one text.
 */
const RELEASE_NOTES: Record<"optional" | "forced", Texts> = {
  optional: t(
    "1. Faster market lists\n2. New-listing countdowns on the home page\n3. Bug fixes",
    "1. 行情列表更流畅\n2. 首页新币上线倒计时\n3. 问题修复",
    "1. 行情列表更流暢\n2. 首頁新幣上線倒數計時\n3. 問題修復",
    "1. マーケット一覧の高速化\n2. ホームに新規上場カウントダウン\n3. 不具合の修正",
  ),
  forced: t(
    "This version fixes an important security issue. Please update to keep trading.",
    "此版本修复了重要的安全问题，请更新后继续交易。",
    "此版本修復了重要的安全問題，請更新後繼續交易。",
    "このバージョンは重要なセキュリティ問題を修正しています。取引を続けるには更新してください。",
  ),
};

/**
 * api.setting gives back a function, and the handlers call it per request, so a switch changed
 * while the sandbox runs applies from the next call on.
 */
export function register(api: SandboxApi): void {
  const activityOn = api.setting("home.activity", false, "the activity window pop-up (true/false)");
  const versionMode = api.setting<string>("home.version", "none", "version offer: none, optional or forced");
  const downloadUrl = api.setting("home.downloadUrl", "", 'the offer\'s downloadUrl ("" = the sandbox page)');
  const ipLimit = api.setting("home.ipLimit", false, "the caller's region is restricted (true/false)");
  const newcomerAlert = api.setting("home.newcomerAlert", false, "offer the newcomer reward (true/false)");
  const rewardBig = api.setting("home.rewardBig", "100", "the newcomer reward amount");
  // Asks for the origin at each use instead of keeping it from registration.
  const staticUrl = (file: string) => `${api.origin()}/static/home/${file}`;
  // Read once, unlike the switches: a changed domain shows up only after a new registration.
  const domain = innerLinkDomain();

  api.post("user/announcements", (req): ApiAnswer => {
    // A body without "type" is refused too, because undefined is not 0.
    if (bodyMap(req).type !== 0) return fail(BAD_REQUEST, '"type" must be 0');
    const lang = langOf(req.language);
    // Taken once for the whole list, so creation times lie exact days apart: two days ago is now
    // minus 172,800,000 ms.
    const now = Date.now();
    return ok(
      NOTICES.map((n, i) => ({
        weight: NOTICES.length - i,
        currentDayFlag: n.daysAgo === 0,
        id: n.id,
        title: n.title[lang],
        picture: "",
        type: 0,
        createTime: now - n.daysAgo * DAY,
        url: n.link.startsWith("inner:")
          ? `inner://${domain}${n.link.slice(6)}`
          : n.link.startsWith("web:")
            ? staticUrl(n.link.slice(4))
            : "",
      })),
    );
  });

  api.post("user/banners", (req) => {
    if (bodyMap(req).bannerType !== 2) return fail(BAD_REQUEST, '"bannerType" must be 2');
    // jumpUrl is empty for every banner, so none of them carries a link target.
    return ok(BANNERS.map((b) => ({ bannerName: b.name, jumpUrl: "", imgUrl: staticUrl(b.file) })));
  });

  // Needs no particular body and no sign-in; loginStatus merely tells the client which functions
  // are marked with 1.
  api.post("user/index/apps/key-list", (req) => {
    const lang = langOf(req.language);
    return ok(
      FUNCTIONS.map((fn) => ({
        appKey: fn.key,
        appUrl: `inner://${domain}/main/${fn.key}`,
        appBlackIcon: staticUrl(`fn_${fn.icon}_dark.svg`),
        appName: fn.name[lang],
        appIcon: staticUrl(`fn_${fn.icon}_light.svg`),
        loginStatus: fn.login,
        appEnUrl: "",
      })),
    );
  });

  api.post("user/announcements/windows", (req) => {
    const lang = langOf(req.language);
    // Texts are picked in the request's language here, as the answer holds one plain string per
    // field. When the switch is off, the empty list replaces the entry and the other two lists
    // stay the same.
    const picture = activityOn()
      ? [
          {
            weight: 1,
            content: t(
              "Trade any spot pair to share 100,000 USDT.",
              "交易任意现货交易对，瓜分 100,000 USDT。",
              "交易任意現貨交易對，瓜分 100,000 USDT。",
              "任意の現物ペアを取引して 100,000 USDT を山分け。",
            )[lang],
            currentDayFlag: true,
            id: 12,
            title: t("Year-End Carnival", "年终狂欢节", "年終狂歡節", "年末カーニバル")[lang],
            picture: staticUrl("activity_12.svg"),
            type: 1,
            createTime: Date.now() - DAY,
            url: "",
          },
        ]
      : [];
    return ok({ picture, maintenance: [], normal: [] });
  });

  // Turns the mode into an offer. "none" repeats the installed 2.8.2 with needUpdate false;
  // "optional" offers 2.9.0 with needUpdate true and force 0; "forced" offers 3.0.0 with force 1
  // and names 2.9.9 in appMarketForceLastVersion.
  api.post("user/version", (req) => {
    if (bodyMap(req).appChannel !== "AppWeb") return fail(BAD_REQUEST, '"appChannel" must be "AppWeb"');
    // Read once, so that all fields of one answer follow the same mode.
    const mode = versionMode();
    const lang = langOf(req.language);
    const offered = mode === "forced" ? "3.0.0" : mode === "optional" ? "2.9.0" : INSTALLED_VERSION;
    const force = mode === "forced" ? 1 : 0;
    // The version and the force flag each appear under two names and must stay equal. An empty
    // home.downloadUrl is falsy, so the sandbox's own download page takes its place.
    return ok({
      appMarketForceLastVersion: mode === "forced" ? "2.9.9" : null,
      appMarketForceUpdate: force,
      appMarketVersion: offered,
      audit: false,
      detail: mode === "none" ? "" : RELEASE_NOTES[mode === "forced" ? "forced" : "optional"][lang],
      downloadUrl: downloadUrl() || staticUrl("download.html"),
      forceUpdate: force,
      needUpdate: mode !== "none",
      version: offered,
    });
  });

  // The data is a bare boolean, not an object.
  api.post("user/getIPLimit", () => ok(ipLimit()));

  api.post("activity/newcomer/homepage/query", (req) => {
    // Tested before the body, so a caller without a token gets 50 even if the body is wrong as
    // well. The token is only compared with "", which is why the test can send "tok".
    if (req.token === "") return fail(LOGIN_EXPIRED, "Please log in");
    if (bodyMap(req).alertController !== true) return fail(BAD_REQUEST, '"alertController" must be true');
    const lang = langOf(req.language);
    // endTime is counted from the request, so it lies seven days ahead on each call. Only isAlert
    // and rewardBig follow switches; the progress list and the other amounts are fixed.
    return ok({
      newcomerActivityProgressList: [
        { id: 1, progress: 1, desc: t("Register", "注册", "註冊", "登録")[lang] },
        { id: 2, progress: 0, desc: t("First deposit", "首次充值", "首次充值", "初回入金")[lang] },
        { id: 3, progress: 0, desc: t("First trade", "首次交易", "首次交易", "初回取引")[lang] },
      ],
      rewardBig: rewardBig(),
      singleWithdrawalReward: "10",
      endTime: Date.now() + 7 * DAY,
      status: 1,
      withdrawalReward: "0",
      canWithdrawal: false,
      isAlert: newcomerAlert(),
      activityId: 3,
    });
  });
}
