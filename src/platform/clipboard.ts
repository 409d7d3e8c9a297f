import { debugPrint } from "@/logging/debug_print";

/**
 * Plain text of the system clipboard, or null when there is none or the view may not read
 * it (no permission, no secure context). Tests replace `ClipboardReader.read`.
 */
export class ClipboardReader {
  static read: () => Promise<string | null> = async () => {
    const clipboard = typeof navigator !== "undefined" ? navigator.clipboard : undefined;
    if (!clipboard || typeof clipboard.readText !== "function") return null;
    try {
      return await clipboard.readText();
    } catch (e) {
      debugPrint(`clipboard not read (${e instanceof Error ? e.name : "error"})`);
      return null;
    }
  };
}

export function readClipboardText(): Promise<string | null> {
  return ClipboardReader.read();
}
