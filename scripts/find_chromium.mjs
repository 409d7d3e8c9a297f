// Finds the Debian chromium the browser tests and benchmarks drive; nothing downloads a browser.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

export const INSTALL_HINT = "apt-get install -y chromium fonts-noto-cjk";

/** The flags every run passes; the machine's network is closed, so chromium must not phone home. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * CHROMIUM_PATH when set (it must name an executable), else the first "chromium"
 * (or "chromium-browser") on PATH. Throws with the install command when there is none.
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(
      `CHROMIUM_PATH=${configured} is not an executable file. Unset it or point it at chromium.`,
    );
  }
  for (const name of ["chromium", "chromium-browser"]) {
    for (const dir of (env.PATH ?? "").split(delimiter)) {
      if (dir === "") continue;
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    `Chromium was not found on PATH and CHROMIUM_PATH is not set. The browser tests need Debian's chromium: ${INSTALL_HINT}`,
  );
}
