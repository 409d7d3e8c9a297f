import { AppLogger } from "@/logging/app_logger";
import { ConsoleLogger } from "@/logging/debug_print";
import { normaliseBody, sign, signingTimeOffsetMs } from "@/network/sign_utils";
import { userManager } from "@/state/user_manager";
import { readToken } from "@/storage/session_entries";
import { baseUrl } from "./build_config";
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

/** The whole exchange (connect, send and receive) must finish within this time. */
const REQUEST_TIMEOUT_MS = 45_000;

const KEY_ALPHABET = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";

export type HttpMethod = "GET" | "POST";
/** A key-value map (sent as a JSON object), a text (sent unchanged) or multipart form data. */
export type RequestBody = Record<string, unknown> | string | FormData | undefined;

export interface RequestOptions {
  method: HttpMethod;
  baseUrl: string;
  path: string;
  queryParameters?: Record<string, unknown>;
  data?: RequestBody;
  headers: Record<string, string>;
}

/** An answer: status and the decoded body (a JSON value, a text, or null when empty). */
export interface HttpResponse {
  statusCode: number;
  statusMessage: string;
  data: unknown;
  requestOptions: RequestOptions;
}

/** What goes over the wire; the default uses fetch. Tests put a fake here. */
export interface TransportRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string | FormData;
  signal: AbortSignal;
  /** Bytes of the body sent so far, as the upload itself reports them. */
  onUploadProgress?: UploadProgress;
}

export type UploadProgress = (sent: number, total: number) => void;

export interface TransportResponse {
  status: number;
  statusText: string;
  contentType: string;
  text: string;
}

export type HttpTransport = (request: TransportRequest) => Promise<TransportResponse>;

export const fetchTransport: HttpTransport = async (request) => {
  // Only uploads watch their progress: their transport loads with the first of them.
  if (request.onUploadProgress && typeof XMLHttpRequest !== "undefined") {
    return (await import("./xhr_transport")).xhrTransport(request);
  }
  const res = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
    credentials: "omit",
    // A redirect would carry the token and signature to another address: it fails instead.
    redirect: "error",
  });
  return {
    status: res.status,
    statusText: res.statusText,
    contentType: res.headers.get("content-type") ?? "",
    text: await res.text(),
  };
};

export type HttpErrorType = "connectionError" | "timeout" | "badResponse" | "cancel";

/** A transport failure: no connection, the time-out, a status outside 200-299, a cancelled request. */
export class HttpError extends Error {
  override name = "HttpError";
  constructor(
    readonly type: HttpErrorType,
    message: string,
    readonly requestOptions: RequestOptions,
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

function isJsonContentType(contentType: string): boolean {
  const mime = contentType.split(";")[0].trim().toLowerCase();
  return mime === "application/json" || mime.endsWith("+json");
}

/** Decodes a JSON answer's text in place of the client's own parse (e.g. in a worker). */
export type AnswerDecoder = (text: string) => Promise<unknown>;

async function decodeBody(res: TransportResponse, decode: AnswerDecoder | undefined): Promise<unknown> {
  if (!isJsonContentType(res.contentType)) return res.text;
  if (res.text.trim() === "") return null;
  return decode ? decode(res.text) : parseJson(res.text);
}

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

export { onSessionExpired } from "./session_expiry_hook";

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
  const text = handler();
  return text === undefined ? data : { ...data, message: text };
}

const KEY_COUNT = KEY_ALPHABET.length;

function generateRandomString(): string {
  let s = "";
  for (let i = 0; i < 16; i++) s += KEY_ALPHABET[Math.floor(Math.random() * KEY_COUNT)];
  return s;
}

/** The one HTTP client: default headers, the signing interceptor, transport-error reports. */
export class HttpClient {
  /** What carries the requests; read when each is sent. */
  transport: HttpTransport = fetchTransport;

  private readonly logger = new ConsoleLogger();
  readonly timeoutMs = REQUEST_TIMEOUT_MS;
  readonly defaultHeaders: Readonly<Record<string, string>> = Object.freeze({
    "Content-Type": "application/json; charset=UTF-8",
    Accept: "application/json",
    appChannel: "Website",
  });

  /** The environment's address at this moment. */
  get baseUrl(): string {
    return baseUrl();
  }

  /** {"time", "signature"} for the request, or undefined when signing failed. */
  _generateSignature(request: RequestOptions): { time: string; signature: string } | undefined {
    try {
      let params: Record<string, unknown>;
      if (request.method === "GET") params = { ...(request.queryParameters ?? {}) };
      else if (isJsonObject(request.data) && !(request.data instanceof FormData))
        params = { ...request.data };
      else params = {};
      const t = Date.now();
      params.time = t - signingTimeOffsetMs();
      return { time: String(t), signature: sign(params) };
    } catch (e) {
      this.logger.error(`生成签名失败: ${e instanceof Error ? e.message : "unknown error"}`);
      return undefined;
    }
  }

  /** The request interceptor: token, key, device, language, version, time and signature. */
  private async onRequest(options: RequestOptions): Promise<void> {
    const extra: Record<string, string> = {};
    const token = readToken();
    if (token !== "") extra.token = token;
    extra.key = generateRandomString();
    extra.deviceType = "2";
    extra.language = userManager.language ?? "zh_cn";
    extra.version = APP_VERSION;
    const signed = this._generateSignature(options);
    if (signed) {
      extra.time = signed.time;
      extra.signature = signed.signature;
    }
    options.headers = { ...options.headers, ...this.defaultHeaders, ...extra };
    const { token: _left, ...shown } = options.headers;
    AppLogger.debug(`🌞🌞🌞BaseUrl:${options.baseUrl}${options.path} 🎲🎲🎲请求头: ${valueText(shown)}`, {
      tag: "app",
    });
  }

  private async send(
    options: RequestOptions,
    onUploadProgress?: UploadProgress,
    decode?: AnswerDecoder,
  ): Promise<HttpResponse> {
    // The signature and the wire text are both taken from this one normalised body.
    if (options.method === "POST" && isJsonObject(options.data) && !(options.data instanceof FormData)) {
      options.data = normaliseBody(options.data);
    }
    await this.onRequest(options);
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
        timedOut = true;
        controller.abort();
        reject(new Error("timeout"));
      }, this.timeoutMs);
    });
    let res: TransportResponse;
    try {
      const sent = this.transport({
        url,
        method: options.method,
        headers,
        body,
        signal: controller.signal,
        ...(onUploadProgress ? { onUploadProgress } : {}),
      });
      res = await Promise.race([sent, expired]);
    } catch (e) {
      if (timedOut)
        throw new HttpError("timeout", `The request took longer than ${this.timeoutMs} ms`, options);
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
      response.data = res.text;
      throw new HttpError("badResponse", `The request failed with status ${res.status}`, options, response);
    }
    response.data = interceptAnswer(await decodeBody(res, decode));
    return response;
  }

  private report(e: unknown, method: HttpMethod, baseUrl: string, path: string, withMessage: boolean): void {
    if (!(e instanceof HttpError)) return;
    const lines = [
      ...(withMessage ? [`message: ${e.message}`] : []),
      `url: ${baseUrl}${path}`,
      `method: ${method}`,
      `type: ${e.type}`,
      `status: ${e.response ? e.response.statusCode : "N/A"}`,
      `data: ${e.response ? short(e.response.data) : "无响应"}`,
      e.stack ?? "",
    ];
    this.logger.error(`请求失败\n${lines.join("\n")}`);
    this._handleError(e);
  }

  private _handleError(e: HttpError): void {
    if (!e.response) this.logger.error(`Network Error: ${e.message}`);
    else this.logger.error(`API Error: ${e.response.statusCode} - ${short(e.response.data)}`);
  }

  /**
   * POSTs a map (JSON object), a text (unchanged) or form data to `path` under the base address.
   * `onUploadProgress` hears the body's bytes as they go out; `decode` takes the place of the
   * client's parse of a JSON answer (the interceptor sees what it gives).
   */
  async post(
    path: string,
    data?: RequestBody,
    options: { onUploadProgress?: UploadProgress; decode?: AnswerDecoder } = {},
  ): Promise<HttpResponse> {
    const baseUrl = this.baseUrl;
    try {
      return await this.send(
        { method: "POST", baseUrl, path, data, headers: {} },
        options.onUploadProgress,
        options.decode,
      );
    } catch (e) {
      this.report(e, "POST", baseUrl, path, true);
      throw e;
    }
  }

  async get(path: string, queryParameters?: Record<string, unknown>): Promise<HttpResponse> {
    this.logger.debug(`getRequest path: ${path}, params: ${valueText(queryParameters ?? {})}`);
    const baseUrl = this.baseUrl;
    try {
      return await this.send({ method: "GET", baseUrl, path, queryParameters, headers: {} });
    } catch (e) {
      this.report(e, "GET", baseUrl, path, false);
      throw e;
    }
  }
}

/** The module's client. */
export const httpClient = new HttpClient();
