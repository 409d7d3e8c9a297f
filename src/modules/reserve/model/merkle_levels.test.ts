/*
 * Checks the proof layout from decoded answer to drawn rows, then the small helpers the page and
 * popup use. Nodes are built directly where only order or parent links matter, and parsed from
 * JSON where decoding is part of the behaviour. The random draw is passed in wherever the order of
 * a pair is asserted, which keeps those results fixed.
 */
import { parseJson } from "@/network/json/json_codec";
import { JsonTypeError } from "@/network/json/model_codec";
import { NodeDataModel } from "@/network/models/merkle_node_data";
import {
  balanceLines,
  buildRows,
  layoutProof,
  type NodeRow,
  nodeLookup,
  proofStatus,
  rowDirection,
  tail6,
} from "./merkle_levels";

const node = (leaf?: string, parent?: string) =>
  new NodeDataModel({ merkelLeaf: leaf, parentMerkelLeaf: parent });
const levels = (n: number) => Array.from({ length: n }, (_, i) => node(`L${i}`));
/**
 * Writes an empty filler node as "-", so "L0,-" is a row with one real node.
 */
const names = (rows: NodeRow[]) => rows.map((r) => r.map((x) => x.merkelLeaf ?? "-").join(","));

describe("buildRows", () => {
  it.each<[number, string[]]>([
    [0, []],
    [1, ["L0,-"]],
    [2, ["L0,L1"]],
    [3, ["L1,L2", "L0,-"]],
    [4, ["L2,L3", "L0,L1"]],
    [5, ["L3,L4", "L2,-", "L0,L1"]],
    [6, ["L4,L5", "L3,L2", "L0,L1"]],
    [7, ["L5,L6", "L4,L3", "L2,-", "L0,L1"]],
    [8, ["L6,L7", "L5,L4", "L3,L2", "L0,L1"]],
  ])("%i levels draw each level once, top pair first", (n, rows) => {
    // A draw of 0 puts the higher level of a middle pair first. With 7 levels the middle is L4,L3
    // and then L2 alone, since L0 and L1 are kept for the last row.
    expect(names(buildRows(levels(n), () => 0))).toEqual(rows);
  });

  it("orders each middle pair by the draw and never the first or last row", () => {
    // floor(0.9 * 2) is 1, which swaps the middle pairs: L5,L4 becomes L4,L5, while L6,L7 and
    // L0,L1 stay as they are.
    const rows = names(buildRows(levels(8), () => 0.9));
    expect(rows).toEqual(["L6,L7", "L4,L5", "L2,L3", "L0,L1"]);
  });
});

describe("layoutProof", () => {
  const answer = (json: string) => NodeDataModel.fromJson(parseJson(json));
  const path =
    '[{"merkelLeaf":"a"},{"merkelLeaf":"b"},{"merkelLeaf":"own","parentMerkelLeaf":"p","balances":{"BTC":"1"}}]';

  it("takes the own node from the path's last entry, which the levels then lose", () => {
    const layout = layoutProof(answer(`{"merkleRootHash":"r","proofPath":{"path":${path}}}`), () => 0)!;
    expect(layout.data.merkelLeaf).toBe("own");
    expect(layout.data.parentMerkelLeaf).toBe("p");
    expect(layout.data.balances).toEqual({ BTC: "1" });
    expect(layout.data.merkleRootHash).toBe("r");
    expect(layout.levels.map((l) => l.merkelLeaf)).toEqual(["a", "b"]);
    // Two levels remain once the own node is taken off, and they make one row, hence the keys 0-0
    // and 0-1 beside the root.
    expect([...nodeLookup(layout).keys()]).toEqual(["root", "0-0", "0-1"]);
  });

  it("prefers self, and the path still loses its last entry; absent own values overwrite", () => {
    const layout = layoutProof(
      answer(
        `{"merkelLeaf":"old","balances":{"X":"2"},"self":{"merkelLeaf":"me"},"proofPath":{"path":${path}}}`,
      ),
    )!;
    expect(layout.data.merkelLeaf).toBe("me");
    // The answer's own balances are replaced even when self has none, so figures of another node
    // can't be shown under this hash.
    expect(layout.data.balances).toBeUndefined();
    expect(layout.levels).toHaveLength(2);
  });

  it("a path of one entry draws no levels", () => {
    const layout = layoutProof(answer('{"proofPath":{"path":[{"merkelLeaf":"me"}]}}'))!;
    // The single entry is the own node, so nothing is left to draw, yet the layout is not null.
    expect(layout.levels).toEqual([]);
    expect(layout.rows).toEqual([]);
    expect(layout.data.merkelLeaf).toBe("me");
  });

  it.each([
    ["no answer", undefined],
    ["no proof path", answer("{}")],
    ["a path that is no list", answer('{"proofPath":{"path":{}}}')],
  ])("%s gives nothing to commit", (_, a) => {
    // Null means there is nothing to draw, which callers must tell apart from the thrown errors
    // below.
    expect(layoutProof(a)).toBeNull();
  });

  it.each([
    ["a path entry that is no object", '{"proofPath":{"path":["x",{"merkelLeaf":"me"}]}}'],
    ["a path entry of the wrong kind", '{"proofPath":{"path":[{"level":"3"},{"merkelLeaf":"me"}]}}'],
    ["an empty path without self", '{"proofPath":{"path":[]}}'],
  ])("%s fails the whole layout", (_, json) => {
    // One bad entry throws instead of being skipped, so no partial layout is ever returned.
    expect(() => layoutProof(answer(json))).toThrow(JsonTypeError);
  });
});

describe("rowDirection", () => {
  it.each<[string, NodeRow, NodeRow, string]>([
    ["the left parent", [node("u0"), node("u1")], [node("c0", "u0"), node("c1", "u0")], "left"],
    ["only the right parent", [node("u0"), node("u1")], [node("c0", "x"), node("c1", "u1")], "right"],
    ["no parent above", [node("u0"), node("u1")], [node("c0", "x"), node("c1", "y")], "center"],
    ["an empty hash above never matches", [node(""), node()], [node("c0", ""), node()], "center"],
  ])("%s", (_, above, row, direction) => {
    // Row 1 is compared with row 0: a child's parent hash is looked up among the two nodes above,
    // left first. Empty and absent hashes are ruled out beforehand, or two blanks would count as a
    // match.
    expect(rowDirection([above, row], 1)).toBe(direction);
  });

  it("the first row points left, to the root", () => {
    expect(rowDirection([[node("a"), node("b")]], 0)).toBe("left");
  });
});

describe("the verification title", () => {
  it.each<[string, "loading" | "loaded" | "failed", string | undefined, string | undefined, string]>([
    ["loaded and matching", "loaded", "root", "root", "verified"],
    ["loaded and differing", "loaded", "other", "root", "mismatch"],
    ["loaded without a published root", "loaded", "root", undefined, "mismatch"],
    ["loaded without a root", "loaded", undefined, undefined, "mismatch"],
    ["failed", "failed", "root", "root", "failed"],
    ["pending", "loading", undefined, "root", "pending"],
  ])("%s", (_, load, answerRoot, published, status) => {
    // The load state is decided before the roots are compared, so a failed load stays failed even
    // with equal roots. Two absent roots are a mismatch, though they are equal to each other.
    expect(proofStatus(load, answerRoot, published)).toBe(status);
  });
});

describe("small texts", () => {
  it("shows a hash's last six characters, or all of a short one", () => {
    expect([tail6("abcdef123456"), tail6("abcdef"), tail6(undefined)]).toEqual(["123456", "abcdef", ""]);
  });

  it("writes a line per balance, or nothing for none", () => {
    // The last line ends in a newline as well. None gives null rather than an empty string, which
    // lets the popup fall back to its own text with ??.
    expect(balanceLines({ BTC: "0.5", USDT: "12" })).toBe("BTC: 0.5\nUSDT: 12\n");
    expect(balanceLines({})).toBeNull();
    expect(balanceLines(undefined)).toBeNull();
  });
});
