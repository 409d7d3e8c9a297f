/**
 * Proof of reserves: three audits, each with a real Merkle tree over about 1,500 user
 * snapshots (the fixture accounts among them), the platform's reserves per coin, the signed-in
 * user's snapshot with the proof file, and the user's proof path in the page's node format.
 * Accounts made after the start have no snapshot.
 */
import { LosslessNumber } from "lossless-json";
import { FIXTURE_ACCOUNTS, langOf, loginFirst, t, userIdOfToken } from "../lib/accounts";
import { bodyMap } from "../lib/body";
import { COINS } from "../lib/coins";
import { buildTree, type LeafInput, leafHash, type MerkleTree, proofOf, sha256 } from "../lib/merkle";
import { seeded } from "../lib/random";
import { type ApiRequest, fail, ok, type SandboxApi } from "./types";

/**
 * The order matters beyond display: buildAudits draws random numbers coin by coin in this order,
 * so moving or adding a coin changes the generated balances and the roots. A new coin also needs
 * an entry in RATIOS, or its platform amount becomes NaN.
 */
export const RESERVE_COINS = ["BTC", "ETH", "USDT", "USDC", "BNB", "SOL", "XRP", "ZTT"] as const;
/**
 * Digits after the point in amount texts. These texts go into the leaves, so a change here changes
 * the hashes too.
 */
const DECIMALS: Record<string, number> = { BTC: 8, ETH: 8, USDT: 2, USDC: 2, BNB: 6, SOL: 6, XRP: 4, ZTT: 4 };
/**
 * Platform holdings as a multiple of the users' total: 1.0832 means 108.32 BTC held for 100 BTC
 * owed.
 */
const RATIOS: Record<string, number> = {
  BTC: 1.0832,
  ETH: 1.1214,
  USDT: 1.0407,
  USDC: 1.1869,
  BNB: 1.0523,
  SOL: 1.2031,
  XRP: 1.0915,
  ZTT: 1.5,
};

/** Balances of the fixture accounts in every audit (the user's own page shows these). */
const FIXTURE_BALANCES: Record<string, Record<string, number>> = {
  "10086001": { BTC: 0.5123, ETH: 2.75, USDT: 15_230.5, ZTT: 12_000 },
  "10086002": { USDT: 820, SOL: 14.2 },
  "1790000000000000001": { BTC: 1.25, USDC: 50_000, XRP: 3_200 },
  "10086004": { ETH: 0.4, USDT: 1_999.99, BNB: 3.1 },
};

/**
 * One audit, complete once built. snapshotTime is in seconds, not milliseconds, and totals has an
 * entry for each reserve coin, 0 if nobody holds it.
 */
export interface Audit {
  auditId: string;
  snapshotTime: number;
  tree: MerkleTree;
  /** Coin -> users' total. */
  totals: Record<string, number>;
}

/**
 * A coin that COINS does not list counts with a price of 1.
 */
const priceOf = (coin: string) => COINS.find((c) => c.name === coin)?.price ?? 1;

/**
 * Rounds to the coin's digits and pads with zeros: 15230.5 USDT becomes "15230.50". A coin without
 * an entry gets 8 digits.
 */
function amountText(coin: string, n: number): string {
  return n.toFixed(DECIMALS[coin] ?? 8);
}

/**
 * The monthly audits. Without `treeSize` each tree holds about 1,500 generated accounts with the
 * fixture accounts among them; with it, alice's account and `treeSize - 1` generated
 * ones, so that short proof paths (a tree of one leaf has a path of one entry) can be drawn.
 */
export function buildAudits(now: number, synthetic = 1_500, treeSize: number | null = null): Audit[] {
  // Day 0 is the last day of the month before, so with a clock in December 2025 back = 0 gives 30
  // November, 16:00 UTC, and back = 1 gives 31 October. Negative months roll into the previous
  // year, so January needs no special case.
  const monthEnd = (back: number) => {
    const d = new Date(now);
    return Math.floor(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 0, 16, 0, 0) / 1000);
  };
  return [0, 1, 2].map((back) => {
    const snapshotTime = monthEnd(back);
    const auditId = `ZTPOR${new Date(snapshotTime * 1000).toISOString().slice(0, 7).replace("-", "")}`;
    // Seeding with the snapshot time makes the same month give the same accounts, and thus the
    // same root, on each build. An extra or reordered random() call below shifts all draws after
    // it.
    const random = seeded(snapshotTime);
    const leaves: LeafInput[] = [];
    const totals: Record<string, number> = Object.fromEntries(RESERVE_COINS.map((c) => [c, 0]));
    // Appends one leaf and adds its balances to the totals. Coins must be among RESERVE_COINS: for
    // another one totals has no start value and the sum would be NaN.
    const add = (userId: string, balances: Record<string, number>) => {
      const texts: Record<string, string> = {};
      for (const [coin, n] of Object.entries(balances)) {
        texts[coin] = amountText(coin, n);
        // Adds the rounded text and not n, so that the totals match the amounts in the leaves:
        // 0.123456789 BTC counts as 0.12345679.
        totals[coin] += Number(texts[coin]);
      }
      // Both ids are derived from the audit id as well as the user id, so they stay the same
      // between builds but differ from one audit to the next.
      leaves.push({
        userId,
        encryptUid: sha256(`${auditId}:${userId}`).slice(0, 32),
        nonce: sha256(`${auditId}:nonce:${userId}`).slice(0, 16),
        balances: texts,
      });
    };
    // In this branch synthetic has no effect. The fixture account comes first, at index 0, and a
    // treeSize of 1 skips the loop and leaves it alone in the tree.
    if (treeSize !== null) {
      const first = FIXTURE_ACCOUNTS[1];
      add(first.userId, FIXTURE_BALANCES[first.userId] ?? { USDT: 1 });
      for (let i = 0; i < treeSize - 1; i++)
        add(String(30_000_000 + i), { USDT: Math.round(random() * 10_000) / 100 });
      return { auditId, snapshotTime, tree: buildTree(leaves), totals };
    }
    for (let i = 0; i < synthetic; i++) {
      const balances: Record<string, number> = {};
      for (const coin of RESERVE_COINS) {
        // About a third of the coins are held. The cube favours small holdings: a draw of 0.5
        // gives 0.125 * 200,000 = 25,000 in value, which the price turns into coins.
        if (random() < 0.35) balances[coin] = (random() ** 3 * 200_000) / priceOf(coin);
      }
      // About 3 in 100 accounts draw no coin at all (0.65 to the power of 8); they get up to 100
      // USDT so that no leaf is empty.
      if (Object.keys(balances).length === 0) balances.USDT = random() * 100;
      add(String(30_000_000 + i), balances);
      // The fixture users sit at fixed places among the others.
      const fixture = FIXTURE_ACCOUNTS[Math.floor(i / 37)];
      // One fixture account follows the generated one at i = 11, 48, 85 and 122, and past the end
      // of the list fixture is undefined. A synthetic below 123 would leave out the fourth
      // account.
      if (fixture && i % 37 === 11) add(fixture.userId, FIXTURE_BALANCES[fixture.userId] ?? { USDT: 1 });
    }
    return { auditId, snapshotTime, tree: buildTree(leaves), totals };
  });
}

/**
 * Keeps the digits as written: "12000.0000" stays so, where a JavaScript number would become
 * 12000. Text that is no number, such as "NaN", makes the constructor throw.
 */
const num = (text: string) => new LosslessNumber(text);

/**
 * Platform amounts are not stored but worked out as the users' totals times RATIOS. The overall
 * ratio is therefore the mean of RATIOS weighted by value: if users held nothing but USDT it would
 * be 104.07, and more ZTT pulls it towards 150.
 */
export function auditJson(a: Audit): Record<string, unknown> {
  const customerTotal = RESERVE_COINS.reduce((s, c) => s + a.totals[c] * priceOf(c), 0);
  const platformTotal = RESERVE_COINS.reduce((s, c) => s + a.totals[c] * RATIOS[c] * priceOf(c), 0);
  return {
    auditId: a.auditId,
    customerCoinList: RESERVE_COINS.map((c) => ({ coinName: c, amount: num(amountText(c, a.totals[c])) })),
    customerTotalAmount: num(customerTotal.toFixed(2)),
    platformCoinList: RESERVE_COINS.map((c) => ({
      coinName: c,
      amount: num(amountText(c, a.totals[c] * RATIOS[c])),
    })),
    platformTotalAmount: num(platformTotal.toFixed(2)),
    merkleRootHash: a.tree.root,
    snapshotTime: a.snapshotTime,
    totalLevel: a.tree.levels.length,
    totalRecords: a.tree.leaves.length,
    // A percentage, as the list shows it ("114.26%").
    totalReserveRatio: num(((platformTotal / customerTotal) * 100).toFixed(2)),
  };
}

/** The user's place in an audit: leaf, proof steps and layer numbers (root 0, leaves = depth). */
export function userProof(a: Audit, userId: string) {
  const index = a.tree.leaves.findIndex((l) => l.userId === userId);
  if (index < 0) return undefined;
  const leaf = a.tree.leaves[index];
  // One step per layer below the root, so the number of steps is the leaf's depth; a tree of one
  // leaf has none.
  const steps = proofOf(a.tree, index);
  return { index, leaf, hash: leafHash(leaf), steps, depth: steps.length };
}

/** The answer of "userNewVerify": the proof path in the node format of the Merkle page. */
export function verifyJson(a: Audit, userId: string): Record<string, unknown> | undefined {
  const p = userProof(a, userId);
  if (!p) return undefined;
  // The user's own node, the one node that shows balances. In a tree of one leaf there is no step
  // to read from, so the parent is null, the level 0 and the side "left".
  const self = {
    auditId: a.auditId,
    encryptUid: p.leaf.encryptUid,
    merkelLeaf: p.hash,
    parentMerkelLeaf: p.steps[0]?.parent ?? null,
    level: p.depth,
    position: p.steps[0]?.side ?? "left",
    balances: p.leaf.balances,
  };
  const path: Record<string, unknown>[] = [];
  for (const s of p.steps) {
    // Steps count up from the leaves while layers count down from the root: at depth 3, heights 0,
    // 1 and 2 become layers 3, 2 and 1. The root is not listed as a node, only as the parent of
    // layer 1.
    const layer = p.depth - s.height;
    for (const [hash, side] of [
      [s.left, "left"],
      [s.right, "right"],
    ] as const) {
      // Compares sides, not hashes: an odd last node is paired with itself, so both hashes are
      // equal, and still just one entry may become the user's own.
      const own = s.side === side && s.height === 0;
      path.push(
        own ? { ...self } : { merkelLeaf: hash, parentMerkelLeaf: s.parent, level: layer, position: side },
      );
    }
  }
  // The own node is repeated at the end, which makes 2 * depth + 1 entries, and a single one when
  // the leaf is the root.
  path.push(self);
  // Here position is the leaf's place counted from 1, as text, whereas in a node it is the side.
  // The leaf hash is given under both spellings, merkelLeaf and merkleLeaf.
  return {
    auditId: a.auditId,
    encryptUid: p.leaf.encryptUid,
    isSuccess: true,
    level: p.depth,
    merkelLeaf: p.hash,
    merkleLeaf: p.hash,
    merkleRootHash: a.tree.root,
    parentMerkelLeaf: p.steps[0]?.parent ?? null,
    nonce: p.leaf.nonce,
    role: 1,
    snapshotTime: a.snapshotTime,
    position: String(p.index + 1),
    proofPath: { path, depth: p.depth, hashAlgorithm: "SHA-256" },
    self,
    balances: p.leaf.balances,
  };
}

/** The user's snapshot with the proof file ("proofDownloadPath"). */
export function treeJson(a: Audit, userId: string): Record<string, unknown> | undefined {
  const p = userProof(a, userId);
  if (!p) return undefined;
  // Sorted because leafRule joins the coins in this order: balances written as USDT, SOL come out
  // as SOL, USDT. The amounts stay lossless for the same reason, since 820 and 820.00 would hash
  // differently.
  const coins = Object.keys(p.leaf.balances).sort();
  // leafRule and parentRule are plain strings for the reader of the proof file. Nothing ties them
  // to the hashing code, so a change of the hashing has to be repeated here.
  return {
    auditId: a.auditId,
    encryptUid: p.leaf.encryptUid,
    merkelHash: p.hash,
    merkleLeaf: p.hash,
    merkleRootHash: a.tree.root,
    nonce: p.leaf.nonce,
    proofDownloadPath: {
      auditId: a.auditId,
      snapshotTime: a.snapshotTime,
      merkleRootHash: a.tree.root,
      hashAlgorithm: "SHA-256",
      leafRule: "SHA256(encryptUid + '|' + nonce + '|' + 'COIN:amount' joined by ',' in coin order)",
      parentRule: "SHA256(leftHash + rightHash); an odd last node is paired with itself",
      leaf: {
        encryptUid: p.leaf.encryptUid,
        nonce: p.leaf.nonce,
        balances: Object.fromEntries(coins.map((c) => [c, num(p.leaf.balances[c])])),
        hash: p.hash,
      },
      path: p.steps.map((s) => ({
        height: s.height,
        side: s.side,
        left: s.left,
        right: s.right,
        parent: s.parent,
      })),
    },
    uid: userId,
    userAssetList: coins.map((c) => ({ assetCoinName: c, assetCoinAmount: num(p.leaf.balances[c]) })),
  };
}

const MSG = {
  noAudit: t("This audit does not exist", "该审计不存在", "該審計不存在", "この監査は存在しません"),
  noSnapshot: t(
    "Your account has no snapshot in this audit",
    "您的账户不在本次审计快照中",
    "您的帳戶不在本次審計快照中",
    "このアカウントは今回の監査スナップショットに含まれていません",
  ),
};

export function register(api: SandboxApi, options: { now?: () => number } = {}): void {
  const now = options.now ?? Date.now;
  const treeSize = api.setting<number | null>(
    "reserve.treeSize",
    null,
    "leaves of each audit tree: null = about 1,500 accounts; n = alice's account and n - 1 others",
  );
  // size starts as undefined, which differs from null, so the first request builds the audits even
  // when the setting was left at null.
  const built = api.state("reserve.audits", () => ({
    size: undefined as number | null | undefined,
    list: [] as Audit[],
  }));
  const audits = () => {
    const cache = built();
    const size = treeSize();
    // Rebuilds only when the setting has changed. The clock is read at that moment alone, so a new
    // month does not add an audit to a list already built.
    if (cache.size !== size) {
      // Throws before the cache is touched: the old list stays, and requests for audits fail until
      // the setting is valid again.
      if (size !== null && !(Number.isInteger(size) && size >= 1 && size <= 100_000))
        throw new Error("reserve.treeSize must be null or a whole number from 1 to 100000");
      cache.list = buildAudits(now(), 1_500, size);
      // Set after the build, so that a build that throws is tried again on the next request.
      cache.size = size;
    }
    return cache.list;
  };

  // A missing or unknown auditId matches nothing, which the callers answer with 2002.
  const auditOf = (req: ApiRequest) => {
    return audits().find((a) => a.auditId === bodyMap(req).auditId);
  };
  const lang = (req: ApiRequest) => langOf(req.language);

  // map also passes the index and the list, so a second parameter on auditJson would be filled
  // with the index.
  api.post("bill/proof/assets/public/queryTotalReserveAmount", () => ok(audits().map(auditJson)));

  api.post("bill/proof/assets/public/queryPlatformReserveDetail", (req) => {
    const a = auditOf(req);
    if (!a) return fail(2002, MSG.noAudit[lang(req)]);
    return ok({
      auditId: a.auditId,
      platformAssetDetailListList: RESERVE_COINS.map((c) => ({
        coinName: c,
        customerTotalAmount: num(amountText(c, a.totals[c])),
        platformTotalAmount: num(amountText(c, a.totals[c] * RATIOS[c])),
        totalReserveRatio: num((RATIOS[c] * 100).toFixed(2)),
      })),
    });
  });

  // Wraps a builder with the checks both user endpoints share, in a fixed order: login, audit
  // (2002), snapshot (2001). The builder reports a user without a leaf by returning undefined, so
  // it must not use that for anything else.
  const forUser = (build: (a: Audit, userId: string) => unknown) => (req: ApiRequest) => {
    const userId = userIdOfToken(req.token);
    if (userId === undefined) return loginFirst(req);
    const a = auditOf(req);
    if (!a) return fail(2002, MSG.noAudit[lang(req)]);
    const data = build(a, userId);
    return data === undefined ? fail(2001, MSG.noSnapshot[lang(req)]) : ok(data);
  };

  api.post("bill/proof/assets/queryNewUserAssetsSnapshotByTree", forUser(treeJson));
  api.post("bill/proof/assets/userNewVerify", forUser(verifyJson));
}
