/**
 * The decode as the app's background worker runs it (parse, envelope, ticker models, rows for the
 * page), timed in a worker of its own against JSON.parse of the same text in the same place.
 */
import { decodeTickerAnswer } from "@/data/background/background_tasks";

let text = "";

const time = (f: () => unknown) => {
  const t0 = performance.now();
  f();
  return performance.now() - t0;
};

self.onmessage = (event: MessageEvent<string | null>) => {
  if (typeof event.data === "string") {
    text = event.data;
    self.postMessage(null);
    return;
  }
  const jsonParseMs = time(() => JSON.parse(text));
  const decodeMs = time(() => decodeTickerAnswer(text));
  self.postMessage({ decodeMs, jsonParseMs });
};
