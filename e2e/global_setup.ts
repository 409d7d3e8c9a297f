/*
 * Prepares a browser-test run and returns the function that ends it. Both bundles are brought up
 * to date first, then a sandbox server is spawned and its health path is probed until it answers
 * 200. One port, taken from SANDBOX_PORT or 8443, goes into the module build, the probe and the
 * child's environment, so the three agree. The returned closure holds the child process and waits
 * for its exit.
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdirSync, openSync, readFileSync } from "node:fs";
import { request } from "node:https";
import { join, resolve } from "node:path";
import { isOlderThanSources, moduleRebuildReason } from "../scripts/builds";

const root = resolve(import.meta.dirname, "..");

function viteBuild(args: string[], what: string, env: NodeJS.ProcessEnv): void {
  const vite = join(root, "node_modules/vite/bin/vite.js");
  const out = spawnSync(process.execPath, [vite, "build", ...args, "--logLevel", "warn"], {
    cwd: root,
    env,
    stdio: "inherit",
  });
  // A child ended by a signal or never launched has status null, which also counts as a failure
  // here.
  if (out.status !== 0) throw new Error(`Building ${what} failed (npx vite build ${args.join(" ")})`);
}

/** The module is built again when missing, older than its sources or made for another port. */
function ensureModule(port: number): void {
  const reason = moduleRebuildReason(root, port);
  if (reason === null) return;
  console.log(`Building the module for port ${port}: ${reason}`);
  viteBuild([], "the module", { ...process.env, SANDBOX_PORT: String(port) });
}

/** The simulator is built when missing or older than its sources. */
function ensureSimulator(): void {
  const sources = [
    "host/src",
    "host/index.html",
    "host/kit",
    "host/kit.html",
    "host/vite.config.ts",
    "src",
  ].map((p) => join(root, p));
  if (!isOlderThanSources(join(root, "host/dist/index.html"), sources)) return;
  viteBuild(["-c", "host/vite.config.ts"], "the host simulator", process.env);
}

/**
 * Resolves false on a connection error instead of rejecting, so callers can loop on it without a
 * catch.
 */
function healthy(port: number): Promise<boolean> {
  return new Promise((ok) => {
    // Only this probe skips the check: the certificate is new at every start.
    const req = request(
      { host: "127.0.0.1", port, path: "/__sandbox/health", rejectUnauthorized: false, timeout: 1000 },
      (res) => {
        // Nobody reads the body; draining it lets the socket finish.
        res.resume();
        ok(res.statusCode === 200);
      },
    );
    req.on("error", () => ok(false));
    // The timeout event alone does not end a request. Destroying it raises "error", which settles
    // the promise with false.
    req.on("timeout", () => req.destroy());
    req.end();
  });
}

function tail(file: string): string {
  try {
    return readFileSync(file, "utf8").split("\n").slice(-20).join("\n");
  } catch {
    return "";
  }
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    // A process ended by a signal keeps exitCode null, so both fields are checked. Once it has
    // exited, "exit" would not fire again and the promise would hang.
    if (child.exitCode !== null || child.signalCode !== null) return done();
    const timer = setTimeout(() => child.kill("SIGKILL"), 3000);
    child.once("exit", () => {
      clearTimeout(timer);
      done();
    });
    child.kill("SIGTERM");
  });
}

/** Starts the sandbox for the run; the function it answers stops it again. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = Number(process.env.SANDBOX_PORT ?? "8443");
  ensureModule(port);
  ensureSimulator();

  // Must come before the spawn: otherwise the loop below could take another server's 200 for the
  // child's.
  if (await healthy(port))
    throw new Error(`A sandbox already runs on port ${port} (npm start?): stop it, or set SANDBOX_PORT.`);
  mkdirSync(join(root, ".sandbox-data"), { recursive: true });
  const logFile = join(root, ".sandbox-data/e2e-sandbox.log");
  // "w" empties the log of the previous run, so the tail quoted in an error belongs to this one.
  const log = openSync(logFile, "w");
  const child = spawn(process.execPath, ["--import", "tsx", "sandbox/server.ts"], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(port) },
    stdio: ["ignore", log, log],
  });
  const deadline = Date.now() + 30_000;
  while (!(await healthy(port))) {
    if (child.exitCode !== null)
      throw new Error(`The sandbox stopped while starting (log: ${logFile}):\n${tail(logFile)}`);
    if (Date.now() > deadline) {
      await stop(child);
      throw new Error(`The sandbox did not answer on port ${port} within 30 s:\n${tail(logFile)}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return () => stop(child);
}
