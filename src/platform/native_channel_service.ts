import { debugPrint } from "@/logging/debug_print";
import { BuildConfig } from "@/network/build_config";
import { RouteManager } from "@/router/router_manager";
import { SpUtil } from "@/storage/sp_util";
import { DataMethodChannelManager } from "./data_method_channel_manager";
import { nativeMethodChannel } from "./host_bridge";

function requireText(method: string, args: unknown): string {
  if (typeof args !== "string") throw new TypeError(`${method} needs a text argument`);
  return args;
}

/** Serves the host's calls on "native_method_channel"; every call is answered at once. */
export class NativeChannelService {
  private static registered = false;

  static registerMethodChannel(): void {
    if (NativeChannelService.registered) return;
    NativeChannelService.registered = true;
    nativeMethodChannel.setMethodCallHandler((method, args) => NativeChannelService.handle(method, args));
  }

  /** For tests: forget the installed handler. */
  static resetForTest(): void {
    NativeChannelService.registered = false;
    nativeMethodChannel.setMethodCallHandler(null);
  }

  static handle(method: string, args: unknown): null {
    debugPrint(`📲 host call: ${method}`);
    switch (method) {
      case "settingRoute":
        if (typeof args !== "string") debugPrint("📲 route is null");
        else void NativeChannelService.routeEventEx(args);
        break;
      case "setAppLanguage":
        if (typeof args !== "string") debugPrint("📲 lang is null");
        else NativeChannelService.switchLangEx(args);
        break;
      case "setUserToken":
        if (typeof args !== "string") debugPrint("📲 token is null");
        else void SpUtil.setString("TOKEN", args).catch(() => false);
        break;
      case "setEnvironment":
        BuildConfig.instance.configEnv(requireText(method, args));
        break;
      case "setCurrentDomain":
        BuildConfig.instance.updateDomain(requireText(method, args));
        break;
      default:
        break;
    }
    return null;
  }

  static async routeEventEx(route: string): Promise<void> {
    debugPrint(`📲 settingRoute: ${route}`);
    await RouteManager.pushWithoutAnimation(route);
  }

  static switchLangEx(tag: string): void {
    debugPrint(`📲 setAppLanguage: ${tag}`);
    DataMethodChannelManager.setLanguage(tag);
  }
}
