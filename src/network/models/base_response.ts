import { AppL10n } from "@/l10n/gen/app_l10n";
import { AppL10nJa } from "@/l10n/gen/app_l10n_ja";
import { AppL10nZh, AppL10nZhTw } from "@/l10n/gen/app_l10n_zh";
import { rootNavigatorKey } from "@/router/navigator";
import { userManager } from "@/state/user_manager";
import {
  isJsonNumber,
  isJsonObject,
  isWholeJsonNumber,
  type JsonObject,
  jsonNumberValue,
  parseJson,
} from "../json/json_codec";
import { JsonTypeError } from "../json/model_codec";

/** The four text sets of the module, as the localisation object's class names them. */
export type L10nClass = "zh" | "zhTw" | "ja" | "en";

const EXPIRED_TEXT: Record<L10nClass, string> = {
  zh: "登录已过期，请重新登录",
  zhTw: "登入已過期，請重新登入",
  ja: "ログインの有効期限が切れました。再度ログインしてください",
  en: "Login has expired, please log in again",
};

/** The class the localisation lookup picks for a locale text such as "zh_TW" or "en". */
export function l10nClassOfLocale(locale: string | undefined): L10nClass {
  const [language, country] = (locale ?? "").split("_");
  if (language === "zh" && country === "TW") return "zhTw";
  if (language === "en") return "en";
  if (language === "ja") return "ja";
  if (language === "zh") return "zh";
  return "en";
}

/** The text set of a localisation object, by its exact class. */
export function l10nClassOf(l10n: AppL10n): L10nClass {
  const cls = l10n.constructor;
  if (cls === AppL10nZh) return "zh";
  if (cls === AppL10nZhTw) return "zhTw";
  if (l10n instanceof AppL10nJa) return "ja";
  return "en";
}

/** Which text set the current screen shows; undefined while there is no navigation stack yet. */
export let currentL10nClass: () => L10nClass | undefined = () => {
  if (!rootNavigatorKey.currentContext) return undefined;
  const l10n = AppL10n.installed;
  return l10n ? l10nClassOf(l10n) : l10nClassOfLocale(userManager.language);
};

export function setL10nClassLookup(lookup: () => L10nClass | undefined): void {
  currentL10nClass = lookup;
}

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
   * and runs when the code is 1 or data is present. Code 50 without data starts the session's
   * expiry handling and carries the localised expiry text.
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
    let message = rawMessage ?? "";
    const data = answer.data;
    let total = 0;
    if (isJsonObject(data) && data.total !== undefined && data.total !== null) {
      total = wholeNumberOf(data.total, "total");
    }
    if (code !== 1 && (data === undefined || data === null)) {
      if (code === 50) {
        void userManager.handleTokenExpired();
        message = EXPIRED_TEXT[currentL10nClass() ?? "zh"];
      }
      return new BaseResponse<T>(code, message);
    }
    return new BaseResponse<T>(code, message, converter(answer), total);
  }
}
