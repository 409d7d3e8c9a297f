/*
 * Answers what the host asks of the module on its method channel: open a route, change language,
 * store a token, or switch environment or domain. The installed handler passes each call to
 * handle, which hands the argument to the part of the app concerned and replies null.
 */
import { debugPrint } from "@/logging/debug_print";
import { configEnv, updateDomain } from "@/network/build_config";
import { RouteManager } from "@/router/router_manager";
import { writeHostToken } from "@/storage/session_entries";
import { DataMethodChannelManager } from "./data_method_channel_manager";
import { hostBridge, nativeMethodChannel } from "./host_bridge";

function requireText(method: string, args: unknown): string {
  if (typeof args !== "string") throw new TypeError(`${method} needs a text argument`);
  return args;
}

/** Serves the host's calls on "native_method_channel"; every call is answered at once. */
export const NativeChannelService = {
  /** Installs the handler once per bridge. */
  registerMethodChannel(): void {
    // A second handler would replace or double the first, so a bridge that already has one is left
    // alone.
    if (hostBridge().hasHandler("native_method_channel")) return;
    nativeMethodChannel.setMethodCallHandler((method, args) => NativeChannelService.handle(method, args));
  },

  handle(method: string, args: unknown): null {
    debugPrint(`📲 host call: ${method}`);
    switch (method) {
      // The push is started without being awaited, so the reply to the host does not wait for the
      // navigation.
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
        else writeHostToken(args, "setUserToken");
        break;
      // Here and for the domain, an argument that is not text throws, whereas the cases above
      // print a line and still answer null.
      case "setEnvironment":
        configEnv(requireText(method, args));
        break;
      case "setCurrentDomain":
        updateDomain(requireText(method, args));
        break;
      // An unknown method gets the same null as a served one.
      default:
        break;
    }
    return null;
  },

  async routeEventEx(route: string): Promise<void> {
    debugPrint(`📲 settingRoute: ${route}`);
    await RouteManager.pushWithoutAnimation(route);
  },

  switchLangEx(tag: string): void {
    debugPrint(`📲 setAppLanguage: ${tag}`);
    DataMethodChannelManager.setLanguage(tag);
  },
};
