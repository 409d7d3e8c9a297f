/**
 * Facilities a web view lacks, asked of the host over "platform_channel".
 * One small typed function per method; each documents its arguments and answer.
 */
import { platformChannel } from "@/platform/host_bridge";
import type { StatusBarStyle } from "./status_bar";

export { type StatusBarStyle, setStatusBarStyle } from "./status_bar";

/**
 * "getAppVersion", no arguments; the host answers the installed app's version name as text
 * (such as "2.8.2"). Rejects when the host fails, serves no such method, or answers no text.
 */
export async function getAppVersion(): Promise<string> {
  const version = await platformChannel.invokeMethod<unknown>("getAppVersion");
  if (typeof version !== "string" || version.trim() === "") {
    throw new TypeError(`getAppVersion answered ${version === null ? "null" : typeof version}`);
  }
  return version.trim();
}

/** Runtime permissions the module asks the host about. */
export type HostPermission = "camera" | "photos" | "storage";

/**
 * "checkPermission" {permission}; the host checks (and if need be requests) the runtime
 * permission and answers true when it is granted, false otherwise. Rejects when the host fails
 * or answers anything but a flag.
 */
export async function checkPermission(permission: HostPermission): Promise<boolean> {
  const granted = await platformChannel.invokeMethod<unknown>("checkPermission", { permission });
  if (typeof granted !== "boolean") throw new TypeError(`checkPermission answered ${typeof granted}`);
  return granted;
}

/** What the host answers when it asks the user for a runtime permission. */
export type PermissionOutcome =
  "granted" | "limited" | "denied" | "permanentlyDenied" | "restricted" | "provisional";

const PERMISSION_OUTCOMES: readonly PermissionOutcome[] = [
  "granted",
  "limited",
  "denied",
  "permanentlyDenied",
  "restricted",
  "provisional",
];

/**
 * "requestPermission" {permission}; the host requests the runtime permission (asking the user
 * when the system still may) and answers the outcome as one of the texts of
 * `PermissionOutcome`. Rejects when the host fails or answers anything else.
 */
export async function requestPermission(permission: HostPermission): Promise<PermissionOutcome> {
  const outcome = await platformChannel.invokeMethod<unknown>("requestPermission", { permission });
  if (typeof outcome !== "string" || !(PERMISSION_OUTCOMES as readonly string[]).includes(outcome))
    throw new TypeError(
      `requestPermission answered ${typeof outcome === "string" ? `"${outcome}"` : typeof outcome}`,
    );
  return outcome as PermissionOutcome;
}

/** "openAppSettings", no arguments; the host opens the app's page of the system settings. Answer ignored. */
export async function openAppSettings(): Promise<void> {
  await platformChannel.invokeMethod<unknown>("openAppSettings");
}

/**
 * "writeExternalFile" {name, text}: the host writes the UTF-8 text as the file of that bare name in
 * the app's external storage directory, replacing an earlier one, and answers the written file's
 * full path (a host that only answers true gives the bare name); false when it could not, which
 * gives null. Rejects when the host fails or answers anything else.
 */
export async function writeExternalFile(name: string, text: string): Promise<string | null> {
  const written = await platformChannel.invokeMethod<unknown>("writeExternalFile", { name, text });
  if (written === true) return name;
  if (written === false) return null;
  if (typeof written !== "string" || written.trim() === "")
    throw new TypeError(`writeExternalFile answered ${typeof written}`);
  return written;
}

/**
 * "setClipboardText" {text}: the host puts the text on the system clipboard and answers true;
 * false when it could not. Rejects when the host fails, serves no such method or answers
 * anything but a flag.
 */
export async function setClipboardText(text: string): Promise<boolean> {
  const written = await platformChannel.invokeMethod<unknown>("setClipboardText", { text });
  if (typeof written !== "boolean") throw new TypeError(`setClipboardText answered ${typeof written}`);
  return written;
}

/** An image the user picked, as the host hands it over. */
export interface PickedImage {
  name: string;
  mimeType: string;
  /** The file's bytes, base64-encoded. */
  base64: string;
}

/**
 * "readPickedImage" {path}: the bytes of an image the host's picker returned by path, answered as
 * {name, mimeType, base64}, or null when the file is gone. Rejects when the host fails or the
 * answer has another shape.
 */
export async function readPickedImage(path: string): Promise<PickedImage | null> {
  const answer = await platformChannel.invokeMethod<unknown>("readPickedImage", { path });
  if (answer === null || answer === undefined) return null;
  const a = answer as Record<string, unknown>;
  if (
    typeof answer !== "object" ||
    typeof a.name !== "string" ||
    typeof a.mimeType !== "string" ||
    typeof a.base64 !== "string"
  ) {
    throw new TypeError("readPickedImage answered no {name, mimeType, base64}");
  }
  return { name: a.name, mimeType: a.mimeType, base64: a.base64 };
}

/**
 * "openExternalUrl" {url}: the host hands an http(s) address to the system browser. The host
 * answers true when it opened it, false when nothing on the device can open it. Rejects when
 * the host fails or serves no such method.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  const opened = await platformChannel.invokeMethod<unknown>("openExternalUrl", { url });
  return opened !== false;
}

/**
 * "getStatusBarStyle", no arguments: the style the status bar has now, "light" or "dark"; null
 * when the host cannot tell. Rejects when the host fails or serves no such method.
 */
export async function getStatusBarStyle(): Promise<StatusBarStyle | null> {
  const style = await platformChannel.invokeMethod<unknown>("getStatusBarStyle");
  return style === "light" || style === "dark" ? style : null;
}

/** "edgeToEdge" draws the page under the system bars; "normal" keeps it between them. */
export type DisplayMode = "edgeToEdge" | "normal";

/**
 * "getDisplayMode", no arguments: the system display mode now, "edgeToEdge" or "normal".
 * Rejects when the host fails, serves no such method or answers another text.
 */
export async function getDisplayMode(): Promise<DisplayMode> {
  const mode = await platformChannel.invokeMethod<unknown>("getDisplayMode");
  if (mode !== "edgeToEdge" && mode !== "normal")
    throw new TypeError(`getDisplayMode answered ${String(mode)}`);
  return mode;
}

/** "setDisplayMode" {mode}: the host switches the system display mode. Answer ignored. */
export async function setDisplayMode(mode: DisplayMode): Promise<void> {
  await platformChannel.invokeMethod("setDisplayMode", { mode });
}

/** A picture handed to the host: a name without extension and the PNG bytes in base64. */
export interface HostImage {
  name: string;
  base64: string;
}

/**
 * "saveImageToGallery" {name, base64}: the host stores the PNG in the photo gallery and answers
 * true when saved, false when not. Ask "checkPermission" for "photos" first. Rejects when the
 * host fails (its message says why) or answers anything but a flag.
 */
export async function saveImageToGallery(image: HostImage): Promise<boolean> {
  const saved = await platformChannel.invokeMethod<unknown>("saveImageToGallery", { ...image });
  if (typeof saved !== "boolean") throw new TypeError(`saveImageToGallery answered ${typeof saved}`);
  return saved;
}

/**
 * "shareImage" {name, base64, subject?, text?}: the host offers the PNG through the system share
 * sheet and answers true when the sheet was shown, false when sharing is unavailable. Rejects
 * when the host fails or answers anything but a flag.
 */
export async function shareImage(image: HostImage & { subject?: string; text?: string }): Promise<boolean> {
  const shown = await platformChannel.invokeMethod<unknown>("shareImage", { ...image });
  if (typeof shown !== "boolean") throw new TypeError(`shareImage answered ${typeof shown}`);
  return shown;
}
