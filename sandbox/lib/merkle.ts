/**
 * The proof-of-reserves Merkle tree of one audit.
 *
 *   leaf   = SHA-256 of "<encryptUid>|<nonce>|<COIN>:<amount>,..." (coins in name order)
 *   parent = SHA-256 of left hash + right hash (hex texts joined); an odd last node is paired
 *            with itself
 *
 * A proof lists, from the leaf level up to the level below the root, the two nodes of each
 * level whose parent lies on the user's path; hashing them pairwise gives the root back.
 */
import { createHash } from "node:crypto";

export interface LeafInput {
  userId: string;
  encryptUid: string;
  nonce: string;
  /** Coin name -> amount as decimal text. */
  balances: Record<string, string>;
}

export interface MerkleTree {
  /** levels[0] are the leaves, the last level holds the root alone. */
  levels: string[][];
  leaves: LeafInput[];
  root: string;
}

export const sha256 = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

export function balancesText(balances: Record<string, string>): string {
  return Object.keys(balances)
    .sort()
    .map((k) => `${k}:${balances[k]}`)
    .join(",");
}

export function leafHash(l: Pick<LeafInput, "encryptUid" | "nonce" | "balances">): string {
  return sha256(`${l.encryptUid}|${l.nonce}|${balancesText(l.balances)}`);
}

export function parentHash(left: string, right: string): string {
  return sha256(left + right);
}

export function buildTree(leaves: LeafInput[]): MerkleTree {
  if (leaves.length === 0) throw new Error("a tree needs leaves");
  const levels: string[][] = [leaves.map(leafHash)];
  while (levels[levels.length - 1].length > 1) {
    const below = levels[levels.length - 1];
    const up: string[] = [];
    for (let i = 0; i < below.length; i += 2) up.push(parentHash(below[i], below[i + 1] ?? below[i]));
    levels.push(up);
  }
  return { levels, leaves, root: levels[levels.length - 1][0] };
}

export interface ProofStep {
  /** Level above the leaves: 0 for the leaf pair. */
  height: number;
  left: string;
  right: string;
  /** Which of the two lies on the user's path. */
  side: "left" | "right";
  parent: string;
}

export function proofOf(tree: MerkleTree, leafIndex: number): ProofStep[] {
  const steps: ProofStep[] = [];
  let index = leafIndex;
  for (let h = 0; h < tree.levels.length - 1; h++) {
    const level = tree.levels[h];
    const leftIndex = index - (index % 2);
    const left = level[leftIndex];
    const right = level[leftIndex + 1] ?? left;
    steps.push({
      height: h,
      left,
      right,
      side: index % 2 === 0 ? "left" : "right",
      parent: tree.levels[h + 1][index >> 1],
    });
    index >>= 1;
  }
  return steps;
}

/** Recomputes the root from a leaf and its proof; true when it matches. */
export function verifyProof(leaf: string, steps: ProofStep[], root: string): boolean {
  let hash = leaf;
  for (const s of steps) {
    if ((s.side === "left" ? s.left : s.right) !== hash) return false;
    hash = parentHash(s.left, s.right);
    if (hash !== s.parent) return false;
  }
  return hash === root;
}
