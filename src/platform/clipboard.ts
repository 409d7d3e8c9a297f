import { AppLogger } from "@/logging/app_logger";
import { debugPrint } from "@/logging/debug_print";
import { setClipboardText } from "@/platform/platform_channel";

/**
 * Plain text of the system clipboard, or null when there is none or the view may not read
 * it (no permission, no secure context). Tests replace `ClipboardReader.read`.
 */
export const ClipboardReader: { read: () => Promise<string | null> } = {
  read: async () => {
    const clipboard = typeof navigator !== "undefined" ? navigator.clipboard : undefined;
    if (!clipboard || typeof clipboard.readText !== "function") return null;
    try {
      return await clipboard.readText();
    } catch (e) {
      debugPrint(`clipboard not read (${e instanceof Error ? e.name : "error"})`);
      return null;
    }
  },
};

export function readClipboardText(): Promise<string | null> {
  return ClipboardReader.read();
}

/** The two ways to the system clipboard: the web view's own, and the host's. */
export interface ClipboardWriters {
  /** The web view's clipboard, absent where the page may not use it. */
  browser?: (text: string) => Promise<void>;
  /** The host's "setClipboardText": true when written. */
  host: (text: string) => Promise<boolean>;
}

function browserWriter(): ClipboardWriters["browser"] {
  if (typeof navigator === "undefined" || typeof window === "undefined") return undefined;
  const clipboard = navigator.clipboard;
  // Outside a secure context the call would only be refused.
  if (!window.isSecureContext || !clipboard || typeof clipboard.writeText !== "function") return undefined;
  return (text) => clipboard.writeText(text);
}

const kindOf = (e: unknown) => (e instanceof Error ? e.name : typeof e);

/**
 * Puts `text` on the system clipboard: the web view's clipboard where it is allowed, else the
 * host's. True only when one of them wrote it. The text itself is never logged.
 */
export async function writeClipboardText(
  text: string,
  writers: ClipboardWriters = { browser: browserWriter(), host: setClipboardText },
): Promise<boolean> {
  if (writers.browser) {
    try {
      await writers.browser(text);
      return true;
    } catch (e) {
      // A web view refuses without a user-activation or a permission: the host can still write.
      AppLogger.debug(`Web clipboard refused (${kindOf(e)}); asking the host`, { tag: "clipboard" });
    }
  }
  try {
    return (await writers.host(text)) === true;
  } catch (e) {
    AppLogger.error(`Clipboard not written (${kindOf(e)})`, { tag: "clipboard" });
    return false;
  }
}
