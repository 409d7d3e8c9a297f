/**
 * The fee and rebate domain of the sandbox exchange: the fee tiers of spot and perpetual
 * trading, the invite info and the rebate details, invitees and transfer records (paged).
 * The signed-in user comes from the token; fixture accounts: sandbox/lib/accounts.ts.
 */
import { LosslessNumber } from "lossless-json";
import { FIXTURE_ACCOUNTS, type FixtureAccount, loginFirst, userIdOfToken } from "../lib/accounts";
import { seeded } from "../lib/random";
import { isAnswer, success } from "../lib/replies";
import { innerLinkDomain } from "./home";
import type { ApiAnswer, ApiRequest, SandboxApi } from "./types";

/**
 * The position in this list is the user level, so entries must stay in ascending order without
 * gaps. Each fee pair is [maker, taker] as a fraction: 0.001 is 0.1%.
 */
export const TIERS = [
  { levelName: "VIP0", dealAmount: 0, holdAmount: 0, spot: [0.001, 0.001], futures: [0.0002, 0.0005] },
  {
    levelName: "VIP1",
    dealAmount: 1_000_000,
    holdAmount: 500,
    spot: [0.0009, 0.001],
    futures: [0.00016, 0.0004],
  },
  {
    levelName: "VIP2",
    dealAmount: 5_000_000,
    holdAmount: 2_000,
    spot: [0.0008, 0.00095],
    futures: [0.00014, 0.00035],
  },
  {
    levelName: "VIP3",
    dealAmount: 20_000_000,
    holdAmount: 10_000,
    spot: [0.0007, 0.0009],
    futures: [0.00012, 0.00032],
  },
  {
    levelName: "VIP4",
    dealAmount: 50_000_000,
    holdAmount: 50_000,
    spot: [0.0006, 0.0008],
    futures: [0.0001, 0.0003],
  },
  {
    levelName: "VIP5",
    dealAmount: 100_000_000,
    holdAmount: 100_000,
    spot: [0.0005, 0.0007],
    futures: [0.00008, 0.00028],
  },
];

/** The fee tier of a user level (levels past the table keep the last tier). */
export const tierOfLevel = (level: number) => TIERS[Math.min(Math.max(0, level), TIERS.length - 1)];

/** A fractional JSON number with four decimals (0 is written 0.0000). */
const amount = (n: number) => new LosslessNumber(n.toFixed(4));

/** A JSON number as the exchange writes reals: whole ones with ".0" (3.0), others as they are. */
const real = (n: number) => new LosslessNumber(Number.isInteger(n) ? n.toFixed(1) : String(n));

/**
 * One invited friend, in a form shared by both kinds; the spot list leaves out inviteNumber.
 */
interface Invitee {
  /** Digits: some ids do not fit a double. */
  uid: string;
  /**
   * Seconds or milliseconds, depending on the record, so values can't be compared or sorted
   * without first bringing them to one unit.
   */
  registerTime: number;
  commission: number;
  inviteNumber: number;
}

/**
 * Builds the list anew on each request. The pages fit together only because the seed depends on
 * nothing but the account and the kind. Draws are taken in a fixed order, so an added or dropped
 * draw changes all the values after it.
 */
function inviteesOf(a: FixtureAccount, kind: "spot" | "future"): Invitee[] {
  const known = FIXTURE_ACCOUNTS.filter((x) => x.invitedBy === a.inviteCode).map((x) => ({
    uid: x.userId,
    registerTime: x.registerTime,
  }));
  // An account that invited no fixture user has an empty list. A single known friend is enough for
  // the full 23 or 14 entries.
  if (known.length === 0) return [];
  const rnd = seeded(a.uid * (kind === "spot" ? 7 : 13));
  const count = kind === "spot" ? 23 : 14;
  const out: Invitee[] = [];
  for (let i = 0; i < count; i++) {
    // Known friends come first and generated ones fill the rest. A known friend uses no draw for
    // id or time, so a new fixture friend also shifts the generated values that follow.
    const friend = known[i];
    out.push({
      uid: friend?.uid ?? String(20_000_000 + Math.floor(rnd() * 9_000_000)),
      // Older records carry seconds, newer ones milliseconds, as the exchange's do.
      registerTime: friend
        ? friend.registerTime
        : i % 3 === 0
          ? Math.floor((1_690_000_000_000 + rnd() * 40_000_000_000) / 1000)
          : Math.floor(1_690_000_000_000 + rnd() * 40_000_000_000),
      // Every fifth friend earned a whole amount, which the exchange writes as 3.0.
      commission: i % 5 === 4 ? Math.floor(rnd() * 10) : Math.round(rnd() * 50_000) / 100,
      inviteNumber: Math.floor(rnd() * 6),
    });
  }
  return out;
}

/**
 * One day's rebate payment; both amounts are rounded to two decimals.
 */
interface Transfer {
  commission: number;
  estimatedCommission: number;
  /**
   * 0 for the two newest entries, 1 for the older ones.
   */
  isReleased: number;
  rebateDate: number;
}

/**
 * Only the account with this invite code has transfers. The entries run from newest to oldest, one
 * day apart, and the seed factors differ from those of inviteesOf, so the two lists don't repeat
 * the same draws.
 */
function transfersOf(a: FixtureAccount, kind: "spot" | "future"): Transfer[] {
  if (a.inviteCode !== "ZT8K2Q") return [];
  const rnd = seeded(a.uid * (kind === "spot" ? 17 : 19));
  const count = kind === "spot" ? 27 : 12;
  const day = 86_400_000;
  return Array.from({ length: count }, (_, i) => ({
    commission: Math.round(rnd() * 8_000) / 100,
    estimatedCommission: Math.round(rnd() * 2_000) / 100,
    isReleased: i < 2 ? 0 : 1,
    rebateDate: 1_735_689_600_000 - i * day,
  }));
}

function pageOf<T>(list: T[], req: ApiRequest): { items: T[]; total: number } {
  // Query values are repaired, not refused: a missing, unreadable or zero page number becomes 1,
  // and so does a negative one. For the size, 0 or "abc" becomes 10, -5 becomes 1 and 500 becomes
  // 100.
  const pageNum = Math.max(1, Number.parseInt(req.query.get("pageNum") ?? "1", 10) || 1);
  const pageSize = Math.min(100, Math.max(1, Number.parseInt(req.query.get("pageSize") ?? "10", 10) || 10));
  // Page 3 of size 10 over 23 entries slices 20 to 30 and returns 3; a page past the end is empty,
  // with the same total.
  return { items: list.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: list.length };
}

export function register(api: SandboxApi): void {
  /** The signed-in fixture user, or the code-50 answer that makes the app ask for a new login. */
  const signedIn = (req: ApiRequest): FixtureAccount | ApiAnswer => {
    // A token without a user and a user outside the fixtures both end in loginFirst. Callers must
    // test the result with isAnswer before they use it as an account.
    const userId = userIdOfToken(req.token);
    return FIXTURE_ACCOUNTS.find((a) => a.userId === userId) ?? loginFirst(req);
  };

  const tierList = (req: ApiRequest, kind: "spot" | "futures") =>
    success(
      req,
      TIERS.map((x) => ({
        levelName: x.levelName,
        dealAmount: x.dealAmount,
        holdAmount: kind === "spot" ? x.holdAmount : null,
        // Spot fees come as texts ("0.0010"), contract fees as numbers, as the exchange sends them.
        makerFee: kind === "spot" ? x.spot[0].toFixed(4) : x.futures[0],
        takerFee: kind === "spot" ? x.spot[1].toFixed(4) : x.futures[1],
      })),
    );
  api.post("asset/order/tradeFee/list", (req) => tierList(req, "spot"));
  api.post("asset/contract/tradeFee/list", (req) => tierList(req, "futures"));

  api.post("user/invite/info", (req) => {
    const a = signedIn(req);
    if (isAnswer(a)) return a;
    // The rates are the same for each account; only the code and the link differ.
    return success(req, {
      contractRate: "20",
      friendsRate: 10,
      myRate: 20,
      inviteCode: a.inviteCode,
      inviteLink: `https://${innerLinkDomain()}/register?inviteCode=${a.inviteCode}`,
    });
  });

  // Takes the kind once at registration and returns the handler, so both routes share the login
  // check and the paging.
  const inviteeList = (kind: "spot" | "future") => (req: ApiRequest) => {
    const a = signedIn(req);
    if (isAnswer(a)) return a;
    const { items, total } = pageOf(inviteesOf(a, kind), req);
    return success(req, {
      records: items.map((i) =>
        kind === "spot"
          ? {
              uid: new LosslessNumber(i.uid),
              registerTime: i.registerTime,
              directCommission: i.commission.toFixed(2),
              teamCommission: "0",
            }
          : {
              uid: new LosslessNumber(i.uid),
              registerTime: i.registerTime,
              commission: real(i.commission),
              inviteNumber: i.inviteNumber,
            },
      ),
      total,
      current: Number.parseInt(req.query.get("pageNum") ?? "1", 10) || 1,
    });
  };
  api.get("user/rebate/spot_invitee", inviteeList("spot"));
  api.get("user/rebate/future_invitee", inviteeList("future"));

  const transferList = (kind: "spot" | "future") => (req: ApiRequest) => {
    const a = signedIn(req);
    if (isAnswer(a)) return a;
    const { items, total } = pageOf(transfersOf(a, kind), req);
    // Fixed two-decimal text inside a LosslessNumber keeps trailing zeros: 3 is written 3.00,
    // where a plain number would lose them.
    const rows = items.map((x) => ({
      commission: new LosslessNumber(x.commission.toFixed(2)),
      estimatedCommission: new LosslessNumber(x.estimatedCommission.toFixed(2)),
      isReleased: x.isReleased,
      rebateDate: x.rebateDate,
    }));
    return success(req, kind === "spot" ? { spots: rows, total } : { futures: rows, total });
  };
  api.get("user/rebate/spot_transferInfo", transferList("spot"));
  api.get("user/rebate/future_transferInfo", transferList("future"));

  const details = (kind: "spot" | "future") => (req: ApiRequest) => {
    const a = signedIn(req);
    if (isAnswer(a)) return a;
    const invitees = inviteesOf(a, kind);
    // Adds up the full list, not one page, and includes the estimated amounts as well as the
    // commissions.
    const rebate = transfersOf(a, kind).reduce((s, x) => s + x.commission + x.estimatedCommission, 0);
    // A whole commission can be 0, and such a friend counts as invited but not as trading.
    const traders = invitees.filter((i) => i.commission > 0).length;
    // The figures for yesterday are derived from the totals: a rebate of 1000 gives floor(1000 /
    // 30) = 33. An account without invitees and transfers gets zeros throughout, with rebateAmount
    // written as 0.0000.
    return success(req, {
      invitedNumber: invitees.length,
      rebateAmount: amount(rebate),
      tradeNumber: traders,
      yesterdayInvitedNumber: invitees.length > 0 ? 1 : 0,
      yesterdayRebateAmount: Math.floor(rebate / 30),
      yesterdayTradeNumber: traders > 0 ? 1 : 0,
    });
  };
  api.get("user/rebate/spot_details", details("spot"));
  api.get("user/rebate/future_details", details("future"));
}
