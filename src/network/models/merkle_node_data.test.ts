/*
 * Checks that a Merkle proof node survives decoding and writing: wrong kinds are refused, integers
 * are cut, and the free-form proof objects keep their number texts. Input passes through parseJson
 * first, because a plain JS number could not remember 1.0 or a 21-digit amount.
 */
import { parseJson, stringifyJson } from "@/network/json/json_codec";
import { JsonTypeError } from "@/network/json/model_codec";
import { NodeDataModel } from "./merkle_node_data";

const p = parseJson;

describe("NodeDataModel", () => {
  it("decodes every key and keeps the proof objects unchanged", () => {
    const proofPath = '{"1":{"hash":"ab","level":1.0},"2":{"hash":"cd","amount":123456789012345678901}}';
    const node = NodeDataModel.fromJson(
      p(
        `{"auditId":"A1","encryptUid":"e1","isSuccess":true,"level":3.9,"merkelLeaf":"l","merkleLeaf":"l2",` +
          `"merkleRootHash":"r","parentMerkelLeaf":"pl","nonce":"n","role":1,"snapshotTime":1700000000,` +
          `"position":"left","proofPath":${proofPath},"self":{"hash":"x"},"balances":{"BTC":"0.5"}}`,
      ),
    );
    // The fraction is cut, not rounded: 3.9 becomes 3.
    expect(node.level).toBe(3);
    expect(node.isSuccess).toBe(true);
    expect(node.balances).toEqual({ BTC: "0.5" });
    // Comparing text shows what number equality would hide, such as 1.0 turning into 1.
    expect(stringifyJson(node.proofPath)).toBe(proofPath);
    expect(NodeDataModel.fromJson({}).auditId).toBeUndefined();
  });

  // A flag sent as 1 or a level sent as "3" is not converted; even one numeric balance fails the
  // whole node.
  it.each([
    '{"isSuccess":1}',
    '{"level":"3"}',
    '{"proofPath":[]}',
    '{"self":"x"}',
    '{"balances":{"BTC":0.5}}',
    '{"position":0}',
  ])("fails for %s", (text) => {
    expect(() => NodeDataModel.fromJson(p(text))).toThrow(JsonTypeError);
  });
});

describe("NodeDataModel's JSON", () => {
  it("keeps merkelLeaf and merkleLeaf apart and writes all fifteen keys in order, absent as null", () => {
    // Cutting goes towards zero, so -2.5 gives -2, not -3.
    const node = NodeDataModel.fromJson(p('{"merkelLeaf":"a1","merkleLeaf":"b2","role":-2.5}'));
    expect([node.merkelLeaf, node.merkleLeaf, node.role]).toEqual(["a1", "b2", -2]);
    const json = NodeDataModel.fromJson({}).toJson();
    // Comparing arrays makes the order of the keys count too.
    expect(Object.keys(json)).toEqual([
      "auditId",
      "encryptUid",
      "isSuccess",
      "level",
      "merkelLeaf",
      "merkleLeaf",
      "merkleRootHash",
      "parentMerkelLeaf",
      "nonce",
      "role",
      "snapshotTime",
      "position",
      "proofPath",
      "self",
      "balances",
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    const full = NodeDataModel.fromJson(
      p('{"level":3,"balances":{"BTC":"0.5","USDT":"12"},"proofPath":{"path":[],"x":1}}'),
    );
    expect(stringifyJson(NodeDataModel.fromJson(full.toJson()).toJson())).toBe(stringifyJson(full.toJson()));
  });
});
