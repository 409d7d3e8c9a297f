/*
 * Checks the part-wise cache through its public read and write, then looks at the raw record keys
 * to prove that no stale parts remain. Each test uses its own key, since the records outlive a
 * test.
 */
import { readLargeCache, writeLargeCache } from "./large_cache";

async function records(): Promise<IDBValidKey[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // No upgrade handler here: a cache call must have created the object store first, or the
    // transaction below would throw.
    const req = indexedDB.open("zt_cache", 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return new Promise((resolve, reject) => {
    const req = db.transaction("entries").objectStore("entries").getAllKeys();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

describe("the large-list cache", () => {
  it("reads back the joined parts; a newer write replaces an older one and leaves none of its parts", async () => {
    expect(await readLargeCache("LIST")).toBeUndefined();
    await writeLargeCache("LIST", ["[1", ",2", ",3]"]);
    expect(await readLargeCache("LIST")).toBe("[1,2,3]");
    await writeLargeCache("LIST", ["[]"]);
    expect(await readLargeCache("LIST")).toBe("[]");
    const keys = (await records()).map(String).filter((k) => k.startsWith("LIST"));
    // The head plus the single part "[]"; with the first write's three parts left behind there
    // would be five.
    expect(keys).toHaveLength(2);
  });

  it("leaves no parts of a write that failed, and the text before it stays", async () => {
    await writeLargeCache("FULL", ["[1]"]);
    const put = IDBObjectStore.prototype.put;
    let puts = 0;
    const spy = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      // The third put is the part ",4]": two parts are already stored by then, and the head still
      // names the older text.
      if (++puts === 3) throw new DOMException("the disk is full", "QuotaExceededError");
      return put.apply(this, args);
    });
    onTestFinished(() => spy.mockRestore());
    await expect(writeLargeCache("FULL", ["[2", ",3", ",4]"])).rejects.toThrow("the disk is full");
    spy.mockRestore();
    expect(await readLargeCache("FULL")).toBe("[1]");
    expect((await records()).map(String).filter((k) => k.startsWith("FULL"))).toHaveLength(2);
  });
});
