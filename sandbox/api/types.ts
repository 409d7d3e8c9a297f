/**
 * What an endpoint module of the sandbox exchange sees. Each file in sandbox/api/
 * (other than this one and tests) exports `register(api: SandboxApi)`; the server
 * loads them all at start.
 */

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface ApiRequest {
  method: "GET" | "POST";
  /** The path after "/api/", e.g. "user/login". */
  path: string;
  query: URLSearchParams;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** A JSON body as plain values; a JSON-text body (a string) stays a string; multipart: undefined. */
  body: unknown;
  rawBody: Buffer;
  multipart?: { fields: Record<string, string>; files: UploadedFile[] };
  /** The "token" header, "" when none. */
  token: string;
  /** "language" header, e.g. "en", "zh_CN". */
  language: string;
}

export interface ApiAnswer {
  status?: number;
  /** Sent as application/json; a LosslessNumber (lossless-json) keeps its exact text. */
  json?: unknown;
  /** Anything else (images, texts). */
  raw?: { contentType: string; body: Buffer | string };
  /** More response headers (a redirect's Location). */
  headers?: Record<string, string>;
}

export type ApiHandler = (req: ApiRequest) => ApiAnswer | Promise<ApiAnswer>;

export interface EndpointOptions {
  /**
   * The client posts a ready JSON text (not a map of fields): only the time is
   * signed and the handler's `body` is that text.
   */
  textBody?: boolean;
  /** Loaded by the page itself (an image tag), so it carries no signature headers. */
  unsigned?: boolean;
}

export interface SandboxApi {
  /** `path` as the client names it, without "/api/": "user/login". */
  post(path: string, handler: ApiHandler, options?: EndpointOptions): void;
  get(path: string, handler: ApiHandler, options?: EndpointOptions): void;
  /** State that lives as long as the server and is rebuilt by a reset. */
  state<T>(name: string, init: () => T): () => T;
  /**
   * A named switch that tests set through POST /__sandbox/settings (JSON values);
   * a reset puts it back to its default. Answers a reader of the current value.
   */
  setting<T>(name: string, defaultValue: T, description?: string): () => T;
  /** A line in the sandbox's own log (verification codes are shown here). */
  log(line: string): void;
  /** The origin the sandbox serves, e.g. "https://localhost:8443". */
  origin(): string;
}

export const ok = (data?: unknown, message = "success"): ApiAnswer => ({
  json: data === undefined ? { code: 1, message } : { code: 1, message, data },
});

export const fail = (code: number, message: string, data?: unknown): ApiAnswer => ({
  json: data === undefined ? { code, message } : { code, message, data },
});
