/*
 * Carries one request from its options to a decoded answer, and logs the ones that fail.
 * `exchange` normalises a POST map, has `onRequest` sign it and fill in the headers, builds the
 * body and URL, then races the transport against a timer. A 2xx answer is decoded and passes
 * `interceptAnswer`; a failed transport or another status is thrown as an HttpError. The `options`
 * object is shared by these steps and changed on the way: its data and headers are replaced before
 * sending.
 */
import { AppLogger } from "@/logging/app_logger";
import type { ConsoleLogger } from "@/logging/debug_print";
import { normaliseBody, sign, signingTimeOffsetMs } from "@/network/sign_utils";
import { userManager } from "@/state/user_manager";
import { readToken } from "@/storage/session_entries";
import {
  type AnswerDecoder,
  type HttpClient,
  HttpError,
  type HttpMethod,
  type HttpResponse,
  type RequestOptions,
  type TransportResponse,
  type UploadProgress,
} from "./http";
import {
  isJsonNumber,
  isJsonObject,
  isWholeJsonNumber,
  jsonNumberValue,
  parseJson,
  stringifyJson,
  valueText,
} from "./json/json_codec";
import { sessionExpiryHandlerNow } from "./session_expiry_hook";

const APP_VERSION = "2.8.2";

const KEY_ALPHABET = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";

/**
 * Parameters and case are ignored: "Application/Problem+JSON; charset=utf-8" counts as JSON. An
 * empty content type does not, so such a body stays text.
 */
function isJsonContentType(contentType: string): boolean {
  const mime = contentType.split(";")[0].trim().toLowerCase();
  return mime === "application/json" || mime.endsWith("+json");
}

async function decodeBody(res: TransportResponse, decode: AnswerDecoder | undefined): Promise<unknown> {
  if (!isJsonContentType(res.contentType)) return res.text;
  if (res.text.trim() === "") return null;
  return decode ? decode(res.text) : parseJson(res.text);
}

/**
 * { a: null, b: 5 } gives "?a=&b=5": a null or undefined value keeps its key. An empty map gives
 * "" without the "?".
 */
function queryString(params: Record<string, unknown> | undefined): string {
  if (!params) return "";
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) q.append(k, v === null || v === undefined ? "" : valueText(v));
  const s = q.toString();
  return s === "" ? "" : `?${s}`;
}

function short(value: unknown): string {
  const text = typeof value === "string" ? value : valueText(value);
  return text.length > 500 ? `${text.slice(0, 500)}…` : text;
}

/**
 * Expired means a whole code of 50 without data. From the client's own parse, 50.0 is a
 * LosslessNumber that is not whole, and "50" is no number, so neither matches.
 */
function isExpiredAnswer(data: unknown): data is Record<string, unknown> {
  if (!isJsonObject(data)) return false;
  const code = data.code;
  if (!isJsonNumber(code) || !isWholeJsonNumber(code) || jsonNumberValue(code) !== 50) return false;
  return data.data === undefined || data.data === null;
}

/** The answer interceptor: every answer passes here, so an expired login is handled once. */
function interceptAnswer(data: unknown): unknown {
  const handler = sessionExpiryHandlerNow();
  if (!isExpiredAnswer(data) || !handler) return data;
  // Its text replaces `message` in a copy of the answer; undefined leaves the answer as it came.
  const text = handler();
  return text === undefined ? data : { ...data, message: text };
}

const KEY_COUNT = KEY_ALPHABET.length;

function generateRandomString(): string {
  let s = "";
  for (let i = 0; i < 16; i++) s += KEY_ALPHABET[Math.floor(Math.random() * KEY_COUNT)];
  return s;
}

/** {"time", "signature"} for the request, or undefined when signing failed. */
function generateSignature(
  request: RequestOptions,
  logger: ConsoleLogger,
): { time: string; signature: string } | undefined {
  try {
    let params: Record<string, unknown>;
    // Works on a copy, so the `time` added below never lands in the query or body. For a text or
    // form body the signed map holds `time` alone.
    if (request.method === "GET") params = { ...(request.queryParameters ?? {}) };
    else if (isJsonObject(request.data) && !(request.data instanceof FormData)) params = { ...request.data };
    else params = {};
    const t = Date.now();
    // The signed time is shifted, the header's is not: with t = 1000000 and an offset of 300,
    // 999700 is signed and "1000000" goes into the header.
    params.time = t - signingTimeOffsetMs();
    return { time: String(t), signature: sign(params) };
  } catch (e) {
    logger.error(`生成签名失败: ${e instanceof Error ? e.message : "unknown error"}`);
    return undefined;
  }
}

/** The request interceptor: token, key, device, language, version, time and signature. */
async function onRequest(client: HttpClient, logger: ConsoleLogger, options: RequestOptions): Promise<void> {
  const extra: Record<string, string> = {};
  const token = readToken();
  if (token !== "") extra.token = token;
  extra.key = generateRandomString();
  extra.deviceType = "2";
  extra.language = userManager.language ?? "zh_cn";
  extra.version = APP_VERSION;
  const signed = generateSignature(options, logger);
  // A failed signing does not stop the request: it goes out without `time` and `signature`.
  if (signed) {
    extra.time = signed.time;
    extra.signature = signed.signature;
  }
  // Later spreads win: the client's defaults replace equal names given by the request, and the
  // values gathered here replace both.
  options.headers = { ...options.headers, ...client.defaultHeaders, ...extra };
  const { token: _left, ...shown } = options.headers;
  AppLogger.debug(`🌞🌞🌞BaseUrl:${options.baseUrl}${options.path} 🎲🎲🎲请求头: ${valueText(shown)}`, {
    tag: "app",
  });
}

/** One request's exchange: signed headers, the transport under the time-out, the decoded answer. */
export async function exchange(
  client: HttpClient,
  logger: ConsoleLogger,
  options: RequestOptions,
  onUploadProgress?: UploadProgress,
  decode?: AnswerDecoder,
): Promise<HttpResponse> {
  // The signature and the wire text are both taken from this one normalised body.
  if (options.method === "POST" && isJsonObject(options.data) && !(options.data instanceof FormData)) {
    options.data = normaliseBody(options.data);
  }
  // Must follow the normalising above, as the signature reads `options.data`, and precede the
  // header copy below.
  await onRequest(client, logger, options);
  const headers = { ...options.headers };
  let body: string | FormData | undefined;
  if (options.method === "POST") {
    if (options.data instanceof FormData) {
      // The browser writes "multipart/form-data; boundary=..." and the length itself.
      for (const k of Object.keys(headers)) if (k.toLowerCase() === "content-type") delete headers[k];
      body = options.data;
    } else if (typeof options.data === "string") {
      body = options.data;
    } else if (options.data !== undefined) {
      body = stringifyJson(options.data);
    }
  }
  const url =
    options.baseUrl + options.path + (options.method === "GET" ? queryString(options.queryParameters) : "");
  // A browser shows no connect or send phase: one timer covers the whole exchange.
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Set before the abort: the transport may reject with an AbortError ahead of this promise,
      // and the catch below knows a time-out only by this flag.
      timedOut = true;
      controller.abort();
      reject(new Error("timeout"));
    }, client.timeoutMs);
  });
  let res: TransportResponse;
  try {
    const sent = client.transport({
      url,
      method: options.method,
      headers,
      body,
      signal: controller.signal,
      ...(onUploadProgress ? { onUploadProgress } : {}),
    });
    // The race ends the wait even if a transport ignores the signal.
    res = await Promise.race([sent, expired]);
  } catch (e) {
    if (timedOut)
      throw new HttpError("timeout", `The request took longer than ${client.timeoutMs} ms`, options);
    // Reached only when the timer has not fired: an AbortError becomes "cancel", anything else,
    // such as fetch's TypeError, "connectionError".
    const aborted = e instanceof DOMException && e.name === "AbortError";
    const message = e instanceof Error ? e.message : "request failed";
    throw new HttpError(aborted ? "cancel" : "connectionError", message, options, undefined, e);
  } finally {
    clearTimeout(timer);
  }
  const response: HttpResponse = {
    statusCode: res.status,
    statusMessage: res.statusText,
    data: null,
    requestOptions: options,
  };
  if (res.status < 200 || res.status > 299) {
    // Kept as raw text: neither the decoder nor the expiry check sees the body of a failed status.
    response.data = res.text;
    throw new HttpError("badResponse", `The request failed with status ${res.status}`, options, response);
  }
  // Runs after the timer is cleared and outside the catch, so a parse error reaches the caller as
  // it is, not as an HttpError.
  response.data = interceptAnswer(await decodeBody(res, decode));
  return response;
}

/** A failed request's report to the client's console logger. */
export function reportFailure(
  logger: ConsoleLogger,
  e: HttpError,
  method: HttpMethod,
  baseUrl: string,
  path: string,
  withMessage: boolean,
): void {
  // Only a "badResponse" carries a response; the other types log placeholders for status and data.
  const lines = [
    ...(withMessage ? [`message: ${e.message}`] : []),
    `url: ${baseUrl}${path}`,
    `method: ${method}`,
    `type: ${e.type}`,
    `status: ${e.response ? e.response.statusCode : "N/A"}`,
    `data: ${e.response ? short(e.response.data) : "无响应"}`,
    e.stack ?? "",
  ];
  logger.error(`请求失败\n${lines.join("\n")}`);
  handleError(logger, e);
}

function handleError(logger: ConsoleLogger, e: HttpError): void {
  if (!e.response) logger.error(`Network Error: ${e.message}`);
  else logger.error(`API Error: ${e.response.statusCode} - ${short(e.response.data)}`);
}
