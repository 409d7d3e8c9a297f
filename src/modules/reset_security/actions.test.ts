/*
 * Runs the photo and submission intents with hand-made dependencies, without React or a host. Each
 * fake writes a short line into a shared list, so a test can compare both the result and the exact
 * order of side effects. The photo cases cover the permission outcomes, the album, a cancel and
 * host failures; the submission cases cover acceptance, refusal and a transport error. The last
 * test holds a promise open to check the guard against parallel runs.
 */
import { BaseResponse } from "@/network/models/base_response";
import { SecurityParam } from "@/network/models/security_param";
import type { PermissionOutcome } from "@/platform/platform_channel";
import { oneAtATime, type PickPhotoDeps, pickPhoto, type SubmitDeps, submitApplication } from "./actions";

function photoDeps(over: Partial<PickPhotoDeps> = {}) {
  const seen: string[] = [];
  // The overrides are spread last and replace the defaults. A replaced pick therefore no longer
  // writes its "pick" line.
  const deps: PickPhotoDeps = {
    choose: async () => "camera",
    requestCameraPermission: async () => "granted",
    pick: async (source) => {
      seen.push(`pick ${source}`);
      return "/picked/1_hand.png";
    },
    showPermissionDialog: () => seen.push("settings dialog"),
    pickFailed: (source) => seen.push(`failed ${source}`),
    ...over,
  };
  return { deps, seen };
}

describe("picking the photo", () => {
  // Only granted and limited reach the picker. A permanent denial opens the settings dialog
  // instead, and the other outcomes end silently with null.
  it.each<[PermissionOutcome, string | null, string[]]>([
    ["granted", "/picked/1_hand.png", ["pick camera"]],
    ["limited", "/picked/1_hand.png", ["pick camera"]],
    ["denied", null, []],
    ["restricted", null, []],
    ["provisional", null, []],
    ["permanentlyDenied", null, ["settings dialog"]],
  ])("the camera permission %s", async (outcome, path, seen) => {
    const t = photoDeps({ requestCameraPermission: async () => outcome });
    expect(await pickPhoto(t.deps)).toBe(path);
    expect(t.seen).toEqual(seen);
  });

  it("asks no permission for the album, nothing for a cancelled chooser, and reports host failures", async () => {
    // The default would grant permission unnoticed; a spy is needed to prove that the album path
    // makes no request at all.
    const asked = vi.fn(async () => "granted" as const);
    const album = photoDeps({ choose: async () => "gallery", requestCameraPermission: asked });
    expect(await pickPhoto(album.deps)).toBe("/picked/1_hand.png");
    expect([album.seen, asked.mock.calls.length]).toEqual([["pick gallery"], 0]);

    const cancelled = photoDeps({ choose: async () => undefined });
    expect([await pickPhoto(cancelled.deps), cancelled.seen]).toEqual([null, []]);

    const broken = photoDeps({ pick: () => Promise.reject(new Error("no camera")) });
    expect([await pickPhoto(broken.deps), broken.seen]).toEqual([null, ["failed camera"]]);

    // The permission request sits in the same try block as the picker, so its rejection is also
    // reported as a camera failure and gives null.
    const refused = photoDeps({ requestCameraPermission: () => Promise.reject(new Error("host error")) });
    expect([await pickPhoto(refused.deps), refused.seen]).toEqual([null, ["failed camera"]]);
  });
});

describe("the submission", () => {
  function submitDeps(answer: () => Promise<BaseResponse<unknown>>) {
    const seen: string[] = [];
    const deps: SubmitDeps = {
      resetSecurity: answer,
      showLoading: () => seen.push("loading"),
      hideLoading: () => seen.push("hidden"),
      toast: (text) => seen.push(`toast ${text}`),
      leaveFlow: () => seen.push("leave"),
      texts: { submitted: "Submitted", networkFailed: "Try again" },
      log: (line) => seen.push(`log ${line}`),
    };
    return { deps, seen };
  }
  const param = new SecurityParam({ loginPhoneOrEmail: "alice@zentrova.test" });

  // "hidden" closes each list because the overlay is taken down in a finally block, after the
  // toast and after leaving the flow. The log line of the transport case carries the error's name,
  // not its message.
  it.each<[string, () => Promise<BaseResponse<unknown>>, string, string[]]>([
    [
      "code 1 leaves the flow",
      async () => new BaseResponse(1, "Received"),
      "sent",
      ["loading", "toast Received", "leave", "hidden"],
    ],
    [
      "another code shows the server's message and keeps the form",
      async () => new BaseResponse(1004, "The verification code is incorrect"),
      "refused",
      ["loading", "toast The verification code is incorrect", "hidden"],
    ],
    [
      "a transport failure says so",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "failed",
      ["loading", "log reset-security application not sent (TypeError)", "toast Try again", "hidden"],
    ],
  ])("%s", async (_name, answer, outcome, seen) => {
    const t = submitDeps(answer);
    expect(await submitApplication(param, t.deps)).toBe(outcome);
    expect(t.seen).toEqual(seen);
  });

  it("lets one submission out at a time", async () => {
    // Assigned inside the promise's executor, which runs synchronously within the first call, so
    // it is set before the test uses it.
    let release!: () => void;
    const run = vi.fn(() => new Promise<string>((r) => (release = () => r("done"))));
    const once = oneAtATime(run);
    const first = once();
    // The second call resolves to undefined at once and doesn't reach the wrapped function.
    expect(await once()).toBeUndefined();
    expect(once.isRunning()).toBe(true);
    release();
    expect(await first).toBe("done");
    expect(once.isRunning()).toBe(false);
    // The finished run has freed the guard, so this call starts the second run. It is left
    // pending, as only the call count matters.
    void once();
    expect(run).toHaveBeenCalledTimes(2);
  });
});
