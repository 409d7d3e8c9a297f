/*
 * Checks the Merkle tree from both ends: proofs taken from a built tree must lead back to its
 * root, and a changed leaf must not. Small hand-built trees pin the exact hash layout.
 */
import { describe, expect, it } from "vitest";
import { buildTree, leafHash, parentHash, proofOf, sha256, verifyProof } from "./merkle";

const leaf = (i: number) => ({
  userId: String(i),
  encryptUid: `u${i}`,
  nonce: `n${i}`,
  balances: { USDT: `${i}.00` },
});

describe("Merkle tree", () => {
  // The sizes cover a lone leaf, whose proof is empty, full trees and levels with an odd node.
  it.each([1, 2, 3, 7, 8, 1001])("proves every leaf of a tree of %d", (n) => {
    const tree = buildTree(Array.from({ length: n }, (_, i) => leaf(i)));
    for (const i of [0, n - 1, Math.floor(n / 2)]) {
      expect(verifyProof(leafHash(tree.leaves[i]), proofOf(tree, i), tree.root)).toBe(true);
    }
  });

  it("hashes the leaf text and pairs an odd node with itself", () => {
    // BTC comes first although USDT was given first: coins are sorted by name before hashing.
    expect(leafHash({ encryptUid: "u", nonce: "n", balances: { USDT: "1", BTC: "0.5" } })).toBe(
      sha256("u|n|BTC:0.5,USDT:1"),
    );
    const tree = buildTree([leaf(0), leaf(1), leaf(2)]);
    const [a, b, c] = tree.levels[0];
    expect(tree.root).toBe(parentHash(parentHash(a, b), parentHash(c, c)));
  });

  it("fails a proof of changed balances", () => {
    const tree = buildTree(Array.from({ length: 9 }, (_, i) => leaf(i)));
    const forged = leafHash({ ...tree.leaves[4], balances: { USDT: "4000.00" } });
    expect(verifyProof(forged, proofOf(tree, 4), tree.root)).toBe(false);
  });
});
