import type { ApiAnswer } from "../api/types";

export type FaultKind = "code" | "expired" | "noData" | "wrongData" | "http" | "delay" | "drop" | "redirect";

/** A scripted misbehaviour of one API path, as sent to POST /__sandbox/faults. */
export interface FaultSpec {
  /** "user/login" (with or without a leading "/api/"), or "*" for every API path. */
  path: string;
  kind: FaultKind;
  /** Only requests of this method; both when absent. */
  method?: "GET" | "POST";
  /** kind "code": the code (not 1) and message to answer, with optional data. */
  code?: number;
  message?: string;
  data?: unknown;
  /** kind "http": the status (default 500) and the body text. */
  status?: number;
  body?: string;
  /**
   * kind "redirect": where the 307 points, "otherHost" (default: the same server as 127.0.0.1)
   * or "sameHost" (localhost, which a page's connect-src allows); either target records arrivals.
   */
  to?: "otherHost" | "sameHost";
  /** kind "delay": how long to wait before the normal answer. Any other kind: wait first. */
  ms?: number;
  /** How many calls it affects; until cleared when absent. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Calls it has affected so far. */
  hits: number;
}

const KINDS: readonly FaultKind[] = [
  "code",
  "expired",
  "noData",
  "wrongData",
  "http",
  "delay",
  "drop",
  "redirect",
];

/**
 * Where a "redirect" fault sends a call: the same server under another host name (its address
 * instead of "localhost"), at a path that records whatever arrives and lets any origin in, so a
 * client that followed would be seen handing its headers over.
 */
export const REDIRECT_TARGET_PREFIX = "/__redirected/";

export function redirectLocation(port: number, path: string, to: FaultSpec["to"] = "otherHost"): string {
  const host = to === "sameHost" ? "localhost" : "127.0.0.1";
  return `https://${host}:${port}${REDIRECT_TARGET_PREFIX}api/${path}`;
}

/** The API path in the form the registry uses: "user/login". */
export function normalizeApiPath(path: string): string {
  let p = path.trim().replace(/^\/+/, "");
  if (p.startsWith("api/")) p = p.slice(4);
  return p.replace(/\/+$/, "");
}

/** Checks a fault sent by a test; answers the message of the first problem. */
export function validateFault(input: unknown): FaultSpec | string {
  if (typeof input !== "object" || input === null) return "a fault is a JSON object";
  const f = input as Record<string, unknown>;
  if (typeof f.path !== "string" || normalizeApiPath(f.path) === "") return `"path" must name an API path`;
  if (!KINDS.includes(f.kind as FaultKind)) return `"kind" must be one of ${KINDS.join(", ")}`;
  if (f.method !== undefined && f.method !== "GET" && f.method !== "POST")
    return `"method" must be "GET" or "POST"`;
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) > 0))
    return `"times" must be a positive whole number`;
  if (f.ms !== undefined && !(typeof f.ms === "number" && f.ms >= 0 && f.ms <= 120_000))
    return `"ms" must be between 0 and 120000`;
  if (f.kind === "code") {
    if (!Number.isInteger(f.code) || f.code === 1) return `kind "code" needs a whole "code" other than 1`;
    if (f.message !== undefined && typeof f.message !== "string") return `"message" must be a text`;
  }
  if (f.kind === "delay" && f.ms === undefined) return `kind "delay" needs "ms"`;
  if (f.to !== undefined && f.to !== "otherHost" && f.to !== "sameHost")
    return `"to" must be "otherHost" or "sameHost"`;
  if (f.kind === "http" && f.status !== undefined) {
    const s = f.status as number;
    if (!Number.isInteger(s) || s < 300 || s > 599) return `"status" must be an HTTP error status (300-599)`;
  }
  return { ...(f as unknown as FaultSpec), path: f.path === "*" ? "*" : normalizeApiPath(f.path) };
}

export class FaultBook {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Removes the faults of one path (all when none is given); answers how many went. */
  clear(path?: string): number {
    const before = this.faults.length;
    if (path === undefined) this.faults = [];
    else {
      const p = path === "*" ? "*" : normalizeApiPath(path);
      this.faults = this.faults.filter((f) => f.path !== p);
    }
    return before - this.faults.length;
  }

  /** The first live fault for this call, counted as used; the oldest wins. */
  take(path: string, method: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => (f.path === "*" || f.path === path) && (f.method === undefined || f.method === method),
    );
    if (!fault) return undefined;
    fault.hits++;
    if (fault.times !== undefined && fault.hits >= fault.times)
      this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }
}

export type Outcome = { drop: true } | { drop: false; answer: ApiAnswer };

function jsonOf(answer: ApiAnswer): Record<string, unknown> {
  const j = answer.json;
  return typeof j === "object" && j !== null && !Array.isArray(j)
    ? { ...(j as Record<string, unknown>) }
    : {};
}

/** A value of another JSON kind than the one the endpoint answers. */
function wrongKindOf(data: unknown): unknown {
  if (typeof data === "object" && data !== null) return "unexpected text in place of the data";
  return { unexpected: true };
}

/**
 * What a call answers under a fault. "noData" and "wrongData" run the endpoint and
 * bend its answer; the other kinds answer in its place, so it changes no state.
 */
export async function applyFault(
  fault: Fault,
  run: () => Promise<ApiAnswer>,
  redirectTo = "",
): Promise<Outcome> {
  if (fault.ms) await new Promise((r) => setTimeout(r, fault.ms));
  switch (fault.kind) {
    case "delay":
      return { drop: false, answer: await run() };
    case "drop":
      return { drop: true };
    case "http":
      return {
        drop: false,
        answer: {
          status: fault.status ?? 500,
          raw: { contentType: "text/plain; charset=utf-8", body: fault.body ?? "Internal Server Error" },
        },
      };
    case "code": {
      const json: Record<string, unknown> = { code: fault.code, message: fault.message ?? "failure" };
      if (fault.data !== undefined) json.data = fault.data;
      return { drop: false, answer: { json } };
    }
    case "redirect":
      return {
        drop: false,
        answer: {
          status: 307,
          headers: { Location: redirectTo },
          raw: { contentType: "text/plain; charset=utf-8", body: "Moved" },
        },
      };
    case "expired":
      return { drop: false, answer: { json: { code: 50, message: fault.message ?? "token expired" } } };
    case "noData": {
      const json = jsonOf(await run());
      delete json.data;
      return { drop: false, answer: { json: { ...json, code: 1, message: json.message ?? "success" } } };
    }
    case "wrongData": {
      const json = jsonOf(await run());
      const data = fault.data !== undefined ? fault.data : wrongKindOf(json.data);
      return {
        drop: false,
        answer: { json: { ...json, code: 1, message: json.message ?? "success", data } },
      };
    }
  }
}
