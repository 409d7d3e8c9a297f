/*
 * Checks the store primitive alone and through React components. Listeners run synchronously
 * inside set, so the plain tests can read results at once, while the component tests wrap changes
 * in act to let React render.
 */
import { act, render, screen } from "@testing-library/react";
import { createLocalStore, createStore, resetStores, useStore } from "./store";

describe("createStore", () => {
  it("tells its listeners only when the state changes, and stops telling after unsubscribing", () => {
    const store = createStore({ n: 0 });
    const seen: number[] = [];
    const stop = store.subscribe(() => seen.push(store.get().n));
    const same = store.get();
    store.set(same);
    store.set((s) => ({ n: s.n + 1 }));
    stop();
    store.set({ n: 5 });
    expect(seen).toEqual([1]);
    expect(store.get().n).toBe(5);
  });

  it("resetStores puts every app-wide store back to its initial state, not the ones an owner keeps", () => {
    const a = createStore("a");
    const b = createStore(1);
    const owned = createLocalStore("field");
    a.set("x");
    b.set(2);
    owned.set("typed");
    resetStores();
    expect([a.get(), b.get(), owned.get()]).toEqual(["a", 1, "typed"]);
  });
});

const people = createStore({ name: "Ann", clicks: 0 });
let renders = 0;
function Name() {
  renders++;
  const name = useStore(people, (s) => s.name);
  return <p>{name}</p>;
}

const pair = createStore({ a: 1, b: 2 });
const sameA = (x: { a: number }, y: { a: number }) => x.a === y.a;
function Pair() {
  // The inline selector builds a new object per call. Without the selection kept inside useStore,
  // React would see a new snapshot at each check and render without end.
  const picked = useStore(pair, (s) => ({ a: s.a }), sameA);
  return <p>{picked.a}</p>;
}

describe("useStore", () => {
  it("renders again only when the selected part changes", () => {
    const store = people;
    // The counter lives at module level, so it is zeroed before the first render is counted.
    renders = 0;
    render(<Name />);
    // The selected name is still "Ann" after this change, so React skips the render.
    act(() => store.set((s) => ({ ...s, clicks: s.clicks + 1 })));
    expect(renders).toBe(1);
    act(() => store.set((s) => ({ ...s, name: "Bo" })));
    expect(screen.getByText("Bo")).toBeInTheDocument();
    expect(renders).toBe(2);
  });

  it("a selector that builds a new object each time settles with an equality", () => {
    const store = pair;
    render(<Pair />);
    // Here the state object is new, but sameA finds a equal to 1 on both sides and the earlier
    // selection is returned.
    act(() => store.set((s) => ({ ...s, b: 3 })));
    expect(screen.getByText("1")).toBeInTheDocument();
  });
});
