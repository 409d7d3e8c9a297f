/**
 * Facilities a web view lacks, asked of the host over "platform_channel".
 * One small typed function per method; each documents its arguments and answer.
 */
import { platformChannel } from "@/method_channel/host_bridge";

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
