/*
 * Renders small views under ChangeNotifierProvider to check the life of a holder: when it is made,
 * who re-renders on a change, and when it is disposed. Counter counts its own constructions, which
 * exposes a second creation under StrictMode.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { ChangeNotifier } from "./change_notifier";
import { ChangeNotifierProvider, useRead, useWatch } from "./provider";

class Counter extends ChangeNotifier {
  static made = 0;
  n = 0;
  constructor() {
    super();
    Counter.made++;
  }
  bump() {
    this.n++;
    this.notifyListeners();
  }
}

function Watcher() {
  return <p data-testid="watch">{useWatch(Counter).n}</p>;
}

function Reader() {
  return <p data-testid="read">{useRead(Counter).n}</p>;
}

it("makes a created holder on first read, keeps it through a double mount, disposes it on unmount", async () => {
  vi.useFakeTimers();
  try {
    Counter.made = 0;
    let holder: Counter | undefined;
    const { unmount } = render(
      <StrictMode>
        <ChangeNotifierProvider type={Counter} create={() => (holder = new Counter())}>
          <Watcher />
          <Reader />
        </ChangeNotifierProvider>
      </StrictMode>,
    );
    // Runs the zero-delay dispose timer, had the remount of StrictMode not cancelled it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(Counter.made).toBe(1);
    expect(holder?.isDisposed).toBe(false);
    act(() => holder!.bump());
    expect(screen.getByTestId("watch")).toHaveTextContent("1");
    // The same holder is at 1 by now, but useRead does not subscribe, so this view still shows its
    // first render.
    expect(screen.getByTestId("read")).toHaveTextContent("0");
    unmount();
    // Disposal is deferred by a timer, so it is not visible right after unmount.
    await vi.advanceTimersByTimeAsync(10);
    expect(holder?.isDisposed).toBe(true);
  } finally {
    vi.useRealTimers();
  }
});

it("never disposes a holder given as a value or created with dispose off", async () => {
  const shared = new Counter();
  const made = new Counter();
  const { unmount } = render(
    <ChangeNotifierProvider type={Counter} value={shared}>
      <ChangeNotifierProvider type={ChangeNotifier} create={() => made} dispose={false}>
        <Watcher />
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>,
  );
  unmount();
  await new Promise((r) => setTimeout(r, 5));
  expect(shared.isDisposed || made.isDisposed).toBe(false);
  // React reports a render error on the console too; this keeps the expected one out of the test
  // output.
  vi.spyOn(console, "error").mockImplementation(() => {});
  expect(() => render(<Watcher />)).toThrow("No Counter above this view");
});
