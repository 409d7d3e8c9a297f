import { debugPrint } from "@/logging/debug_print";

/**
 * The exchange's own web origins, which may receive the user's token, and the check of them
 * that the module makes as it starts (the rest of the web view's address rules load with it).
 */

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * Pages of the module's own origin could reach the module's window and its host object, so
 * the web view shows them only in a build made for the simulator (its test pages share the
 * module's origin), and only while the module itself is served from this machine.
 */
export function ownOriginPagesAllowed(
  setting: string | undefined = import.meta.env.VITE_WEB_VIEW_OWN_ORIGIN_PAGES,
  self: Location = window.location,
): boolean {
  return setting === "allow" && LOOPBACK.has(self.hostname);
}

/**
 * Refuses a build that trusts its own origin with the user's token (a page of that origin can
 * pose as the host), unless own-origin pages are a simulator build's test pages.
 */
export function checkTrustedOriginsAtStart(self: Location = window.location): void {
  if (!trustedWebOrigins().has(self.origin) || ownOriginPagesAllowed(undefined, self)) return;
  const line =
    "❌ This build trusts the module's own origin (VITE_TRUSTED_WEB_ORIGINS): refused to start. " +
    "List only the exchange's web origins.";
  console.error(line);
  throw new Error(line);
}

/**
 * Parses the comma-separated list of trusted origins. Only https origins count (an entry with
 * a path counts by its origin); another entry is dropped with a line naming its position.
 */
export function parseTrustedOrigins(setting: string | undefined): ReadonlySet<string> {
  const origins = new Set<string>();
  (setting ?? "").split(",").forEach((entry, index) => {
    const text = entry.trim();
    if (text === "") return;
    const parsed = parse(text);
    if (parsed?.protocol !== "https:" || parsed.origin === "null") {
      debugPrint(`web view: trusted origin #${index + 1} ignored (not an https origin)`);
      return;
    }
    origins.add(parsed.origin);
  });
  return origins;
}

/** The parsed build setting, parsed again only when the setting differs. */
let trusted: { setting: string | undefined; origins: ReadonlySet<string> } | undefined;

/** The exchange's web origins of the build setting (VITE_TRUSTED_WEB_ORIGINS). */
export function trustedWebOrigins(): ReadonlySet<string> {
  const setting: string | undefined = import.meta.env.VITE_TRUSTED_WEB_ORIGINS;
  if (trusted?.setting !== setting || !trusted) trusted = { setting, origins: parseTrustedOrigins(setting) };
  return trusted.origins;
}
