/*
 * Answers the HTTP calls with which tests steer and inspect the sandbox. handleControl cuts the
 * route out of the URL, parses the body and hands both to controlAnswer, which returns a status
 * and a value without touching the response; send then writes the pair as JSON. The state lives in
 * the registry, fault book and recorder of the shared ControlContext, so a change made by one call
 * is seen by the next.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { type FaultBook, validateFault } from "./faults";
import type { RequestRecorder } from "./recorder";
import type { Registry } from "./registry";

export interface ControlContext {
  registry: Registry;
  faults: FaultBook;
  recorder: RequestRecorder;
  origin: string;
  reset(): void;
}

function send(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
  res.end(JSON.stringify(value));
}

/**
 * A blank body counts as valid and yields undefined, so calls that need no input can leave it out;
 * only malformed text gives ok: false.
 */
function parseJson(raw: Buffer): { ok: true; value: unknown } | { ok: false } {
  const text = raw.toString("utf8");
  if (text.trim() === "") return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * The test-facing API under /__sandbox/. Every answer is JSON; errors are
 * {"error": "..."} with a 4xx status.
 */
export function handleControl(
  ctx: ControlContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  raw: Buffer,
): void {
  // "/__sandbox/faults/" becomes "faults"; the bare prefix becomes "", which matches no case below
  // and ends in the 404.
  const route = url.pathname.replace(/^\/__sandbox\/?/, "").replace(/\/+$/, "");
  const method = req.method ?? "GET";
  const body = parseJson(raw);
  const [status, value] = body.ok
    ? controlAnswer(ctx, method, route, url.searchParams, body.value)
    : [400, { error: "the body is not valid JSON" }];
  send(res, status, value);
}

export function controlAnswer(
  ctx: ControlContext,
  method: string,
  route: string,
  q: URLSearchParams,
  input: unknown,
): [number, unknown] {
  switch (`${method} ${route}`) {
    case "GET health":
      return [200, { ok: true, origin: ctx.origin }];
    case "POST reset":
      ctx.reset();
      return [200, { ok: true }];
    case "GET endpoints":
      return [200, { endpoints: ctx.registry.listEndpoints() }];

    case "GET faults":
      return [200, { faults: ctx.faults.list() }];
    case "POST faults": {
      // Takes one fault or a list. Everything is checked before the first add, so one bad entry
      // leaves the book unchanged. A blank body becomes [undefined] and is refused; an empty list
      // adds nothing and answers 200.
      const specs = Array.isArray(input) ? input : [input];
      const checked = specs.map(validateFault);
      const bad = checked.find((c) => typeof c === "string");
      if (bad !== undefined) return [400, { error: bad }];
      const added = checked.map((c) => ctx.faults.add(c as Exclude<typeof c, string>));
      return [200, { faults: added }];
    }
    case "DELETE faults":
      // A missing path must become undefined, not null: clear() takes undefined as "all faults".
      return [200, { removed: ctx.faults.clear(q.get("path") ?? undefined) }];

    case "GET requests": {
      const since = q.get("since");
      return [
        200,
        {
          requests: ctx.recorder.list({
            path: q.get("path") ?? undefined,
            method: q.get("method") ?? undefined,
            since: since === null ? undefined : Number(since),
          }),
        },
      ];
    }
    case "DELETE requests":
      ctx.recorder.clear();
      return [200, { ok: true }];

    case "GET log": {
      const since = Number(q.get("since") ?? "0");
      // A since that is no finite number, such as "abc", reads from 0 like a missing one.
      return [200, { lines: ctx.registry.logSince(Number.isFinite(since) ? since : 0) }];
    }
    case "DELETE log":
      ctx.registry.clearLog();
      return [200, { ok: true }];

    case "GET settings":
      return [200, { settings: ctx.registry.listSettings() }];
    case "POST settings": {
      if (typeof input !== "object" || input === null || Array.isArray(input))
        return [400, { error: 'settings are a JSON object {"name": value}' }];
      const error = ctx.registry.setSettings(input as Record<string, unknown>);
      if (error) return [400, { error }];
      return [200, { settings: ctx.registry.listSettings() }];
    }
    case "DELETE settings":
      ctx.registry.resetSettings();
      return [200, { settings: ctx.registry.listSettings() }];
  }
  return [404, { error: `no control ${method} /__sandbox/${route}` }];
}
