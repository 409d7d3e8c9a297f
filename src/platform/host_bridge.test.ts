/*
 * Checks the bridge's message protocol against a `FakeHost`: calls going out and their replies,
 * host calls coming in, and messages that fit neither. `installHost` lets go of the previous
 * bridge and returns a new one, so ids, open calls and handlers do not carry over between tests.
 * The envelope tests at the end deliver raw JSON text, because the exact spelling of numbers and
 * ids matters there.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeHost } from "@/test/fake_host";
import { HostTimeoutException, installHost, MissingPluginException, PlatformException } from "./host_bridge";

// Later tests wait on real timers and would hang if the fake clock stayed in place.
afterEach(() => {
  vi.useRealTimers();
});

describe("HostBridge", () => {
  it("sends a call envelope and resolves with the reply's result", async () => {
    const host = new FakeHost();
    host.answers.set("getEnvironment", { result: "uat" });
    const bridge = installHost(host);
    await expect(bridge.invoke("native_method_channel", "getEnvironment")).resolves.toBe("uat");
    // A new bridge counts its ids from 1, and arguments left out travel as null.
    expect(host.calls[0]).toEqual({
      type: "call",
      id: 1,
      channel: "native_method_channel",
      method: "getEnvironment",
      args: null,
    });
  });

  it("keeps an error reply and notImplemented apart", async () => {
    const host = new FakeHost();
    host.answers.set("a", { error: { code: "E1", message: "nope", details: { x: 1 } } });
    const bridge = installHost(host);
    const err = await bridge.invoke("page_channel", "a").catch((e) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect(err).toMatchObject({ code: "E1", hostMessage: "nope", details: { x: 1 } });
    // Nothing is set for "b", so the fake host replies notImplemented.
    await expect(bridge.invoke("page_channel", "b")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("fails a call the host never answers after the bounded wait", async () => {
    vi.useFakeTimers();
    const host = new FakeHost();
    host.answers.set("getUserToken", "silent");
    const bridge = installHost(host, 10_000);
    const p = bridge.invoke("native_method_channel", "getUserToken");
    // The expectation is attached before the clock moves; otherwise the promise would reject while
    // nothing handles it yet.
    const settled = expect(p).rejects.toBeInstanceOf(HostTimeoutException);
    await vi.advanceTimersByTimeAsync(10_000);
    await settled;
  });

  it("fails every call at once as notImplemented without a host", async () => {
    const bridge = installHost(undefined);
    await expect(bridge.invoke("native_method_channel", "getUserToken")).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  // Covers three outcomes: a channel without a handler, a returned value, and a throw, whose
  // message travels under the code "error". A handler on one channel does not serve another.
  it("answers host calls: notImplemented without handler, result, error reply for a failing handler", async () => {
    const host = new FakeHost();
    const bridge = installHost(host);
    expect(await host.call("page_channel", "openFlutterRoute")).toMatchObject({ notImplemented: true });
    bridge.setMethodCallHandler("page_channel", (method, args) => {
      if (method === "boom") throw new TypeError("needs a text");
      return { method, args };
    });
    expect(await host.call("page_channel", "echo", [1])).toMatchObject({
      result: { method: "echo", args: [1] },
    });
    expect(await host.call("page_channel", "boom")).toMatchObject({
      error: { code: "error", message: "needs a text" },
    });
    expect(await host.call("native_method_channel", "x")).toMatchObject({ notImplemented: true });
  });

  it("ignores malformed host messages and stray replies and goes on", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const host = new FakeHost();
    host.answers.set("m", { result: 1 });
    const bridge = installHost(host);
    // Broken JSON, two values that are not objects, a reply to an id never used, and data that is
    // not text: one printed line each makes five.
    for (const data of ["{", "null", "[]", JSON.stringify({ type: "reply", id: 77, result: 1 }), 42]) {
      host.onmessage?.({ data });
    }
    expect(console.log).toHaveBeenCalledTimes(5);
    await expect(bridge.invoke("native_method_channel", "m")).resolves.toBe(1);
  });

  it("takes no host message from window message events", async () => {
    const host = new FakeHost();
    const bridge = installHost(host);
    const handler = vi.fn();
    bridge.setMethodCallHandler("native_method_channel", handler);
    window.postMessage(
      JSON.stringify({
        type: "call",
        id: 1,
        channel: "native_method_channel",
        method: "setUserToken",
        args: "t",
      }),
      "*",
    );
    // `postMessage` delivers later, so the wait gives the event time to reach the window before
    // the handler is found untouched.
    await new Promise((r) => setTimeout(r, 10));
    expect(handler).not.toHaveBeenCalled();
  });
});

describe("host envelopes", () => {
  const deliver = (host: FakeHost, text: string) => host.onmessage?.({ data: text });

  it("keep 64-bit digits and 5.0 apart from 5 in what the handler gets", async () => {
    const host = new FakeHost();
    const bridge = installHost(host);
    const seen: unknown[] = [];
    bridge.setMethodCallHandler("page_channel", (_m, args) => void seen.push(args));
    // Written by hand because `JSON.stringify` could not produce it: the id lies above 2^53 − 1 =
    // 9007199254740991 and would be rounded, and 5.0 would come out as 5.
    deliver(
      host,
      '{"type":"call","id":7,"channel":"page_channel","method":"openFlutterRoute","args":{"auditId":1790123456789012345,"ratio":5.0,"n":5}}',
    );
    // The reply is sent only after the handler has returned, so once it is there `seen` is filled.
    await vi.waitFor(() => expect(host.replies).toHaveLength(1));
    const args = seen[0] as Record<string, unknown>;
    expect(String(args.auditId)).toBe("1790123456789012345");
    expect(String(args.ratio)).toBe("5.0");
    expect(args.n).toBe(5);
  });

  // A text, a null, a fraction and a value too large for a double: none passes
  // `Number.isSafeInteger`.
  it.each(['"7"', "null", "7.5", "1e400"])(
    "a host call with the id %s gets an error reply with a null id",
    async (id) => {
      const host = new FakeHost();
      const bridge = installHost(host);
      const handler = vi.fn();
      bridge.setMethodCallHandler("page_channel", handler);
      const prints: string[] = [];
      vi.spyOn(console, "log").mockImplementation((l: unknown) => void prints.push(String(l)));
      deliver(host, `{"type":"call","id":${id},"channel":"page_channel","method":"x","args":null}`);
      // No waiting is needed: the refusal is sent while the message is being received, before any
      // handler is looked up.
      expect(host.replies).toEqual([
        {
          type: "reply",
          id: null,
          error: { code: "bad_call", message: "id must be a number", details: null },
        },
      ]);
      expect(handler).not.toHaveBeenCalled();
      expect(prints).toEqual(["host bridge: a host call without a numeric id was refused"]);
    },
  );
});
