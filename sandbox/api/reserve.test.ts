/*
 * Drives the proof-of-reserves endpoints through a sandbox whose clock is fixed, and each test
 * makes its own sandbox with setup(). The Merkle tests rebuild the parents with parentHash from
 * the returned pairs and follow them up to the returned root, so the answer is checked against its
 * own hashes and not against stored values. The other tests cover the public lists, the exact text
 * of amounts and the refusal codes.
 */
import { describe, expect, it } from "vitest";
import { makeToken } from "../lib/accounts";
import { testSandbox } from "../lib/endpoint_test_kit";
import { parentHash } from "../lib/merkle";
import { register } from "./reserve";

/**
 * Date.UTC counts months from 0, so this is 21 December 2025. The newest audit is then
 * ZTPOR202511, followed by ZTPOR202510 and ZTPOR202509; moving the date changes the audit ids the
 * tests ask for.
 */
const NOW = Date.UTC(2025, 11, 21);

function setup() {
  return testSandbox((api) => register(api, { now: () => NOW }));
}

/**
 * Only the user's own leaf carries balances; sibling and upper nodes come without them, hence the
 * optional field.
 */
type Node = {
  merkelLeaf: string;
  parentMerkelLeaf: string;
  level: number;
  balances?: Record<string, string>;
};

describe("sandbox proof of reserves", () => {
  it("lists three audits with whole snapshot times and a ratio", async () => {
    const sb = setup();
    const audits = (await sb.call("bill/proof/assets/public/queryTotalReserveAmount")).data as Record<
      string,
      unknown
    >[];
    expect(audits).toHaveLength(3);
    expect(audits[0].auditId).toBe("ZTPOR202511");
    expect(Number.isInteger(audits[0].snapshotTime)).toBe(true);
    expect(audits[0].totalReserveRatio as number).toBeGreaterThan(1);
    // 1,500 generated accounts plus the four fixture accounts.
    expect(audits[0].totalRecords).toBe(1504);
    const detail = await sb.call("bill/proof/assets/public/queryPlatformReserveDetail", {
      auditId: "ZTPOR202511",
    });
    expect(
      (detail.data as { platformAssetDetailListList: unknown[] }).platformAssetDetailListList,
    ).toHaveLength(8);
  });

  it("gives a proof path whose pairs hash up to the root", async () => {
    const sb = setup();
    const token = makeToken("10086001");
    const res = await sb.call("bill/proof/assets/userNewVerify", { auditId: "ZTPOR202510" }, { token });
    expect(res.code).toBe(1);
    const d = res.data as Record<string, unknown> & { proofPath: { path: Node[] }; self: Node };
    const path = d.proofPath.path;
    expect(path.at(-1)).toEqual(d.self);
    // The last entry repeats the user's leaf and has no partner, so it is cut off before the pairs
    // are counted.
    const pairs = path.slice(0, -1);
    expect(pairs.length).toBe(2 * (d.level as number));
    expect([pairs[0].merkelLeaf, pairs[1].merkelLeaf]).toContain(d.merkleLeaf);
    for (let i = 0; i < pairs.length; i += 2) {
      const up = parentHash(pairs[i].merkelLeaf, pairs[i + 1].merkelLeaf);
      expect(pairs[i].parentMerkelLeaf).toBe(up);
      // A parent may be the left or the right node of the next pair. The topmost pair has no next
      // one, so its parent must be the root.
      if (i + 2 < pairs.length) expect([pairs[i + 2].merkelLeaf, pairs[i + 3].merkelLeaf]).toContain(up);
      else expect(up).toBe(d.merkleRootHash);
    }
    expect(d.balances).toEqual({ BTC: "0.51230000", ETH: "2.75000000", USDT: "15230.50", ZTT: "12000.0000" });
  });

  it.each([
    [1, 0],
    [2, 1],
    [5, 3],
    [16, 4],
  ])(
    "a tree of %i leaves gives a path of %i layers that still hashes up to the root",
    async (size, depth) => {
      const sb = setup();
      // Audits are built on the first request, so the size has to be set before it. Five leaves
      // shrink to 3, 2 and 1 nodes, which makes 3 layers.
      sb.settings["reserve.treeSize"] = size;
      const token = makeToken("10086002");
      const res = await sb.call("bill/proof/assets/userNewVerify", { auditId: "ZTPOR202510" }, { token });
      const d = res.data as Record<string, unknown> & { proofPath: { path: Node[] }; self: Node };
      const pairs = d.proofPath.path.slice(0, -1);
      expect(d.level).toBe(depth);
      expect(pairs).toHaveLength(2 * depth);
      // With one leaf the loop does not run, and the leaf's hash itself must equal the root.
      let hash = d.merkleLeaf as string;
      for (let i = 0; i < pairs.length; i += 2) {
        expect([pairs[i].merkelLeaf, pairs[i + 1].merkelLeaf]).toContain(hash);
        hash = parentHash(pairs[i].merkelLeaf, pairs[i + 1].merkelLeaf);
        expect(pairs[i].parentMerkelLeaf).toBe(hash);
      }
      expect(hash).toBe(d.merkleRootHash);
      // A tree of a set size holds a single fixture account, 10086002, so this user has no leaf in
      // it.
      const other = await sb.call(
        "bill/proof/assets/userNewVerify",
        { auditId: "ZTPOR202510" },
        { token: makeToken("10086001") },
      );
      expect(other.code).not.toBe(1);
    },
  );

  it("gives the snapshot with a proof file that keeps the amounts' text", async () => {
    const sb = setup();
    const res = await sb.callExact(
      "bill/proof/assets/queryNewUserAssetsSnapshotByTree",
      { auditId: "ZTPOR202511" },
      { token: makeToken("1790000000000000001") },
    );
    const d = res.data as Record<string, unknown>;
    const file = d.proofDownloadPath as { leaf: { balances: Record<string, { value: string }> } };
    // As a plain number the amount would read 50000; the two decimals are part of the text that
    // was hashed.
    expect(file.leaf.balances.USDC.value).toBe("50000.00");
    expect((d.userAssetList as unknown[]).length).toBe(3);
  });

  // Each row passes the checks that come before its own: login first, then the audit, then the
  // snapshot.
  it.each([
    ["no login", "", "ZTPOR202511", 50],
    ["an unknown audit", makeToken("10086001"), "X", 2002],
    ["a user without a snapshot", makeToken("10086999"), "ZTPOR202511", 2001],
  ])("refuses %s", async (_, token, auditId, code) => {
    const sb = setup();
    expect((await sb.call("bill/proof/assets/userNewVerify", { auditId }, { token })).code).toBe(code);
  });
});
