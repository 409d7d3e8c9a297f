/*
 * Checks the order in which `writeClipboardText` tries its two writers, passed in as plain
 * functions so that no real clipboard or host is touched.
 */
import { describe, expect, it, vi } from "vitest";
import { writeClipboardText } from "./clipboard";

const refused = () => Promise.reject(new DOMException("denied", "NotAllowedError"));

describe("writeClipboardText", () => {
  // Title, browser writer, host writer, expected result, and whether the host must be asked. Only
  // a successful browser write spares the host.
  it.each<[string, (() => Promise<void>) | undefined, () => Promise<boolean>, boolean, boolean]>([
    ["the web clipboard writes", () => Promise.resolve(), () => Promise.resolve(true), true, false],
    ["the web clipboard refuses, the host writes", refused, () => Promise.resolve(true), true, true],
    ["no web clipboard, the host writes", undefined, () => Promise.resolve(true), true, true],
    ["the host answers false", refused, () => Promise.resolve(false), false, true],
    [
      "the host serves no such method",
      undefined,
      () => Promise.reject(new Error("notImplemented")),
      false,
      true,
    ],
  ])("%s", async (_, browser, hostAnswer, written, hostAsked) => {
    const host = vi.fn(hostAnswer);
    // Undefined must stay undefined here: a wrapped mock would count as a browser writer.
    const browserFn = browser && vi.fn(browser);
    expect(await writeClipboardText("10086001", { browser: browserFn, host })).toBe(written);
    expect(host.mock.calls.length > 0).toBe(hostAsked);
    if (hostAsked) expect(host).toHaveBeenCalledWith("10086001");
  });
});
