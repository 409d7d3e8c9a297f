/*
 * Drives the preference facade over an in-memory backend, whose map shows what reached the device
 * as opposed to what reads answer. The facade keeps its state at module level, so it carries over
 * from test to test unless a backend is chosen anew.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferenceBackend } from "./memory_backend";
import { SpUtil } from "./sp_util";

let backend: MemoryPreferenceBackend;

beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  // Choosing a backend also drops the open store, so each test starts closed and with an empty
  // device.
  SpUtil.storeIn(backend);
});

describe("SpUtil", () => {
  it.each([
    ["closed", false],
    ["open", true],
  ])("reads defaults for missing keys while %s", async (_name, open) => {
    // Both rows expect the same answers: closed, they come from the facade's own fallbacks; open,
    // from the storage's kind checks.
    if (open) await SpUtil.init();
    expect(SpUtil.getString("TOKEN")).toBe("");
    expect(SpUtil.getInt("OPERATION_LAYOUT", 1)).toBe(1);
    expect(SpUtil.getBool("LIMIT_ORDER_CONFIRM")).toBe(true);
    expect(SpUtil.getStringList("shown_activity_popup_ids")).toEqual([]);
  });

  it("opens the store itself for a write made before init", async () => {
    // The write below has to load the backend before it can run, which the two later reads depend
    // on.
    expect(SpUtil.isOpen).toBe(false);
    expect(await SpUtil.setString("app_locale", "ja")).toBe(true);
    expect(SpUtil.getString("app_locale")).toBe("ja");
    expect(backend.device.get("app_locale")).toBe("ja");
  });

  it("shows a write to every read after one yield, before the device write finishes", async () => {
    await SpUtil.init();
    backend.writeDelayMs = 50;
    const done = SpUtil.setInt("RISE_FALL_COLOR", 1);
    await Promise.resolve();
    // The in-memory copy changed inside the setInt call, while the device write still waits on its
    // 50 ms timer.
    expect(SpUtil.getInt("RISE_FALL_COLOR", 0)).toBe(1);
    expect(backend.device.has("RISE_FALL_COLOR")).toBe(false);
    expect(await done).toBe(true);
    expect(backend.device.get("RISE_FALL_COLOR")).toBe(1);
  });

  it("answers the device's failure", async () => {
    await SpUtil.init();
    backend.failWrites = true;
    expect(await SpUtil.setBool("FLASH_CLOSE_CONFIRM", false)).toBe(false);
  });

  it("removes a key", async () => {
    await SpUtil.setString("TOKEN", "t");
    await SpUtil.remove("TOKEN");
    expect(SpUtil.getString("TOKEN")).toBe("");
  });

  it("removes every entry from the reads and the device, and says when the device refused", async () => {
    await SpUtil.setString("TOKEN", "t");
    await SpUtil.setInt("RISE_FALL_COLOR", 1);
    expect(await SpUtil.removeAll()).toBe(true);
    expect([SpUtil.getString("TOKEN"), SpUtil.getInt("RISE_FALL_COLOR", 0), backend.device.size]).toEqual([
      "",
      0,
      0,
    ]);
    // An entry is needed here: with no keys to remove, the refusing device would not be asked and
    // the answer would be true.
    await SpUtil.setString("TOKEN", "t");
    backend.failWrites = true;
    expect(await SpUtil.removeAll()).toBe(false);
  });

  it("hands out copies of lists and keeps the missing list unchangeable", async () => {
    const missing = SpUtil.getStringList("shown_activity_popup_ids") as string[];
    // The cast only quiets the compiler; the shared empty list is frozen, so push throws at run
    // time.
    expect(() => missing.push("x")).toThrow();
    const source = ["a"];
    await SpUtil.setStringList("shown_activity_popup_ids", source);
    // Neither "b", added to the source after the write, nor "c", added to a list read back, may
    // reach the stored ["a"].
    source.push("b");
    const read = SpUtil.getStringList("shown_activity_popup_ids") as string[];
    read.push("c");
    expect(SpUtil.getStringList("shown_activity_popup_ids")).toEqual(["a"]);
  });

  it("restores what the device holds at init and opens only once", async () => {
    backend.device.set("USER_INFO", "{}");
    const load = vi.spyOn(backend, "load");
    // The first call starts the opening and the other two join it while it is pending; the init
    // after them finds the store open. That makes one load for four calls.
    await Promise.all([SpUtil.init(), SpUtil.init(), SpUtil.setString("k", "v")]);
    await SpUtil.init();
    expect(load).toHaveBeenCalledTimes(1);
    expect(SpUtil.getString("USER_INFO")).toBe("{}");
  });

  it("closes an open store when another backend is chosen", async () => {
    await SpUtil.setString("app_locale", "ja");
    // Reads fall back to "" at once, because the new backend's "en" is not in memory until init
    // loads it.
    SpUtil.storeIn(new MemoryPreferenceBackend({ app_locale: "en" }));
    expect(SpUtil.isOpen).toBe(false);
    expect(SpUtil.getString("app_locale")).toBe("");
    await SpUtil.init();
    expect(SpUtil.getString("app_locale")).toBe("en");
  });

  it("reads a value of another kind as missing", async () => {
    // Text under a key read as a number: the kind check fails and the caller's default 0 comes
    // back.
    backend.device.set("REGION_EXPIRETIME", "soon");
    await SpUtil.init();
    expect(SpUtil.getInt("REGION_EXPIRETIME", 0)).toBe(0);
  });
});
