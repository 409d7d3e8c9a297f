import { isJsonObject } from "@/network/json/json_codec";
import { JsonTypeError } from "@/network/json/model_codec";
import { NodeDataModel } from "@/network/models/merkle_node_data";

/** Two nodes side by side; a row with one node is filled with an empty node. */
export type NodeRow = readonly [NodeDataModel, NodeDataModel];

/** What one proof answer draws: the answer with the user's own node merged in, its levels and rows. */
export interface ProofLayout {
  data: NodeDataModel;
  levels: NodeDataModel[];
  rows: NodeRow[];
}

const empty = () => new NodeDataModel();

/** A hash as the boxes show it: its last six characters when longer. */
export function tail6(text: string | undefined): string {
  if (text === undefined) return "";
  return text.length > 6 ? text.slice(-6) : text;
}

/**
 * Lays out the rows nearest the root first: the top pair, the middle pairs in a random order
 * within each pair, the leaf pair last. Paths of one to three levels draw each level once.
 */
export function buildRows(levels: readonly NodeDataModel[], random: () => number = Math.random): NodeRow[] {
  const n = levels.length;
  const L = levels;
  if (n === 0) return [];
  if (n === 1) return [[L[0], empty()]];
  if (n === 2) return [[L[0], L[1]]];
  if (n === 3)
    return [
      [L[1], L[2]],
      [L[0], empty()],
    ];
  const rows: NodeRow[] = [[L[n - 2], L[n - 1]]];
  let b = n - 3;
  while (b >= 2) {
    if (b === 2) {
      rows.push([L[2], empty()]);
      b -= 1;
    } else {
      rows.push(Math.floor(random() * 2) === 0 ? [L[b], L[b - 1]] : [L[b - 1], L[b]]);
      b -= 2;
    }
  }
  rows.push([L[0], L[1]]);
  return rows;
}

function decodeNode(value: unknown, where: string): NodeDataModel {
  if (!isJsonObject(value)) throw new JsonTypeError(`${where}: expected object`);
  return NodeDataModel.fromJson(value);
}

/**
 * Everything a load commits, decoded before anything is shown: null when the answer has no
 * "path" list (nothing to draw); a bad node throws, so a refresh never half applies.
 */
export function layoutProof(answer: NodeDataModel | undefined, random?: () => number): ProofLayout | null {
  const path = answer?.proofPath?.path;
  if (!answer || !Array.isArray(path)) return null;
  const ownJson = answer.self ?? path[path.length - 1];
  if (ownJson === undefined) throw new JsonTypeError("proofPath.path: empty without self");
  const own = decodeNode(ownJson, "self");
  const data = new NodeDataModel({
    ...answer,
    balances: own.balances,
    merkelLeaf: own.merkelLeaf,
    parentMerkelLeaf: own.parentMerkelLeaf,
  });
  const levels = path.slice(0, -1).map((entry, i) => decodeNode(entry, `proofPath.path[${i}]`));
  return { data, levels, rows: buildRows(levels, random) };
}

/** The node each box key names: "root" and "<row>-<column>". */
export function nodeLookup(layout: ProofLayout): Map<string, NodeDataModel> {
  const map = new Map<string, NodeDataModel>([["root", layout.data]]);
  layout.rows.forEach((row, i) => {
    row.forEach((node, j) => {
      map.set(`${i}-${j}`, node);
    });
  });
  return map;
}

export type ArrowDirection = "left" | "right" | "center";

/** Which way the arrow above row i points: to the node of the row above whose child it holds. */
export function rowDirection(rows: readonly NodeRow[], i: number): ArrowDirection {
  if (i === 0) return "left";
  const [u0, u1] = rows[i - 1];
  const parents = rows[i].map((c) => c.parentMerkelLeaf);
  const holds = (leaf: string | undefined) => !!leaf && parents.includes(leaf);
  if (holds(u0.merkelLeaf)) return "left";
  if (holds(u1.merkelLeaf)) return "right";
  return "center";
}

/** The user's own node: not the root, and its hash is the answer's leaf. */
export function isOwnNode(node: NodeDataModel, data: NodeDataModel | undefined): boolean {
  return (
    node.merkelLeaf !== undefined &&
    data !== undefined &&
    data.merkelLeaf !== undefined &&
    node.merkelLeaf === data.merkleLeaf
  );
}

export type ProofStatus = "pending" | "verified" | "mismatch" | "failed";

/**
 * "verified" only for a loaded answer whose root hash is the one the audit published; a page
 * without a loaded answer is pending or failed.
 */
export function proofStatus(
  load: "loading" | "loaded" | "failed",
  answerRoot: string | undefined,
  publishedRoot: string | undefined,
): ProofStatus {
  if (load === "failed") return "failed";
  if (load === "loading") return "pending";
  return answerRoot && answerRoot === publishedRoot ? "verified" : "mismatch";
}

/** The balances of a node, a line each ("BTC: 0.5\n"), or null when there are none. */
export function balanceLines(balances: Readonly<Record<string, string>> | undefined): string | null {
  const entries = Object.entries(balances ?? {});
  if (entries.length === 0) return null;
  return entries.map(([coin, amount]) => `${coin}: ${amount}\n`).join("");
}

/** React keys from texts that may repeat: a repeat gets its count ("BTC", "BTC#1"). */
export function uniqueKeys(texts: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return texts.map((text) => {
    const n = seen.get(text) ?? 0;
    seen.set(text, n + 1);
    return n === 0 ? text : `${text}#${n}`;
  });
}
