import { readFileSync } from "node:fs";
import { resolve } from "node:path";

/** Reads KEY=VALUE lines; blank lines and # comments are skipped, surrounding quotes dropped. */
export function parseDotEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0])
      value = value.slice(1, -1);
    out[key] = value;
  }
  return out;
}

export interface SigningSettings {
  key: string;
  offsetMs: number;
}

/**
 * The build's signing settings, as the module was built with them: the process
 * environment first, then the committed .env. Never printed.
 */
export function readSigningSettings(root: string, env: NodeJS.ProcessEnv = process.env): SigningSettings {
  let file: Record<string, string> = {};
  try {
    file = parseDotEnv(readFileSync(resolve(root, ".env"), "utf8"));
  } catch {
    // no .env: the environment must carry both settings
  }
  const key = env.VITE_SIGNING_KEY ?? file.VITE_SIGNING_KEY;
  const offsetText = env.VITE_SIGNING_TIME_OFFSET_MS ?? file.VITE_SIGNING_TIME_OFFSET_MS ?? "0";
  if (!key || !/^[\x20-\x7e]{32}$/.test(key))
    throw new Error("VITE_SIGNING_KEY must be set to 32 printable ASCII characters (environment or .env)");
  if (!/^-?\d+$/.test(offsetText.trim()))
    throw new Error("VITE_SIGNING_TIME_OFFSET_MS must be a whole number of milliseconds");
  return { key, offsetMs: Number(offsetText.trim()) };
}
