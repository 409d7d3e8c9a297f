// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { findChromium, INSTALL_HINT } from "./find_chromium.mjs";

/**
 * Sets up two folders that each hold a file named chromium, one executable and one not, then
 * passes made-up environments to the finder. The machine's own PATH and browser therefore play no
 * part.
 */
const dir = mkdtempSync(join(tmpdir(), "find-chromium-"));
const bin = join(dir, "bin");
const other = join(dir, "other");
mkdirSync(bin);
mkdirSync(other);
const exe = join(bin, "chromium");
writeFileSync(exe, "#!/bin/sh\n");
// The mode is set explicitly because a newly written file is not executable by default.
chmodSync(exe, 0o755);
const plain = join(other, "chromium");
writeFileSync(plain, "not executable");
chmodSync(plain, 0o644);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("finding chromium", () => {
  it("takes CHROMIUM_PATH first", () => {
    expect(findChromium({ CHROMIUM_PATH: exe, PATH: "" })).toBe(exe);
  });

  it("searches PATH, skipping files that cannot run", () => {
    // The folder with the unusable file comes first, so the search must go past a matching name.
    expect(findChromium({ PATH: `${other}:${bin}` })).toBe(exe);
  });

  it.each([
    ["nothing on PATH", { PATH: other }, INSTALL_HINT],
    ["a CHROMIUM_PATH that cannot run", { CHROMIUM_PATH: plain, PATH: bin }, "is not an executable file"],
  ])("fails clearly with %s", (_name, env, message) => {
    // A string given to toThrow needs only to occur within the message.
    expect(() => findChromium(env)).toThrow(message);
  });
});
