import { AppLogger } from "@/logging/app_logger";
import { SpUtil } from "@/storage/sp_util";
import { nativeMethodChannel, PlatformException } from "./host_bridge";

function failureText(e: unknown, errorReplyPrefix: string, otherPrefix: string): string {
  if (e instanceof PlatformException) return `${errorReplyPrefix}${e.hostMessage ?? "null"}`;
  return `${otherPrefix}${e instanceof Error ? e.toString() : String(e)}`;
}

function asText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** Asks the host for its data; never throws to the caller. */
export class DataMethodChannelManager {
  static onLanguageChanged: ((tag: string) => void) | undefined;

  static async getUserToken(): Promise<string | null> {
    try {
      const token = asText(await nativeMethodChannel.invokeMethod("getUserToken"));
      // The token itself never reaches the log.
      AppLogger.debug("调用原生获取");
      if (token !== null) void SpUtil.setString("TOKEN", token).catch(() => false);
      return token;
    } catch (e) {
      AppLogger.debug(failureText(e, "调用原生获取", "调用原生获取shi"));
      return null;
    }
  }

  static async getAppLanguage(): Promise<string | null> {
    AppLogger.debug("getAppLanguage");
    try {
      const tag = asText(await nativeMethodChannel.invokeMethod("getAppLanguage"));
      AppLogger.debug(`获取语言：${tag}`);
      return tag;
    } catch (e) {
      AppLogger.debug(failureText(e, "获取语言失败：", "获取语言失败："));
      return null;
    }
  }

  static async getEnvironment(): Promise<string | null> {
    AppLogger.debug("获取开发环境");
    try {
      const env = asText(await nativeMethodChannel.invokeMethod("getEnvironment"));
      AppLogger.debug(`获取开发环境${env}`);
      return env;
    } catch (e) {
      AppLogger.debug(failureText(e, "获取开发环境", "获取开发环境"));
      return null;
    }
  }

  static setLanguage(tag: string): void {
    DataMethodChannelManager.onLanguageChanged?.(tag);
  }
}
