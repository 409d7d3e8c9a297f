import { debugPrint } from "@/logging/debug_print";
import { nativeMethodChannel, PlatformException } from "./host_bridge";

async function fireAndForget(method: string, args?: unknown): Promise<void> {
  try {
    await nativeMethodChannel.invokeMethod(method, args);
  } catch (e) {
    const text =
      e instanceof PlatformException ? e.hostMessage : e instanceof Error ? e.toString() : String(e);
    debugPrint(`❌ 调用失败: ${text}`);
  }
}

/** Page requests to the host; the caller never waits and never sees a failure. */
export const PageMethodChannelManager = {
  activePopGesture(canPop: boolean): void {
    void fireAndForget("activePopGesture", canPop);
  },

  popNativePage(): void {
    void fireAndForget("popNativePage");
  },
};
