// Decoding and signing cost of a 5,000-market spot ticker list in Node: the whole road of
// MarketInfoManager.fetchSpotTickers (signed request, lossless parse, envelope, strict ticker
// decode, stream publish) against a plain JSON.parse of the same answer text, in the same run.
// The TypeScript entry is bundled by Vite first, so build settings and "@/" paths resolve as
// in the app. Not CPU throttled: it runs outside the browser.
import { loadSsrEntry } from "../lib/ssr_entry.mjs";

export default {
  name: "Ticker list of 5,000 markets, unthrottled Node: sign + parse + decode + publish vs JSON.parse",
  unit: "ms",
  async prepare(ctx) {
    const entry = await loadSsrEntry(ctx.root, "bench/decode_sign/entry.ts", "bench/decode_sign/dist");
    const text = entry.tickerAnswerText();
    await entry.setUp(text);
    return { entry, text };
  },
  candidate: (_ctx, s) => s.entry.fetchAndPublish(),
  baseline: (_ctx, s) => s.entry.plainParse(s.text),
  facts(_ctx, s) {
    const med = (f) => {
      const v = Array.from({ length: 7 }, f).sort((a, b) => a - b);
      return v[3];
    };
    return [
      { label: "answer text", candidate: s.text.length, baseline: s.text.length, unit: "bytes" },
      {
        label: "lossless parse alone vs JSON.parse (ms)",
        candidate: med(() => s.entry.parseOnly(s.text)),
        baseline: med(() => s.entry.plainParse(s.text)),
        unit: "ms",
      },
      {
        label: "envelope + ticker decode alone vs JSON.parse (ms)",
        candidate: med(() => s.entry.decodeOnly(s.text)),
        baseline: med(() => s.entry.plainParse(s.text)),
        unit: "ms",
      },
      {
        label: "one signature vs one JSON.stringify of the body (µs)",
        candidate: med(() => s.entry.signMicros()),
        baseline: med(() => s.entry.stringifyMicros()),
        unit: "µs",
      },
    ];
  },
};
