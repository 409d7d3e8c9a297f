/**
 * The user's intents on the reset-security pages, as plain functions: each takes what it needs
 * of the outside world as `deps`, so tests call them without React or a host.
 */
import type { BaseResponse } from "@/network/models/base_response";
import type { SecurityParam } from "@/network/models/security_param";
import type { ImageSource } from "@/platform/image_picker";
import type { PermissionOutcome } from "@/platform/platform_channel";

// --- The photo -------------------------------------------------------------------------

export interface PickPhotoDeps {
  /** The album / camera chooser; undefined for a cancel. */
  choose(): Promise<ImageSource | undefined>;
  requestCameraPermission(): Promise<PermissionOutcome>;
  pick(source: ImageSource): Promise<string | null>;
  showPermissionDialog(): void;
  /** A picker or the permission request failed. */
  pickFailed(source: ImageSource, error: unknown): void;
}

/** Whether the camera may open: granted and limited do; a permanent refusal points to the settings. */
export function cameraAllowed(outcome: PermissionOutcome): "open" | "settings" | "stop" {
  if (outcome === "granted" || outcome === "limited") return "open";
  return outcome === "permanentlyDenied" ? "settings" : "stop";
}

/** The path of the picked photo, or null when the user chose nothing or was refused. */
export async function pickPhoto(deps: PickPhotoDeps): Promise<string | null> {
  const source = await deps.choose();
  if (!source) return null;
  try {
    if (source === "camera") {
      const allowed = cameraAllowed(await deps.requestCameraPermission());
      if (allowed === "settings") deps.showPermissionDialog();
      if (allowed !== "open") return null;
    }
    return await deps.pick(source);
  } catch (e) {
    deps.pickFailed(source, e);
    return null;
  }
}

// --- The submission --------------------------------------------------------------------

export interface SubmitDeps {
  resetSecurity(param: SecurityParam): Promise<BaseResponse<unknown>>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  /** The application went out: the flow is over. */
  leaveFlow(): void;
  /** The texts of the outcomes the server gives none for. */
  texts: { submitted: string; networkFailed: string };
  log(line: string): void;
}

export type SubmitOutcome = "sent" | "refused" | "failed";

/**
 * Posts the application and looks at the answer: code 1 leaves the flow, another code shows the
 * server's message and keeps the form, a transport failure says so (the user may try again).
 */
export async function submitApplication(param: SecurityParam, deps: SubmitDeps): Promise<SubmitOutcome> {
  deps.showLoading();
  try {
    const res = await deps.resetSecurity(param);
    if (res.code === 1) {
      deps.toast(res.message.trim() === "" ? deps.texts.submitted : res.message);
      deps.leaveFlow();
      return "sent";
    }
    deps.toast(res.message.trim() === "" ? deps.texts.networkFailed : res.message);
    return "refused";
  } catch (e) {
    deps.log(`reset-security application not sent (${e instanceof Error ? e.name : typeof e})`);
    deps.toast(deps.texts.networkFailed);
    return "failed";
  } finally {
    deps.hideLoading();
  }
}

/** Runs `run` unless a run is still out: a second submission would file a second application. */
export function oneAtATime<A extends unknown[], R>(run: (...args: A) => Promise<R>) {
  let running: Promise<R> | undefined;
  const guarded = async (...args: A): Promise<R | undefined> => {
    if (running) return undefined;
    running = run(...args);
    try {
      return await running;
    } finally {
      running = undefined;
    }
  };
  guarded.isRunning = () => running !== undefined;
  return guarded;
}
