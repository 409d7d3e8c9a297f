// The unused-export check of npm run lint (knip, configured in knip.json).
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const knip = join(root, "node_modules/knip/bin/knip.js");
if (!existsSync(knip)) {
  // A checkout whose packages predate knip: CI installs it, a developer is told how.
  console.error("The unused-export check needs knip: run `npm install`.");
  process.exit(process.env.CI ? 1 : 0);
}
const run = spawnSync(process.execPath, [knip, "--no-progress"], { cwd: root, stdio: "inherit" });
process.exit(run.status ?? 1);
