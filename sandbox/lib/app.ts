/*
 * Runs an HTTPS server on localhost that answers API calls from loaded endpoint modules and serves
 * built pages and static files beside them. Each request is routed by path; an API call is then
 * parsed, recorded, checked for its signature, compared with recently dropped requests, and only
 * then given to a fault or its handler. The closures inside createSandbox share the origin, the
 * dropped requests and the followed redirects, and reset clears the last two together with the
 * registry, faults and recorder. The origin is provisional until the server listens, when the real
 * port replaces the requested one.
 */
import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { stringify as stringifyLossless } from "lossless-json";
import type { ApiAnswer, ApiRequest } from "../api/types";
import { handlerBody, parseBody, signedParams } from "./body";
import { makeCertificate } from "./cert";
import { handleControl } from "./control";
import type { SigningSettings } from "./env";
import {
  applyFault,
  FaultBook,
  normalizeApiPath,
  type Outcome,
  REDIRECT_TARGET_PREFIX,
  redirectLocation,
} from "./faults";
import { loadEndpointModules } from "./loader";
import { INJECT_PATH, INJECT_SCRIPT, injectHostScript, MODULE_PREFIX } from "./module_page";
import { type RecordedRequest, RequestRecorder } from "./recorder";
import { Registry } from "./registry";
import { checkRequest, REJECTED_CODE } from "./signature";
import { isFile, sendText, serveFile } from "./static_files";

/** The answer to a body the sandbox cannot read at all. */
export const MALFORMED_BODY_CODE = 4000;

/**
 * 26,214,400 bytes; a body of exactly this size still passes.
 */
const MAX_BODY_BYTES = 25 * 1024 * 1024;

export interface SandboxOptions {
  /** The project root: dist/, host/dist/, sandbox/ live here. */
  root: string;
  /**
   * With 0 the system picks a free port, and the one in use is reported by Sandbox.port.
   */
  port: number;
  hostname?: string;
  signing: SigningSettings;
  /** Where endpoint files are loaded from (default sandbox/api). */
  apiDir?: string;
  /** Print nothing (tests); otherwise one line per API call and every sandbox log line. */
  quiet?: boolean;
  /**
   * When given, no certificate is generated at start.
   */
  tls?: { key: string; cert: string };
  /**
   * Clock for record times, the signature check and the expiry of dropped requests; Date.now by
   * default.
   */
  now?: () => number;
}

export interface Sandbox {
  readonly registry: Registry;
  readonly faults: FaultBook;
  readonly recorder: RequestRecorder;
  readonly server: Server;
  /** Set once listening: "https://localhost:<port>". */
  origin: string;
  port: number;
  endpointFiles: string[];
  reset(): void;
  close(): Promise<void>;
}

/**
 * Gathers the whole body in memory, counting bytes as they arrive, so the limit holds even when no
 * length was declared.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        // The first settlement of a promise wins, so rejecting before destroy keeps this message
        // even if destroy raises an error event.
        reject(new Error("body too large"));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on("end", () => resolveBody(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/**
 * Turns Node's headers into a plain map with one string per name. Callers look names up in lower
 * case, such as "content-type" or token, and repeated values held as a list are joined with ", ".
 */
function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v === undefined) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(", ") : v;
  }
  return out;
}

/**
 * Writes a handler's answer, where raw content wins over json. A handler's headers can replace
 * Cache-Control, but Content-Type is set after them.
 */
function sendAnswer(res: ServerResponse, answer: ApiAnswer): void {
  const headers: Record<string, string> = { "Cache-Control": "no-store", ...answer.headers };
  if (answer.raw) {
    headers["Content-Type"] = answer.raw.contentType;
    res.writeHead(answer.status ?? 200, headers);
    res.end(answer.raw.body);
    return;
  }
  headers["Content-Type"] = "application/json; charset=utf-8";
  res.writeHead(answer.status ?? 200, headers);
  // The lossless writer keeps the digits of numbers parsed losslessly. A missing json is sent as
  // null, and so is a value that has no JSON form.
  res.end(stringifyLossless(answer.json ?? null) ?? "null");
}

/**
 * Reads the code member for the record and the log line. Raw answers, lists and null give
 * undefined, and the log then leaves the code out.
 */
function envelopeCode(answer: ApiAnswer): unknown {
  const j = answer.json;
  return typeof j === "object" && j !== null && !Array.isArray(j)
    ? (j as { code?: unknown }).code
    : undefined;
}

export async function createSandbox(options: SandboxOptions): Promise<Sandbox> {
  const root = resolve(options.root);
  const dirs = {
    dist: resolve(root, "dist"),
    host: resolve(root, "host/dist"),
    pages: resolve(root, "sandbox/pages"),
    static: resolve(root, "sandbox/static"),
    api: options.apiDir ?? resolve(root, "sandbox/api"),
  };
  const now = options.now ?? Date.now;
  const say = (line: string) => {
    if (!options.quiet) console.log(line);
  };

  // Read through closures at call time, because a requested port of 0 is only resolved after
  // listening; a copy taken earlier would keep the wrong port.
  let origin = `https://localhost:${options.port}`;
  const registry = new Registry(
    () => origin,
    (line) => say(`[sandbox] ${line}`),
  );
  const faults = new FaultBook();
  const recorder = new RequestRecorder();
  /** What reached the target of a "redirect" fault: a client that followed it. */
  let redirected: { time: number; method: string; path: string; headers: Record<string, string> }[] = [];
  const endpointFiles = await loadEndpointModules(dirs.api, registry);

  // A browser silently resends a request whose kept-alive connection closed before any
  // answer, which would hide a dropped connection: the resend (the same request, down to
  // its random "key" and its "time") is dropped as well, without counting as a call.
  const dropped = new Map<string, number>();
  // Hashes the request line parts, three headers and the raw body bytes. A missing header becomes
  // null in the JSON list, so the other values keep their positions.
  const fingerprint = (method: string, url: URL, headers: Record<string, string>, raw: Buffer) =>
    createHash("sha256")
      .update(
        JSON.stringify([method, url.pathname, url.search, headers.key, headers.time, headers.signature]),
      )
      .update(raw)
      .digest("hex");

  // Returns the shared state to empty without touching the server or its open connections.
  const reset = () => {
    dropped.clear();
    redirected = [];
    registry.reset();
    faults.clear();
    recorder.clear();
  };

  // Handles one API call. The call is recorded before anything can refuse it, so rejected calls
  // appear in the recorder too, with the reason as their verdict.
  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, raw: Buffer): Promise<void> {
    const method = (req.method ?? "GET").toUpperCase();
    const path = normalizeApiPath(url.pathname.slice("/api/".length));
    const headers = flatHeaders(req);
    // Other methods get no endpoint here and are refused with 405 further down, after they have
    // been recorded.
    const endpoint = method === "GET" || method === "POST" ? registry.find(method, path) : undefined;
    const body = await parseBody(raw, headers["content-type"], endpoint?.options.textBody === true);

    // Later steps write the verdict, status, code and fault onto this same object.
    const record: RecordedRequest = recorder.add({
      time: now(),
      method,
      path,
      query: Object.fromEntries(url.searchParams.entries()),
      headers,
      body: handlerBody(body),
      rawBody: body.kind === "multipart" ? undefined : raw.toString("utf8"),
      multipart:
        body.kind === "multipart"
          ? {
              fields: body.fields,
              files: body.files.map((f) => ({
                field: f.field,
                filename: f.filename,
                contentType: f.contentType,
                size: f.data.length,
              })),
            }
          : undefined,
      verdict: "ok",
    });
    // Common exit for every call that gets an answer. Dropped connections bypass it, so it sets no
    // status or code for them.
    const finish = (answer: ApiAnswer) => {
      record.status = answer.status ?? 200;
      record.code = envelopeCode(answer);
      say(
        `${method} /api/${path} -> ${record.status}${record.code === undefined ? "" : ` code ${record.code}`}`,
      );
      sendAnswer(res, answer);
    };

    if (method !== "GET" && method !== "POST") {
      record.verdict = `method ${method} not allowed`;
      return finish({ status: 405, json: { code: 405, message: `method ${method} not allowed` } });
    }
    // This must come before the signature check: signedParams gives an empty map for an invalid
    // body, which would hide the parse error behind a signature result.
    if (body.kind === "invalid") {
      record.verdict = body.message;
      return finish({ status: 400, json: { code: MALFORMED_BODY_CODE, message: body.message } });
    }
    // An unknown path has no endpoint and so is not exempt: an unsigned call to it is rejected
    // here before it can reach the 404.
    const check = endpoint?.options.unsigned
      ? { ok: true as const }
      : checkRequest(
          { method, headers, params: signedParams(method, url.searchParams, body) },
          options.signing,
          now(),
        );
    if (!check.ok) {
      record.verdict = check.message;
      // No status is given, so the rejection goes out as HTTP 200 with its code in the JSON body.
      return finish({ json: { code: REJECTED_CODE, message: `Request rejected: ${check.message}` } });
    }

    const apiReq: ApiRequest = {
      method,
      path,
      query: url.searchParams,
      headers,
      body: handlerBody(body),
      rawBody: raw,
      multipart: body.kind === "multipart" ? { fields: body.fields, files: body.files } : undefined,
      token: headers.token ?? "",
      language: headers.language ?? "",
    };
    // Kept as a function so that applyFault receives the work still undone. Handler errors become
    // a 500 answer here and do not reject.
    const run = async (): Promise<ApiAnswer> => {
      if (!endpoint) {
        // 405 when the path is registered under another method, 404 when it is not known at all.
        const status = registry.hasPath(path) ? 405 : 404;
        return {
          status,
          json: { code: status, message: `the sandbox serves no ${method} /api/${path}` },
        };
      }
      try {
        // The await is needed: without it a rejected promise would leave the try block uncaught.
        return await endpoint.handler(apiReq);
      } catch (e) {
        // Goes straight to the console, so a failing handler is reported even in quiet mode.
        console.error(`[sandbox] ${endpoint.source}: ${method} /api/${path} failed`, e);
        return {
          status: 500,
          json: { code: 500, message: `sandbox endpoint failed: ${(e as Error).message}` },
        };
      }
    };
    const print = fingerprint(method, url, headers, raw);
    // Expired entries go first. One stored at time 1,000 lasts until 11,000 inclusive and is
    // removed on the first API call after that.
    for (const [p, until] of dropped) if (until < now()) dropped.delete(p);
    // Checked before faults.take, so a resend does not use up a fault. The expiry is not extended
    // either.
    if (dropped.has(print)) {
      record.fault = "drop";
      record.resend = true;
      req.socket.destroy();
      return;
    }
    const fault = faults.take(path, method);
    if (fault) record.fault = fault.kind;
    const outcome: Outcome = fault
      ? await applyFault(fault, run, redirectLocation(Number(new URL(origin).port), path, fault.to))
      : { drop: false, answer: await run() };
    if (outcome.drop) {
      // Stored before the socket is destroyed, so the fingerprint is in place when the resend
      // arrives.
      dropped.set(print, now() + 10_000);
      say(`${method} /api/${path} -> connection dropped`);
      req.socket.destroy();
      return;
    }
    finish(outcome.answer);
  }

  /** The other host of a "redirect" fault: any origin may call, and every arrival is kept. */
  function handleRedirected(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const cors = {
      "Access-Control-Allow-Origin": "*",
      "Access-Control-Allow-Methods": "GET, POST",
      "Access-Control-Allow-Headers": "*",
    };
    // A preflight is answered before the push below, so it does not show up among the followed
    // redirects.
    if (req.method === "OPTIONS") {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const path = url.pathname.slice(REDIRECT_TARGET_PREFIX.length);
    redirected.push({ time: now(), method: req.method ?? "GET", path, headers: flatHeaders(req) });
    say(`${req.method} ${url.pathname} -> a redirect was followed`);
    res.writeHead(200, { ...cors, "Content-Type": "application/json; charset=utf-8" });
    res.end('{"code":1,"message":"redirected"}');
  }

  // Routes by path, and the order matters: specific paths come before the prefixes that contain
  // them, and the built app takes whatever is left.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", origin);
    const p = url.pathname;
    const method = req.method ?? "GET";
    if (p.startsWith(REDIRECT_TARGET_PREFIX)) {
      // The body is read only to drain it; a failure is ignored, since the arrival itself is what
      // counts.
      await readBody(req).catch(() => undefined);
      return handleRedirected(req, res, url);
    }
    // Must stay above the general /__sandbox branch, which would pass this path to handleControl.
    if (p === "/__sandbox/redirected" && method === "GET") {
      return sendText(res, 200, JSON.stringify({ redirected }), "application/json; charset=utf-8");
    }
    if (p.startsWith("/api/") || p.startsWith("/__sandbox")) {
      let raw: Buffer;
      try {
        raw = await readBody(req);
      } catch {
        return sendText(res, 413, "Body too large");
      }
      if (p.startsWith("/api/")) return handleApi(req, res, url, raw);
      // The outer test also lets in names such as /__sandboxes; those fail here and fall through
      // to the file routes.
      if (p === "/__sandbox" || p.startsWith("/__sandbox/"))
        return handleControl({ registry, faults, recorder, origin, reset }, req, res, url, raw);
    }
    // Everything below only reads, so other methods stop here.
    if (method !== "GET" && method !== "HEAD") return sendText(res, 405, "Method not allowed");
    const head = method === "HEAD";
    if (p === INJECT_PATH) return sendText(res, 200, INJECT_SCRIPT, "text/javascript; charset=utf-8");
    if (p === "/host/module") return redirect(res, MODULE_PREFIX + url.search);
    if (p.startsWith(MODULE_PREFIX))
      return needBuild(res, dirs.dist, "npm run build", () =>
        serveFile(res, dirs.dist, p.slice(MODULE_PREFIX.length - 1), head, injectHostScript),
      );
    // The trailing slash makes relative links in the page resolve under /host/; the query is kept.
    if (p === "/host") return redirect(res, `/host/${url.search}`);
    // The slice keeps the leading slash: "/host/a.js" becomes "/a.js" inside host/dist.
    if (p.startsWith("/host/"))
      return needBuild(res, dirs.host, "npx vite build -c host/vite.config.ts", () =>
        serveFile(res, dirs.host, p.slice("/host".length), head),
      );
    if (p.startsWith("/pages/")) return serveFile(res, dirs.pages, p.slice("/pages".length), head);
    if (p.startsWith("/static/")) return serveFile(res, dirs.static, p.slice("/static".length), head);
    return needBuild(res, dirs.dist, "npm run build", () => serveFile(res, dirs.dist, p, head));
  }

  const tls = options.tls ?? (await makeCertificate());
  const server = createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    // The server does not wait for this promise, so a failure has to be caught here. Once headers
    // are out the status cannot change, and the connection is cut instead.
    handle(req, res).catch((e) => {
      console.error("[sandbox] request failed", e);
      if (!res.headersSent) sendText(res, 500, "Sandbox error");
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 5_000;

  // A failed listen, such as a port already in use, rejects createSandbox. The listener is removed
  // on success because it serves only the start.
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(options.port, options.hostname ?? "127.0.0.1", () => {
      server.off("error", fail);
      ok();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `https://localhost:${port}`;

  // Built after listening, because origin and port are copied into it as plain values.
  const sandbox: Sandbox = {
    registry,
    faults,
    recorder,
    server,
    origin,
    port,
    endpointFiles,
    reset,
    close: () =>
      new Promise<void>((ok) => {
        // close waits for open connections to end, so kept-alive ones are cut first.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
  return sandbox;
}

/**
 * Browsers may cache a 301, and no-store keeps them from doing so.
 */
function redirect(res: ServerResponse, location: string): void {
  res.writeHead(301, { Location: location, "Cache-Control": "no-store" });
  res.end();
}

/**
 * Takes index.html as the sign of a finished build. It looks on each request, so a build made
 * while the server runs is picked up without a restart.
 */
async function needBuild(
  res: ServerResponse,
  dir: string,
  command: string,
  serve: () => Promise<void>,
): Promise<void> {
  if (!(await isFile(resolve(dir, "index.html")))) return sendText(res, 503, `Not built yet: run ${command}`);
  return serve();
}
