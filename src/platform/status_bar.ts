/** The status bar's style, which the module sets as it starts (apart from the other host facilities). */
import { platformChannel } from "@/platform/host_bridge";

export type StatusBarStyle = "light" | "dark";

/**
 * "setStatusBarStyle" {style, color?}: "light" puts white icons on the status bar, "dark" dark
 * ones; "color" ("#rrggbb" or "#aarrggbb"), when given, is the bar's own colour. The host
 * answers nothing. Rejects when the host fails or serves no such method.
 */
export async function setStatusBarStyle(style: StatusBarStyle, color?: string): Promise<void> {
  await platformChannel.invokeMethod("setStatusBarStyle", color === undefined ? { style } : { style, color });
}
