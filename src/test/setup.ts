import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { loadHttpExchange } from "@/network/http";
import { installHost } from "@/platform/host_bridge";
import { resetStores } from "@/state/store";

// Requests go out in their caller's turn, as they do once the first has loaded the client's code.
beforeAll(() => loadHttpExchange());
// Every app-wide store starts each test from its initial state.
beforeEach(() => resetStores());
// A host a test installed goes with it.
afterEach(() => installHost(undefined));

// No unit test reaches a real address: a request that no test stubbed fails at once, naming it.
class OfflineXMLHttpRequest {
  open(_method: string, url: string): void {
    throw new Error(`unit tests do not reach the network (${url})`);
  }
}
beforeEach(() => {
  vi.stubGlobal("fetch", async (input: unknown) => {
    throw new TypeError(`unit tests do not reach the network (${String(input)})`);
  });
  vi.stubGlobal("XMLHttpRequest", OfflineXMLHttpRequest);
});
