/**
 * The messages of the web view's JavaScript bridge: what a page sends on the "Param" channel
 * and the scripts the app runs in reply.
 */

export const NativeMethod = {
  custom: "custom",
  toBack: "toBack",
  toHome: "toHome",
  hiddenNaviBar: "hiddenNaviBar",
  openBrowser: "openBrowser",
  toTrade: "toTrade",
  toTradeIOS: "toTradeIOS",
  toLogin: "toLogin",
  updateToken: "updateToken",
  toContract: "toContract",
  toRecharge: "toRecharge",
  toKYC: "toKYC",
  downloadImage: "downloadImage",
  statusbarColor: "statusbarColor",
  toRouter: "toRouter",
  toCertificateReserves: "toCertificateReserves",
} as const;

export type NativeMethod = (typeof NativeMethod)[keyof typeof NativeMethod];

/** The members in declaration order. */
const nativeMethodValues: readonly NativeMethod[] = Object.values(NativeMethod);

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A message that cannot be read; its text names the fault, never the message itself. */
class JSMessageFormatError extends Error {
  override name = "FormatException";
}

export class JSMessage {
  constructor(
    readonly method: NativeMethod,
    readonly data: Record<string, unknown>,
    readonly uuid: number,
  ) {}

  /**
   * Reads one text from the channel. It must be a JSON object whose "event", when present,
   * is a text; an event naming no member is `custom`, a "uuid" that is not an integer is 0.
   */
  static fromJson(text: string): JSMessage {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new JSMessageFormatError("the message is not valid JSON");
    }
    if (!isRecord(decoded)) throw new JSMessageFormatError("the message is not a JSON object");
    const event = decoded.event;
    if (event !== undefined && event !== null && typeof event !== "string") {
      throw new JSMessageFormatError('"event" is not a text');
    }
    const method =
      typeof event === "string" && (nativeMethodValues as readonly string[]).includes(event)
        ? (event as NativeMethod)
        : NativeMethod.custom;
    const data = isRecord(decoded.data) ? decoded.data : {};
    const uuid = typeof decoded.uuid === "number" && Number.isInteger(decoded.uuid) ? decoded.uuid : 0;
    return new JSMessage(method, data, uuid);
  }
}

/**
 * The reply: "postMessage(" + {"data", "uuid", "event"} + ")", run in the page as it is. The
 * event is the message's own, but a sign-in answers as "updateToken".
 */
export function replyScript(
  payload: unknown,
  message: JSMessage,
  event: NativeMethod = message.method,
): string {
  return "postMessage(" + JSON.stringify({ data: payload, uuid: message.uuid, event }) + ")";
}

/**
 * A text as a double-quoted JavaScript literal. Whitespace is escaped too, so the script
 * runner's whitespace collapsing can never change the value.
 */
function jsStringLiteral(text: string): string {
  return JSON.stringify(text).replace(/\s/g, (c) => "\\u" + c.charCodeAt(0).toString(16).padStart(4, "0"));
}

export function tokenScript(token: string): string {
  return `sessionStorage.setItem("token", ${jsStringLiteral(token)});`;
}

/** Runs of whitespace become one blank; both ends are trimmed. */
export function collapseScript(script: string): string {
  return script.replace(/\s+/g, " ").trim();
}

/**
 * Defines `window.open` where a page has none, so that a page's "open" becomes an
 * openBrowser message to the outside browser.
 */
export const WINDOW_OPEN_SCRIPT = `
  (function () {
    if (typeof window.open === "function") return;
    window.open = function (url) {
      if (url && url !== "about:blank" && window.Param && typeof window.Param.postMessage === "function") {
        window.Param.postMessage(JSON.stringify({ event: "openBrowser", data: { url: String(url), type: "outside" }, uuid: 0 }));
      }
      return null;
    };
  })();
`;
