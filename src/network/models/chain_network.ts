import { f, modelClass } from "@/network/json/model_codec";

/** One withdrawal network of a coin; carried only. */
export class ChainNetwork extends modelClass("ChainNetwork", {
  isMemo: f.int(),
  chainName: f.text(),
  chainFullName: f.text(),
  tranOutSingleMinAmount: f.fraction(),
  tranOutSingleMaxAmount: f.fraction(),
  tranOutDayMaxAmount: f.int(),
  tranOutFee: f.text(),
}) {}
