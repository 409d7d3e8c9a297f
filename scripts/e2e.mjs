// npm run test:e2e: the browser tests in Debian's chromium; extra arguments go to playwright test.
import { spawn } from "node:child_process";
import { join, resolve } from "node:path";
import { findChromium } from "./find_chromium.mjs";

const root = resolve(import.meta.dirname, "..");
try {
  const chromium = findChromium();
  console.log(`Browser tests with ${chromium}`);
} catch (e) {
  console.error(`\n${e.message}\n`);
  process.exit(1);
}
const cli = join(root, "node_modules/@playwright/test/cli.js");
const run = spawn(process.execPath, [cli, "test", ...process.argv.slice(2)], { cwd: root, stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => run.kill(signal));
run.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
