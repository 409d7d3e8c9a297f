import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, openSync, readdirSync, readFileSync, statSync } from "node:fs";
import { request } from "node:https";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");

function newestMtime(path: string): number {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  return Math.max(st.mtimeMs, ...readdirSync(path).map((n) => newestMtime(join(path, n))));
}

/** npm test builds the module; the simulator is built here when missing or older than its sources. */
function ensureSimulator(): void {
  const built = join(root, "host/dist/index.html");
  const sources = [
    "host/src",
    "host/index.html",
    "host/kit",
    "host/kit.html",
    "host/vite.config.ts",
    "src",
  ].map((p) => join(root, p));
  if (existsSync(built) && statSync(built).mtimeMs >= Math.max(...sources.map(newestMtime))) return;
  const vite = join(root, "node_modules/vite/bin/vite.js");
  const out = spawnSync(
    process.execPath,
    [vite, "build", "-c", "host/vite.config.ts", "--logLevel", "warn"],
    {
      cwd: root,
      stdio: "inherit",
    },
  );
  if (out.status !== 0)
    throw new Error("Building the host simulator failed (npx vite build -c host/vite.config.ts)");
}

function healthy(port: number): Promise<boolean> {
  return new Promise((ok) => {
    // Only this probe skips the check: the certificate is new at every start.
    const req = request(
      { host: "127.0.0.1", port, path: "/__sandbox/health", rejectUnauthorized: false, timeout: 1000 },
      (res) => {
        res.resume();
        ok(res.statusCode === 200);
      },
    );
    req.on("error", () => ok(false));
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
  if (!existsSync(join(root, "dist/index.html")))
    throw new Error("The module is not built: run `npm run build` first (npm test does).");
  ensureSimulator();

  const port = Number(process.env.SANDBOX_PORT ?? "8443");
  if (await healthy(port))
    throw new Error(`A sandbox already runs on port ${port} (npm start?): stop it, or set SANDBOX_PORT.`);
  mkdirSync(join(root, ".sandbox-data"), { recursive: true });
  const logFile = join(root, ".sandbox-data/e2e-sandbox.log");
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
