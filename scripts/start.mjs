// npm start: build the module and the host simulator, then serve both with the sandbox exchange.
import { spawn, spawnSync } from "node:child_process";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const vite = join(root, "node_modules/vite/bin/vite.js");
/**
 * An environment value is a string, so the default is one too; the server receives it through its
 * own environment.
 */
const port = process.env.SANDBOX_PORT ?? "8443";

function build(label, args) {
  console.log(`Building ${label}…`);
  // The synchronous call holds the script until the build ends, so the builds run in turn and the
  // server starts after both.
  const out = spawnSync(process.execPath, [vite, "build", "--logLevel", "warn", ...args], {
    cwd: root,
    stdio: "inherit",
  });
  if (out.status !== 0) {
    console.error(`Building ${label} failed.`);
    // The status is null when a signal ended the build, which then counts as failure 1.
    process.exit(out.status ?? 1);
  }
}

build("the module (dist/)", []);
build("the host simulator (host/dist/)", ["-c", "host/vite.config.ts"]);

const sandbox = spawn(process.execPath, ["--import", "tsx", "sandbox/server.ts"], {
  cwd: root,
  env: { ...process.env, SANDBOX_PORT: port },
  stdio: ["ignore", "pipe", "inherit"],
});
let announced = false;
sandbox.stdout.on("data", (chunk) => {
  process.stdout.write(chunk);
  if (!announced && String(chunk).includes("Host simulator:")) {
    announced = true;
    console.log(
      "  (The sandbox makes a new self-signed certificate at every start: let the browser proceed to localhost.)\n" +
        "  Stop with Ctrl+C.",
    );
  }
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => sandbox.kill(signal));
// This process lives as long as the server. A server ended by a signal, as with Ctrl+C, has a null
// code and gives 0.
sandbox.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
