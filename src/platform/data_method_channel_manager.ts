import { AppLogger } from "@/logging/app_logger";
import { debugPrint } from "@/logging/debug_print";
import { createStore } from "@/state/store";
import { tokenRevision, writeHostToken } from "@/storage/session_entries";
import { nativeMethodChannel, PlatformException } from "./host_bridge";

function failureText(e: unknown, errorReplyPrefix: string, otherPrefix: string): string {
  if (e instanceof PlatformException) return `${errorReplyPrefix}${e.hostMessage ?? "null"}`;
  return `${otherPrefix}${e instanceof Error ? e.toString() : String(e)}`;
}

function asText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The host's last "setAppLanguage"; a new object each time, so a repeated tag is told again. */
const hostLanguage = createStore<{ readonly tag: string } | null>(null);

/** Asks the host for its data; never throws to the caller. */
export const DataMethodChannelManager = {
  /** Follows the host's language changes from now on; returns the way to stop. */
  onLanguageChanged(listener: (tag: string) => void): () => void {
    return hostLanguage.subscribe(() => {
      const change = hostLanguage.get();
      if (change) listener(change.tag);
    });
  },

  /**
   * The host's token, stored unless a sign-in or the host's "setUserToken" wrote a newer one
   * while the question was out (the answer may take the bridge's whole wait).
   */
  async getUserToken(): Promise<string | null> {
    const asked = tokenRevision();
    try {
      const token = asText(await nativeMethodChannel.invokeMethod("getUserToken"));
      // The token itself never reaches the log.
      AppLogger.debug("调用原生获取");
      if (token !== null) {
        if (tokenRevision() === asked) writeHostToken(token, "getUserToken");
        else debugPrint("getUserToken: answer dropped, a newer token was written meanwhile");
      }
      return token;
    } catch (e) {
      AppLogger.debug(failureText(e, "调用原生获取", "调用原生获取shi"));
      return null;
    }
  },

  async getAppLanguage(): Promise<string | null> {
    AppLogger.debug("getAppLanguage");
    try {
      const tag = asText(await nativeMethodChannel.invokeMethod("getAppLanguage"));
      AppLogger.debug(`获取语言：${tag}`);
      return tag;
    } catch (e) {
      AppLogger.debug(failureText(e, "获取语言失败：", "获取语言失败："));
      return null;
    }
  },

  async getEnvironment(): Promise<string | null> {
    AppLogger.debug("获取开发环境");
    try {
      const env = asText(await nativeMethodChannel.invokeMethod("getEnvironment"));
      AppLogger.debug(`获取开发环境${env}`);
      return env;
    } catch (e) {
      AppLogger.debug(failureText(e, "获取开发环境", "获取开发环境"));
      return null;
    }
  },

  setLanguage(tag: string): void {
    hostLanguage.set({ tag });
  },
};
