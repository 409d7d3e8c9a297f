/*
 * Lists KitLog's entries beside the phone; its button empties the shared store itself, not a copy
 * held here.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import { KitLog } from "./kit_log";

/** The log beside the phone: stays readable while a dialog covers the page. */
export function KitLogPanel(): ReactNode {
  // snapshot has to return the same array until add or clear replaces it: React compares by
  // identity, and a fresh array each time would re-render endlessly.
  const entries = useSyncExternalStore(KitLog.subscribe, KitLog.snapshot);
  return (
    <aside className="kit-log-panel" aria-label="Returned values">
      <div className="kit-log-head">
        <h2>What the controls returned</h2>
        <button type="button" onClick={() => KitLog.clear()}>
          Clear
        </button>
      </div>
      <ol className="kit-log" data-testid="kit-log">
        {entries.map((e) => (
          <li key={e.seq} data-control={e.control}>
            <span className="kit-log-control">{e.control}</span> {e.text}
          </li>
        ))}
      </ol>
    </aside>
  );
}
