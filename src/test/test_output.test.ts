// @vitest-environment node
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

/**
 * Runs Vitest in a child process on one fixture, then checks which log lines reach its output.
 */
const root = resolve(import.meta.dirname, "../..");

describe("a unit-test run", () => {
  it("prints the log lines of a failing test only", () => {
    const run = spawnSync(
      process.execPath,
      [
        resolve(root, "node_modules/vitest/vitest.mjs"),
        "run",
        "--project",
        "unit",
        "src/test/fixtures/log_noise.test.ts",
      ],
      { cwd: root, encoding: "utf8", env: { ...process.env, LOG_NOISE_FIXTURE: "1", CI: "1" } },
    );
    // Joined so the checks hold whichever stream a line was printed to.
    const out = run.stdout + run.stderr;
    // A failing run is the expected result here; a zero status means nothing failed.
    expect(run.status).not.toBe(0);
    expect(out).toContain("line of the failing test");
    expect(out).not.toContain("of the passing test");
  }, 60_000);
});
