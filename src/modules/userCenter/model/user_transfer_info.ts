import { isJsonNumber, isWholeJsonNumber, jsonNumberValue } from "@/network/json/json_codec";
import { f, modelClass } from "@/network/json/model_codec";

/** "isReleased" is true only for the integer 1; written back as 1 or 0. */
const releasedFlag = () =>
  f
    .custom<boolean>(
      "released",
      (v) => isJsonNumber(v) && isWholeJsonNumber(v) && jsonNumberValue(v) === 1,
      (v) => (v ? 1 : 0),
    )
    .or(false);

/**
 * One rebate transfer. The amounts must be sent as fractional numbers (5.0, not 5), as the
 * server writes them.
 */
export class UserTransferInfo extends modelClass("UserTransferInfo", {
  commission: f.double().or(0),
  estimatedCommission: f.double().or(0),
  isReleased: releasedFlag(),
  rebateDate: f.int().or(0),
  total: f.double(),
}) {}
