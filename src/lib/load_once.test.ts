/*
 * Checks loadOnce with loadings that the test settles by hand, so it can look at the state before,
 * during and after each one. The order in which callbacks run is recorded in arrays.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./load_once";

/** A loader whose loadings the test settles by hand. */
function manual<T>() {
  // Entries follow the order of loader calls: pending[0] settles the first loading and pending[1]
  // exists only after a second one has started.
  const pending: { resolve(v: T): void; reject(e: unknown): void }[] = [];
  const loader = vi.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })));
  return { loader, pending };
}

describe("loadOnce", () => {
  it("shares one loading among waiting callers, who go on in the order they asked, and keeps the value", async () => {
    const { loader, pending } = manual<string>();
    const code = loadOnce(loader);
    const order: string[] = [];
    const first = code.load().then((v) => order.push(`a:${v}`));
    const second = code.load().then((v) => order.push(`b:${v}`));
    expect(code.value).toBeUndefined();
    pending[0].resolve("code");
    await Promise.all([first, second]);
    expect(order).toEqual(["a:code", "b:code"]);
    expect(code.value).toBe("code");
    await code.load();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("runs a use in the caller's turn once loaded, and after the loading before that", async () => {
    const { loader, pending } = manual<string>();
    const code = loadOnce(loader);
    const seen: string[] = [];
    const early = code.run((v) => seen.push(`early:${v}`));
    expect(seen).toEqual([]);
    pending[0].resolve("code");
    await early;
    // Not awaited on purpose: the next line passes only if the callback ran synchronously inside
    // run.
    void code.run((v) => seen.push(`late:${v}`));
    expect(seen).toEqual(["early:code", "late:code"]);
  });

  it("tries again after a failed loading", async () => {
    const { loader, pending } = manual<string>();
    const code = loadOnce(loader);
    const failed = code.load();
    pending[0].reject(new Error("offline"));
    await expect(failed).rejects.toThrow("offline");
    expect(code.value).toBeUndefined();
    const again = code.load();
    pending[1].resolve("code");
    await expect(again).resolves.toBe("code");
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("keeps a value set while a loading runs, and loads afresh once it is set to undefined", async () => {
    const { loader, pending } = manual<string>();
    const code = loadOnce(loader);
    const running = code.load();
    code.set("stand-in");
    pending[0].resolve("loaded");
    await running;
    expect(code.value).toBe("stand-in");
    await expect(code.load()).resolves.toBe("stand-in");
    code.set(undefined);
    const fresh = code.load();
    pending[1].resolve("again");
    await expect(fresh).resolves.toBe("again");
    expect(code.value).toBe("again");
  });
});
