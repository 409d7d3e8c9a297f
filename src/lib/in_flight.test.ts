/*
 * Checks when calls of a shared load join the running one and when they start another, counting
 * loader runs in n.
 */
import { resetStores } from "@/state/store";
import { sharedWhileInFlight } from "./in_flight";

describe("sharedWhileInFlight", () => {
  it("shares a load while it is out, and loads again once it settled, also after a failure", async () => {
    let n = 0;
    let fail = true;
    const load = sharedWhileInFlight(async () => {
      n++;
      await Promise.resolve();
      if (fail) throw new Error(`failed ${n}`);
      return n;
    });
    const [a, b] = [load(), load()];
    await expect(a).rejects.toThrow("failed 1");
    await expect(b).rejects.toThrow("failed 1");
    fail = false;
    expect(await load()).toBe(2);
    expect(n).toBe(2);
  });

  it("forgets a load that never answers when the stores are reset", async () => {
    let n = 0;
    const load = sharedWhileInFlight(() => {
      n++;
      return new Promise<number>(() => {});
    });
    // This promise never settles, so the cleanup in finally never runs; only resetting the store
    // lets the next call load again.
    void load();
    resetStores();
    void load();
    expect(n).toBe(2);
  });
});
