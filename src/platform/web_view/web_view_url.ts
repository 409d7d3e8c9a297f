import { ownOriginPagesAllowed, trustedWebOrigins } from "./web_view_origins";

export { ownOriginPagesAllowed } from "./web_view_origins";

/**
 * Address rules of the in-app web view: the decoration of the start address, the scheme
 * check and the list of the exchange's own web origins that may receive the user's token.
 */

/** Language used in the address when the session has none. */
const DEFAULT_WEB_LOCALE = "zh_cn";

function appendPart(url: string, part: string): string {
  return url + (url.includes("?") ? "&" : "?") + part;
}

/**
 * The start address with the UI language and a fresh window id appended at the very end
 * (after a fragment too, which hash-routed pages read). The language is percent-encoded so a
 * stored value can never add parameters of its own.
 */
export function decorateWebUrl(url: string, language: string | undefined, windowId: string): string {
  let result = url;
  if (!result.includes("locale=")) {
    result = appendPart(result, "locale=" + encodeURIComponent(language || DEFAULT_WEB_LOCALE));
  }
  return appendPart(result, "winId=" + encodeURIComponent(windowId));
}

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/**
 * Whether an address may load in the view or be handed to the system: only absolute http and
 * https addresses, judged by parsing (so " javascript:", "JAVASCRIPT:" or "httpx:" never pass).
 */
export function isWebScheme(url: string | null | undefined): boolean {
  if (typeof url !== "string" || url === "") return false;
  const parsed = parse(url);
  return parsed !== null && (parsed.protocol === "http:" || parsed.protocol === "https:");
}

/** The query switches of an address; none when it does not parse. */
export function queryOf(url: string): URLSearchParams {
  const parsed = parse(url, "https://invalid.invalid/");
  return parsed ? parsed.searchParams : new URLSearchParams();
}

/** Two addresses name the same page when their parsed forms are equal (the view normalises). */
export function sameWebUrl(a: string | null | undefined, b: string | null | undefined): boolean {
  if (a == null || b == null) return false;
  if (a === b) return true;
  const pa = parse(a);
  const pb = parse(b);
  return pa !== null && pb !== null && pa.href === pb.href;
}

/**
 * An address as the web view prints it: origin and path, never the query or the fragment, which
 * can carry personal data.
 */
export function printableUrl(url: string): string {
  const parsed = parse(url);
  if (!parsed) return "(an unreadable address)";
  if (parsed.origin === "null") return `${parsed.protocol}…`;
  return parsed.origin + parsed.pathname;
}

/** Whether the web view must refuse this address: a document of the module's own origin. */
export function isRefusedOwnOrigin(url: string, self: Location = window.location): boolean {
  return originOf(url) === self.origin && !ownOriginPagesAllowed(undefined, self);
}

export function originOf(url: string | null | undefined): string | null {
  if (!url) return null;
  const parsed = parse(url);
  if (!parsed || parsed.origin === "null") return null;
  return parsed.origin;
}

// Only the web view asks of an origin, so this check loads with it, not at start.
export const TrustedWebOrigins = {
  get current(): ReadonlySet<string> {
    return trustedWebOrigins();
  },

  /** An origin the web view reported for its main frame (null when it cannot tell). */
  isTrusted(origin: string | null | undefined): boolean {
    if (!origin) return false;
    const parsed = parse(origin);
    if (parsed?.protocol !== "https:") return false;
    return trustedWebOrigins().has(parsed.origin);
  },
};
