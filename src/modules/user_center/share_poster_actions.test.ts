/*
 * Exercises the save and share flows with every host facility replaced by a fake, then the choice
 * of poster language. Each case builds its own environment with setup, runs one flow and compares
 * the recorded toasts, debug lines and calls as whole lists, so an extra message fails a test just
 * as a missing one does. The clock is fixed, which makes the generated picture names predictable.
 * The test functions and vi are not imported, so the runner has to provide them as globals.
 */
import { HostTimeoutException, MissingPluginException, PlatformException } from "@/platform/host_bridge";
import type { PermissionOutcome } from "@/platform/platform_channel";
import { posterLanguageOf } from "./model/share_poster_language";
import { type PosterDeps, savePoster, sharePoster, posterTexts as T } from "./share_poster_actions";

/**
 * Builds a fresh set of fakes in which everything succeeds. The overrides are spread last and
 * replace the default spies, so a case that overrides a facility with a plain function can no
 * longer assert calls on it.
 */
function setup(over: Partial<PosterDeps> = {}) {
  const toasts: string[] = [];
  const debug: string[] = [];
  const calls: string[] = [];
  let shown = true;
  const deps: PosterDeps = {
    shown: () => shown,
    capture: vi.fn(async () => "iVBORw0KGgo="),
    requestPhotos: vi.fn(async () => "granted" as PermissionOutcome),
    openSettings: vi.fn(async () => void calls.push("settings")),
    save: vi.fn(async () => true),
    share: vi.fn(async () => true),
    toast: (t) => toasts.push(t),
    debug: (l) => debug.push(l),
    showLoading: () => calls.push("show"),
    hideLoading: () => calls.push("hide"),
    now: () => 1700000000123,
    ...over,
  };
  // The flag is closed over, so close changes what deps.shown() answers from then on. Returning
  // the boolean itself would only hand out a copy.
  return { deps, toasts, debug, calls, close: () => (shown = false) };
}

describe("saving the poster", () => {
  // Each row holds the permission outcome, the one expected toast, whether the settings open and
  // whether the picture is saved. Only the two outcomes that the user can change in the settings
  // alone, permanentlyDenied and restricted, lead there.
  it.each<[PermissionOutcome, string, boolean, boolean]>([
    ["granted", T.saved, false, true],
    ["limited", T.saved, false, true],
    ["provisional", T.saved, false, true],
    ["denied", T.refused, false, false],
    ["permanentlyDenied", T.deniedForGood, true, false],
    ["restricted", T.restricted, true, false],
  ])("with the photo permission %s: %s", async (outcome, toast, settings, saved) => {
    const { deps, toasts, calls } = setup({ requestPhotos: async () => outcome });
    await savePoster("https://x/r", deps);
    expect(toasts).toEqual([toast]);
    expect(calls.includes("settings")).toBe(settings);
    expect(deps.save).toHaveBeenCalledTimes(saved ? 1 : 0);
    if (saved)
      expect(deps.save).toHaveBeenCalledWith({ name: "invite_poster_1700000000123", base64: "iVBORw0KGgo=" });
  });

  // Each row ends with the expected debug lines. Only host errors and unknown errors are logged. A
  // host error without a message falls back to the general text, so "保存失败：" and "权限或系统错误" join
  // into one toast.
  it.each<[string, () => Promise<boolean>, string, string[]]>([
    ["a refusal", async () => false, T.saveFailed, []],
    ["a time-out", () => Promise.reject(new HostTimeoutException("c", "m", 10)), T.saveTimeout, []],
    ["a missing facility", () => Promise.reject(new MissingPluginException()), T.saveMissing, []],
    [
      "a host error",
      () => Promise.reject(new PlatformException("io", "disk full")),
      "保存失败：disk full",
      ["保存失败: PlatformException(io, disk full, null)"],
    ],
    [
      "a host error without message",
      () => Promise.reject(new PlatformException("io")),
      "保存失败：权限或系统错误",
      ["保存失败: PlatformException(io, null, null)"],
    ],
    [
      "anything else",
      () => Promise.reject(new TypeError("bad")),
      T.saveRetry,
      ["保存相册异常: TypeError: bad"],
    ],
  ])("reports %s", async (_, save, toast, lines) => {
    const { deps, toasts, debug } = setup({ save });
    await savePoster("https://x/r", deps);
    expect([toasts, debug]).toEqual([[toast], lines]);
  });

  it("refuses a poster without a link and one that could not be drawn", async () => {
    const empty = setup();
    await savePoster("", empty.deps);
    expect(empty.toasts).toEqual([T.noLink]);
    // The link is checked before the permission, so a poster without one never brings up the
    // permission request.
    expect(empty.deps.requestPhotos).not.toHaveBeenCalled();
    expect(empty.deps.save).not.toHaveBeenCalled();
    const blank = setup({ capture: async () => null });
    await savePoster("https://x/r", blank.deps);
    expect(blank.toasts).toEqual([T.captureFailed]);
  });
});

describe("sharing the poster", () => {
  it("hands the picture with its subject and text to the share sheet, the overlay around it", async () => {
    const { deps, toasts, calls } = setup();
    await sharePoster("https://x/r", deps);
    expect(deps.share).toHaveBeenCalledWith({
      name: "share_image_1700000000123",
      base64: "iVBORw0KGgo=",
      subject: "分享图片",
      text: "邀请好友一起参与",
    });
    // The exact order matters: the overlay is shown once and hidden once, and a successful share
    // gives no toast.
    expect([toasts, calls]).toEqual([[], ["show", "hide"]]);
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ["unavailable sharing", async () => false, T.shareUnavailable],
    ["a missing facility", () => Promise.reject(new MissingPluginException()), T.shareMissing],
    ["a host error", () => Promise.reject(new PlatformException("x")), "分享失败：未知错误"],
    ["anything else", () => Promise.reject(new Error("boom")), T.shareRetry],
  ])("reports %s and hides the overlay", async (_, share, toast) => {
    const { deps, toasts, calls } = setup({ share });
    await sharePoster("https://x/r", deps);
    // The overlay must go away on failures too, which the finally block in sharePoster takes care
    // of.
    expect([toasts, calls]).toEqual([[toast], ["show", "hide"]]);
  });

  it("opens no sheet and says nothing when the page closed meanwhile", async () => {
    const env = setup();
    // Replaced after setup because the fake needs env.close. That works since sharePoster reads
    // deps.capture only when it calls it.
    env.deps.capture = async () => {
      env.close();
      return "iVBORw0KGgo=";
    };
    await sharePoster("https://x/r", env.deps);
    expect(env.deps.share).not.toHaveBeenCalled();
    expect([env.toasts, env.calls]).toEqual([[], ["show", "hide"]]);
  });
});

describe("the poster picture", () => {
  // A missing or empty language gives the Chinese picture, while an unsupported one gives the
  // English. The path-like value shows that the input is matched against known languages and not
  // passed through into a picture path.
  it.each([
    [undefined, "zh"],
    ["", "zh"],
    ["en", "en"],
    ["zh_CN", "zh"],
    ["zh_TW", "zh_TW"],
    ["ja", "ja"],
    ["ko", "en"],
    ["../../etc/passwd", "en"],
  ])("for the language %s is the %s one", (language, picture) => {
    expect(posterLanguageOf(language)).toBe(picture);
  });
});
