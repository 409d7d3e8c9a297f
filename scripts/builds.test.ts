// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { moduleRebuildReason } from "./builds";

/**
 * Each test gets its own temporary project folder, removed afterwards.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "builds-"));
  mkdirSync(join(root, "src"));
  mkdirSync(join(root, "dist/assets"), { recursive: true });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Sets the times of the file and of its folder, because writing a file also touches the folder,
 * which would otherwise look freshly changed.
 */
function write(path: string, text: string, secondsAgo: number): void {
  writeFileSync(join(root, path), text);
  const t = Date.now() / 1000 - secondsAgo;
  utimesSync(join(root, path), t, t);
  utimesSync(dirname(join(root, path)), t, t);
}

describe("moduleRebuildReason", () => {
  // The two numbers are ages in seconds, so the larger one is older: 100 and 10 mean the build
  // came after the source. The last row keeps those ages and changes only the port in the bundle,
  // 8443 against the 8453 asked for.
  it.each<[string, number, number, string, string | null]>([
    ["fresh, built for the port", 100, 10, "localhost:8453", null],
    ["a source edited after the build", 10, 100, "localhost:8453", "its sources are newer"],
    ["built for the default port", 100, 10, "localhost:8443", "built for another sandbox port"],
  ])("%s", (_name, srcAge, distAge, address, reason) => {
    write("src/main.tsx", "x", srcAge);
    write("dist/assets/index.js", `const h="${address}"`, distAge);
    write("dist/index.html", "<html>", distAge);
    const got = moduleRebuildReason(root, 8453);
    if (reason === null) expect(got).toBeNull();
    else expect(got).toContain(reason);
  });

  // The setup has already made an empty dist/assets, so folders alone do not count as a build.
  it("asks for a build when there is none", () => {
    write("src/main.tsx", "x", 100);
    expect(moduleRebuildReason(root, 8443)).toBe("there is no build");
  });
});
