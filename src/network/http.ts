import { loadOnce } from "@/lib/load_once";
import { ConsoleLogger } from "@/logging/debug_print";
import { baseUrl } from "./build_config";
import { valueText } from "./json/json_codec";

/** The whole exchange (connect, send and receive) must finish within this time. */
const REQUEST_TIMEOUT_MS = 45_000;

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

/** Decodes a JSON answer's text in place of the client's own parse (e.g. in a worker). */
export type AnswerDecoder = (text: string) => Promise<unknown>;

export { onSessionExpired } from "./session_expiry_hook";

// Signing and sending load with the first request: the start screen draws without them.
// Requests that wait for the code go out in the order they were made; once loaded, in their
// caller's turn.
const exchangeCode = loadOnce(() => import("./http_exchange"));

/** The code that signs and sends requests, loaded once. */
export const loadHttpExchange = (): Promise<typeof import("./http_exchange")> => exchangeCode.load();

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

  private async send(
    options: RequestOptions,
    onUploadProgress?: UploadProgress,
    decode?: AnswerDecoder,
  ): Promise<HttpResponse> {
    const code = exchangeCode.value ?? (await exchangeCode.load());
    return code.exchange(this, this.logger, options, onUploadProgress, decode);
  }

  private report(e: unknown, method: HttpMethod, baseUrl: string, path: string, withMessage: boolean): void {
    // Only the exchange's code makes an HttpError, so it is there to report one.
    if (e instanceof HttpError)
      exchangeCode.value?.reportFailure(this.logger, e, method, baseUrl, path, withMessage);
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
