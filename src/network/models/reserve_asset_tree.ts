import { f, modelClass } from "@/network/json/model_codec";

/** One coin of the user's snapshot in an audit. */
class CoinReserveAsset extends modelClass("CoinReserveAsset", {
  assetCoinName: f.text(),
  assetCoinAmount: f.num(),
}) {}

/**
 * The signed-in user's snapshot in one audit. "proofDownloadPath" keeps the parsed JSON
 * unchanged (numbers with their exact text): write it with `stringifyJson` as the proof file.
 */
export class ReserveAssetTree extends modelClass("ReserveAssetTree", {
  auditId: f.text(),
  encryptUid: f.text(),
  merkelHash: f.text(),
  merkleLeaf: f.text(),
  merkleRootHash: f.text(),
  nonce: f.text(),
  proofDownloadPath: f.object(),
  uid: f.text(),
  userAssetList: f.list(CoinReserveAsset),
}) {}
