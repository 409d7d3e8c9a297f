import {
  isJsonNumber,
  isJsonObject,
  isWholeJsonNumber,
  type JsonObject,
  jsonNumberValue,
  parseJson,
} from "../json/json_codec";
import { JsonTypeError } from "../json/model_codec";

function wholeNumberOf(value: unknown, where: string): number {
  if (!isJsonNumber(value) || !isWholeJsonNumber(value)) {
    throw new JsonTypeError(`BaseResponse.${where}: expected integer`);
  }
  return jsonNumberValue(value);
}

/** The envelope of every API answer. */
export class BaseResponse<T = unknown> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data?: T,
    readonly total?: number,
  ) {}

  get isSuccess(): boolean {
    return this.code === 1;
  }

  /**
   * `json` is the decoded answer (or its JSON text); `converter` gets the whole answer object
   * and runs when the code is 1 or data is present. Nothing else happens here: an expired login
   * is the client's business.
   */
  static fromJson<T>(json: unknown, converter: (answer: JsonObject) => T): BaseResponse<T> {
    let answer: JsonObject;
    if (typeof json === "string") {
      const decoded = parseJson(json);
      if (!isJsonObject(decoded)) throw new JsonTypeError("BaseResponse: expected object");
      answer = decoded;
    } else if (isJsonObject(json)) {
      answer = json;
    } else {
      answer = {};
    }
    const code = answer.code === undefined || answer.code === null ? 0 : wholeNumberOf(answer.code, "code");
    const rawMessage = answer.message;
    if (rawMessage !== undefined && rawMessage !== null && typeof rawMessage !== "string") {
      throw new JsonTypeError("BaseResponse.message: expected text");
    }
    const message = rawMessage ?? "";
    const data = answer.data;
    let total = 0;
    if (isJsonObject(data) && data.total !== undefined && data.total !== null) {
      total = wholeNumberOf(data.total, "total");
    }
    if (code !== 1 && (data === undefined || data === null)) {
      return new BaseResponse<T>(code, message);
    }
    return new BaseResponse<T>(code, message, converter(answer), total);
  }
}
