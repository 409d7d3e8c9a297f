// @vitest-environment node
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");

// Compares two lists kept by hand in different files, so a package added to one alone fails here.
describe("the Debian packages a fresh machine needs", () => {
  it("are the same in the README's apt line and in the CI script, colour emoji included", () => {
    const readme = readFileSync(resolve(root, "README.md"), "utf8");
    // The capture stops at a # or the line's end, dropping a trailing shell comment; without a
    // match the list is empty and the comparison fails.
    const apt = /apt-get install -y ([^\n#]+)/.exec(readme)?.[1].trim().split(/\s+/) ?? [];
    const ci = readFileSync(resolve(root, ".ci/run"), "utf8");
    const fonts = /for font in ([^;]+);/.exec(ci)?.[1].trim().split(/\s+/) ?? [];
    const installed = ["chromium", ...fonts];
    expect(apt.sort()).toEqual(installed.sort());
    expect(apt).toContain("fonts-noto-color-emoji");
  });
});
