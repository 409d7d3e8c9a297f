import { f, modelClass } from "@/network/json/model_codec";

/**
 * The user's Merkle proof answer (and one node of it). "proofPath" and "self" keep the parsed
 * JSON unchanged: numbers in them are LosslessNumbers (read them with `jsonNumberValue`).
 */
export class NodeDataModel extends modelClass("NodeDataModel", {
  auditId: f.text(),
  encryptUid: f.text(),
  isSuccess: f.bool(),
  level: f.int(),
  merkelLeaf: f.text(),
  merkleLeaf: f.text(),
  merkleRootHash: f.text(),
  parentMerkelLeaf: f.text(),
  nonce: f.text(),
  role: f.int(),
  snapshotTime: f.int(),
  position: f.text(),
  proofPath: f.object(),
  self: f.object(),
  balances: f.textMap(),
}) {}
