/*
 * Exercises a countdown timer, its value model and a helper that saves JSON through the host. The
 * countdown cases run on fake timers and advance the clock by hand, so each tick can be checked to
 * the millisecond. The download cases install a fresh fake host before each test: `answers`
 * decides what a method replies, and `calls` keeps the requests that reached it. Console output
 * goes to a list there, because the helper's printed lines are part of what is checked.
 */
import { LosslessNumber, parseJson } from "@/network/json/json_codec";
import { FakeHost, installTestHost } from "@/test/fake_host";
import { DownloadHelper } from "../platform/download_helper";
import { CountdownManager, CountdownModel } from "./countdown_manager";

describe("CountdownManager", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Both callbacks write to one list, so the assertions cover the order of ticks and finish as
  // well as their number.
  function make() {
    const events: string[] = [];
    const m = new CountdownManager(
      (s) => events.push(`tick ${s}`),
      () => events.push("finish"),
    );
    return { m, events };
  }

  it("start(3) ticks 2, 1, 0 and finishes a second after the 0 tick", () => {
    const { m, events } = make();
    // The start value itself is not reported: ticks 2, 1 and 0 come at 1, 2 and 3 seconds and the
    // finish at 4, so a count of n takes n + 1 seconds.
    m.start(3);
    vi.advanceTimersByTime(999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(["tick 2"]);
    vi.advanceTimersByTime(2000);
    expect(events).toEqual(["tick 2", "tick 1", "tick 0"]);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(["tick 2", "tick 1", "tick 0", "finish"]);
    // Five idle seconds show that nothing fires after the finish, and the zero timer count shows
    // that the timer was released.
    vi.advanceTimersByTime(5000);
    expect(events).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("start(0) finishes after one second", () => {
    const { m, events } = make();
    // The same n + 1 rule with n = 0: no tick, only the finish at 1 second.
    m.start(0);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(["finish"]);
  });

  it("a restart counts from the top with one timer", () => {
    const { m, events } = make();
    m.start(60);
    vi.advanceTimersByTime(10_000);
    expect(events.at(-1)).toBe("tick 50");
    // Started again without a cancel. A leftover first timer would show up in the timer count.
    m.start(60);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(events.at(-1)).toBe("tick 59");
    expect(m.remainingSeconds).toBe(59);
  });

  it("cancel stops without finishing, and the manager can start again", () => {
    const { m, events } = make();
    m.start(5);
    vi.advanceTimersByTime(2000);
    m.cancel();
    // Cancelling zeroes the remaining seconds at once, and the ten seconds that follow must add
    // neither a tick nor a finish.
    expect(m.remainingSeconds).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual(["tick 4", "tick 3"]);
    m.start(1);
    vi.advanceTimersByTime(2000);
    expect(events).toEqual(["tick 4", "tick 3", "tick 0", "finish"]);
  });
});

describe("CountdownModel", () => {
  it("has value equality over all five fields", () => {
    const v = { days: 1, hours: 2, minutes: 3, seconds: 4, isActive: true };
    const a = new CountdownModel(v);
    expect(a.equals(new CountdownModel(v))).toBe(true);
    expect(a.hashCode).toBe(new CountdownModel(v).hashCode);
    expect(a.equals(new CountdownModel({ ...v, isActive: false }))).toBe(false);
    expect(a.equals(new CountdownModel({ ...v, seconds: 5 }))).toBe(false);
    // A plain object with the same five fields is not equal, so matching fields alone are not
    // enough.
    expect(a.equals({ ...v })).toBe(false);
    expect(
      CountdownModel.inactive.equals(
        new CountdownModel({ ...v, days: 0, hours: 0, minutes: 0, seconds: 0, isActive: false }),
      ),
    ).toBe(true);
  });
});

describe("DownloadHelper", () => {
  let host: FakeHost;
  let prints: string[];
  beforeEach(() => {
    host = new FakeHost();
    installTestHost(host);
    prints = [];
    vi.spyOn(console, "log").mockImplementation((l: unknown) => {
      prints.push(String(l));
    });
  });

  it("writes the proof unchanged, two-space indented, through the host", async () => {
    host.answers.set("writeExternalFile", { result: true });
    // `parseJson` keeps number texts as they came. As ordinary doubles, 5.0 would be written as 5
    // and the 20-digit id would lose its last digits, changing the proof.
    const proof = parseJson('{"root":"ab12","path":[{"hash":"ff","amount":5.0,"id":12345678901234567890}]}');
    const file = await DownloadHelper.saveJsonToAppDocDir(proof as Record<string, unknown>);
    // A bare `true` carries no path, so the file name stands in for it.
    expect(file).toEqual({ name: "merkel_tree_zt.json", path: "merkel_tree_zt.json" });
    expect(host.calls).toHaveLength(1);
    const args = host.calls[0].args as { name: string; text: string };
    expect(host.calls[0]).toMatchObject({ channel: "platform_channel", method: "writeExternalFile" });
    expect(args.name).toBe("merkel_tree_zt.json");
    expect(args.text).toBe(
      '{\n  "root": "ab12",\n  "path": [\n    {\n      "hash": "ff",\n      "amount": 5.0,\n      "id": 12345678901234567890\n    }\n  ]\n}',
    );
    expect(prints).toEqual(["JSON 文件已保存: merkel_tree_zt.json"]);
  });

  it("tells the path the host wrote to; an empty or other answer fails", async () => {
    host.answers.set("writeExternalFile", { result: "/storage/emulated/0/merkel_tree_zt.json" });
    expect((await DownloadHelper.saveJsonToAppDocDir({})).path).toBe(
      "/storage/emulated/0/merkel_tree_zt.json",
    );
    // A string counts as a path only when it is not empty; "" and 1 both reject with a TypeError.
    for (const result of ["", 1]) {
      host.answers.set("writeExternalFile", { result });
      await expect(DownloadHelper.saveJsonToAppDocDir({})).rejects.toThrow(TypeError);
    }
  });

  it("an empty map is written as {}", async () => {
    host.answers.set("writeExternalFile", { result: true });
    // A `LosslessNumber` must come out as the bare number 1, not as a quoted text or an object.
    await DownloadHelper.saveJsonToAppDocDir({ n: new LosslessNumber("1") });
    await DownloadHelper.saveJsonToAppDocDir({});
    expect(host.calls.map((c) => (c.args as { text: string }).text)).toEqual(['{\n  "n": 1\n}', "{}"]);
  });

  // In each case the caller still gets the rejection; the single printed line comes in addition to
  // it.
  it.each([
    ["the host refuses", { result: false }, /could not write/],
    ["the host fails", { error: { code: "io", message: "disk full" } }, /disk full/],
    ["there is no such facility", { notImplemented: true as const }, /No implementation/],
  ])("%s: printed and passed on", async (_name, answer, message) => {
    host.answers.set("writeExternalFile", answer);
    await expect(DownloadHelper.saveJsonToAppDocDir({ a: 1 })).rejects.toThrow(message);
    expect(prints).toHaveLength(1);
    expect(prints[0]).toMatch(/^保存 JSON 文件失败: /);
  });

  // Of these answers only the boolean `true` grants: "yes" does not, and a host without the method
  // gives false instead of a rejection.
  it.each([
    [{ result: true }, true],
    [{ result: false }, false],
    [{ result: "yes" }, false],
    [{ notImplemented: true as const }, false],
  ])("checkPermission asks the host for storage: %j", async (answer, granted) => {
    host.answers.set("checkPermission", answer);
    expect(await DownloadHelper.checkPermission()).toBe(granted);
    expect(host.calls[0]).toMatchObject({ method: "checkPermission", args: { permission: "storage" } });
  });

  it("gotoOpenAppSettings asks the host and never throws", async () => {
    host.answers.set("openAppSettings", { result: null });
    await DownloadHelper.gotoOpenAppSettings();
    // An error reply must be swallowed: a rejection at the next await would fail the test.
    host.answers.set("openAppSettings", { error: { code: "x" } });
    await DownloadHelper.gotoOpenAppSettings();
    expect(host.methods()).toEqual(["openAppSettings", "openAppSettings"]);
  });
});
