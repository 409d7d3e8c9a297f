import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { SandboxApi } from "../api/types";
import type { Registry } from "./registry";

/** Endpoint files: every .ts beside the contract, but the contract and tests. */
export function isEndpointFile(name: string): boolean {
  return name.endsWith(".ts") && name !== "types.ts" && !name.endsWith(".test.ts") && !name.endsWith(".d.ts");
}

/**
 * Imports every endpoint file of `dir` and lets each register itself. A file that
 * fails stops the start: a half-loaded exchange would fail tests far from the cause.
 */
export async function loadEndpointModules(dir: string, registry: Registry): Promise<string[]> {
  const names = (await readdir(dir)).filter(isEndpointFile).sort();
  const loaded: string[] = [];
  for (const name of names) {
    try {
      const mod = (await import(pathToFileURL(join(dir, name)).href)) as {
        register?: (api: SandboxApi) => void | Promise<void>;
      };
      if (typeof mod.register !== "function") continue;
      await mod.register(registry.apiFor(name));
      loaded.push(name);
    } catch (e) {
      throw new Error(`sandbox/api/${name} failed to load: ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
    }
  }
  return loaded;
}
