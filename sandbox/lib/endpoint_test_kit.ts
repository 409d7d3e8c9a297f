/** An in-memory SandboxApi for unit tests of endpoint files. */
import { parse } from "lossless-json";
import type { ApiAnswer, ApiHandler, ApiRequest, EndpointOptions, SandboxApi } from "../api/types";

export interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

/**
 * One isolated sandbox per testSandbox() call: handlers, state, logs and settings are shared with
 * no other instance.
 */
export interface TestSandbox {
  api: SandboxApi;
  logs: string[];
  /**
   * Overrides by name. A test may change them between calls, since the getters look here on each
   * read.
   */
  settings: Record<string, unknown>;
  /** Calls an endpoint; the answer goes through JSON like on the wire (numbers as plain values). */
  call(
    path: string,
    body?: unknown,
    options?: {
      token?: string;
      language?: string;
      method?: "GET" | "POST";
      query?: Record<string, string>;
      multipart?: ApiRequest["multipart"];
    },
  ): Promise<Envelope>;
  /** The same, keeping each number's text (LosslessNumber). */
  callExact(
    path: string,
    body?: unknown,
    options?: Parameters<TestSandbox["call"]>[2],
  ): Promise<Record<string, unknown>>;
  /** Forgets all state, like the control API's reset. */
  reset(): void;
}

export function testSandbox(
  register: (api: SandboxApi) => void,
  origin = "https://localhost:9443",
): TestSandbox {
  // Keyed by method and path, as in "POST user/login"; registering the same pair again replaces
  // the earlier handler.
  const handlers = new Map<string, { h: ApiHandler; o?: EndpointOptions }>();
  const states: { value?: unknown; init: () => unknown }[] = [];
  const logs: string[] = [];
  const settings: Record<string, unknown> = {};
  const api: SandboxApi = {
    post: (path, h, o) => void handlers.set(`POST ${path}`, { h, o }),
    get: (path, h) => void handlers.set(`GET ${path}`, { h }),
    // The name is ignored, so two states of one name stay separate. The value is built on first
    // read, and the "in" test keeps even an undefined result from being built twice.
    state: <T>(_name: string, init: () => T) => {
      const slot: { value?: unknown; init: () => unknown } = { init };
      states.push(slot);
      return () => {
        if (!("value" in slot)) slot.value = slot.init();
        return slot.value as T;
      };
    },
    setting:
      <T>(name: string, def: T) =>
      () =>
        (name in settings ? settings[name] : def) as T,
    log: (line) => void logs.push(line),
    origin: () => origin,
  };
  register(api);

  // An unregistered method and path rejects the promise instead of giving an error envelope, so a
  // mistyped path fails the test at once.
  const answer = async (path: string, body: unknown, o: Parameters<TestSandbox["call"]>[2] = {}) => {
    const method = o.method ?? "POST";
    const entry = handlers.get(`${method} ${path}`);
    if (!entry) throw new Error(`no ${method} ${path}`);
    // A string body goes into rawBody as it stands, anything else as JSON text; body itself stays
    // unconverted.
    const req: ApiRequest = {
      method,
      path,
      query: new URLSearchParams(o.query ?? {}),
      headers: {},
      body,
      rawBody: Buffer.from(typeof body === "string" ? body : JSON.stringify(body ?? {})),
      multipart: o.multipart,
      token: o.token ?? "",
      language: o.language ?? "en",
    };
    const a = (await entry.h(req)) as ApiAnswer;
    return a;
  };

  return {
    api,
    logs,
    settings,
    // An amount of 1.10 held as a LosslessNumber arrives here as 1.1; callExact keeps the text
    // "1.10". An answer without json comes back as null.
    async call(path, body = {}, o = {}) {
      const { stringify } = await import("lossless-json");
      return JSON.parse(stringify((await answer(path, body, o)).json) ?? "null") as Envelope;
    },
    async callExact(path, body = {}, o = {}) {
      const { stringify } = await import("lossless-json");
      return parse(stringify((await answer(path, body, o)).json) ?? "null") as Record<string, unknown>;
    },
    reset() {
      // Deleting the property, not setting it to undefined, makes the next read run init again.
      // Logs and settings are kept.
      for (const s of states) delete s.value;
    },
  };
}
