/*
 * Exercises the web storage backend on the real localStorage, with the key store passed in as a
 * factory so that tests can share, withhold or break it. A second backend over the same storage
 * plays the next start of the app: what it loads is what truly rested on the device.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SecretBox } from "./secret_box";
import { WebCryptoSecretBox } from "./secret_box";
import { WebStoragePreferenceBackend } from "./web_storage_backend";

const SECRET = "tok-SENTINEL-123";

/**
 * Joins keys and values alike, so a secret that leaked into either would be found.
 */
function everythingStored(): string {
  let all = "";
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!;
    all += `${k}=${localStorage.getItem(k)}\n`;
  }
  return all;
}

describe("WebStoragePreferenceBackend", () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it("keeps secret entries sealed at rest and opens them at load", async () => {
    const box = await WebCryptoSecretBox.create();
    // Both backends get the same box, since the second must open what the first sealed.
    const a = new WebStoragePreferenceBackend(localStorage, async () => box);
    await a.load();
    await a.write("TOKEN", SECRET);
    await a.write("USER_SECURITY_CONFIG", '{"account":"SENTINEL"}');
    await a.write("app_locale", "ja");
    // The marker is part of both secret values, so one check covers the two entries.
    expect(everythingStored()).not.toContain("SENTINEL");
    expect(everythingStored()).toContain("ja");

    const b = new WebStoragePreferenceBackend(localStorage, async () => box);
    const loaded = await b.load();
    expect(loaded.get("TOKEN")).toBe(SECRET);
    expect(loaded.get("app_locale")).toBe("ja");
  });

  it("keeps secrets in memory only when no key store exists", async () => {
    const a = new WebStoragePreferenceBackend(localStorage, async () => undefined);
    await a.load();
    // True although nothing was stored: with no key store the write counts as done, and the secret
    // is left out of localStorage.
    expect(await a.write("TOKEN", SECRET)).toBe(true);
    expect(everythingStored()).not.toContain(SECRET);
  });

  it("opens the key store only when a secret is read or written", async () => {
    const box = await WebCryptoSecretBox.create();
    const factory = vi.fn(async () => box);
    localStorage.setItem("zt.pref.app_locale", JSON.stringify({ t: "s", v: "ja" }));
    const a = new WebStoragePreferenceBackend(localStorage, factory);
    expect((await a.load()).get("app_locale")).toBe("ja");
    await a.write("app_locale", "en");
    expect(factory).not.toHaveBeenCalled();
    // Different keys queue separately, so both writes ask for the box at about the same time; they
    // share one pending opening, hence a single factory call.
    await Promise.all([a.write("TOKEN", SECRET), a.write("USER_SECURITY_CONFIG", "{}")]);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(everythingStored()).not.toContain(SECRET);

    const reopen = vi.fn(async () => box);
    expect((await new WebStoragePreferenceBackend(localStorage, reopen).load()).get("TOKEN")).toBe(SECRET);
    // This load does call its factory, because a sealed entry is now stored.
    expect(reopen).toHaveBeenCalledTimes(1);
  });

  it("drops unreadable entries with a line that does not quote them", async () => {
    const lines: string[] = [];
    vi.mocked(console.log).mockImplementation((l: unknown) => lines.push(String(l)));
    // Each of the four entries fails in its own way: a secret key holding plain text, text that is
    // not JSON, a whole-number tag on 1.5, and a sealed value whose box throws.
    localStorage.setItem("zt.pref.TOKEN", JSON.stringify({ t: "s", v: SECRET }));
    localStorage.setItem("zt.pref.app_locale", "{not json");
    localStorage.setItem("zt.pref.KLINE_FLOAT_POSITION", JSON.stringify({ t: "i", v: 1.5 }));
    const broken: SecretBox = {
      seal: async (s) => s,
      open: async () => {
        throw new Error("bad key");
      },
    };
    localStorage.setItem("zt.pref.USER_SECURITY_CONFIG", JSON.stringify({ t: "e", v: "xx" }));
    const loaded = await new WebStoragePreferenceBackend(localStorage, async () => broken).load();
    expect(loaded.size).toBe(0);
    expect(lines.join("\n")).not.toContain(SECRET);
    expect(lines.some((l) => l.includes('"app_locale"'))).toBe(true);
    // Dropped entries are also deleted from storage, so the next load does not meet them again.
    expect(localStorage.length).toBe(0);
  });

  it("keeps the order of writes to one key", async () => {
    const box = await WebCryptoSecretBox.create();
    const a = new WebStoragePreferenceBackend(localStorage, async () => box);
    await a.load();
    // Sealing is asynchronous and removal is not, so without the queue per key the removal could
    // overtake the first write, and the two seals could finish in either order.
    await Promise.all([a.write("TOKEN", "first"), a.remove("TOKEN"), a.write("TOKEN", "last")]);
    const loaded = await new WebStoragePreferenceBackend(localStorage, async () => box).load();
    expect(loaded.get("TOKEN")).toBe("last");
  });
});
