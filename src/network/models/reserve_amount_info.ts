import { type JsonObject, toPlainJson } from "@/network/json/json_codec";
import {
  defineCodec,
  type FieldsOf,
  f,
  type InitOf,
  inheritExactNumbers,
  JsonTypeError,
} from "@/network/json/model_codec";

/** The coin lists are shown by the pages: their items are kept as plain JS values. */
const plainList = () =>
  f.custom<unknown[]>(
    "plainList",
    (v, where) => {
      if (!Array.isArray(v)) throw new JsonTypeError(`${where}: expected list`);
      return toPlainJson(v) as unknown[];
    },
    (v) => v,
  );

const codec = defineCodec("ReserveAmountInfo", {
  auditId: f.text().or(""),
  customerCoinList: plainList(),
  customerTotalAmount: f.num().or(0),
  platformCoinList: plainList().or([]),
  platformTotalAmount: f.num(),
  merkleRootHash: f.text(),
  snapshotTime: f.wholeInt().or(0),
  totalLevel: f.num().or(0),
  totalRecords: f.num().or(0),
  totalReserveRatio: f.num(),
});

type Fields = FieldsOf<typeof codec.schema>;

/** The order of the route-argument map: the root hash comes last. */
const JSON_ORDER = [
  "auditId",
  "customerCoinList",
  "customerTotalAmount",
  "platformCoinList",
  "platformTotalAmount",
  "snapshotTime",
  "totalLevel",
  "totalRecords",
  "totalReserveRatio",
  "merkleRootHash",
] as const;

/**
 * One proof-of-reserves audit. Its `toJson()` map is also the argument map of the certificate
 * detail and Merkle-tree routes; `fromJson` of that map gives the same audit back.
 */
export class ReserveAmountInfo implements Fields {
  readonly auditId!: string;
  readonly customerCoinList?: unknown[];
  readonly customerTotalAmount!: number;
  readonly platformCoinList!: unknown[];
  readonly platformTotalAmount?: number;
  readonly merkleRootHash?: string;
  readonly snapshotTime!: number;
  readonly totalLevel!: number;
  readonly totalRecords!: number;
  readonly totalReserveRatio?: number;

  constructor(values: InitOf<typeof codec.schema> = {}) {
    const fields = codec.init(values);
    Object.assign(this, fields);
    inheritExactNumbers(fields, this);
  }

  static fromJson(value: unknown): ReserveAmountInfo {
    return new ReserveAmountInfo(codec.decode(value));
  }

  /**
   * Plain JS values (no LosslessNumbers): the map travels as route arguments, which are copied
   * on the way, and decodes back to an equal audit.
   */
  toJson(): JsonObject {
    const all = codec.encode(this);
    const out: JsonObject = {};
    for (const key of JSON_ORDER) out[key] = toPlainJson(all[key]);
    return out;
  }
}
