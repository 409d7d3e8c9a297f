import type { DevLogEntry } from "@/logging/sinks/dev_tools_log_sink";

/** Hears the developer log the way a host does; the returned function stops it. */
export function listenToDevLog(listener: (entry: DevLogEntry) => void): () => void {
  const previous = window.__zentrovaDevLog;
  window.__zentrovaDevLog = (entry) => {
    previous?.(entry);
    listener(entry);
  };
  return () => {
    window.__zentrovaDevLog = previous;
  };
}
