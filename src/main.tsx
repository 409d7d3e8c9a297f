import "./react_start";
import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { MyApp } from "@/app";
import { whenIdle } from "@/lib/after_paint";
import { AppLogger } from "@/logging/app_logger";
import { LogConfig } from "@/logging/log_config";
import { configENV } from "@/network/build_config";
import { DataMethodChannelManager } from "@/platform/data_method_channel_manager";
import { checkTrustedOriginsAtStart } from "@/platform/web_view/web_view_origins";
import { AppRoutes } from "@/router/app_routes";
import { RouteManager } from "@/router/router_manager";
import { initLocale } from "@/state/locale_provider";
import { initTradeSettings } from "@/state/setting_provider";
import { initTheme } from "@/state/theme_provider";
import { userManager } from "@/state/user_manager";
import { SpUtil } from "@/storage/sp_util";
import { name as packageName } from "../package.json";
import { installSessionExpiry } from "./session_expiry";

/** The route name the host gave: the page's "initialRoute" query parameter, "/" when absent. */
export function readDefaultRouteName(search: string = window.location.search): string {
  return new URLSearchParams(search).get("initialRoute") ?? "/";
}

/**
 * Start-up, in order. A failing awaited step stops it; from the logger's configuration on
 * such a failure reaches the logger's hook for uncaught errors. The first render waits only for
 * what the first screen shows: the stored preferences, locale, theme, routes and profile.
 */
export async function main(): Promise<Root> {
  const rootElement = document.getElementById("root");
  if (!rootElement) throw new Error("The page has no #root element");
  checkTrustedOriginsAtStart();
  await SpUtil.init();
  installSessionExpiry();
  // These two run beside the later steps; each handles its own failures.
  void DataMethodChannelManager.getUserToken();
  void configENV();
  await initLocale();
  await initTheme();
  await initTradeSettings();
  const initialRoute = readDefaultRouteName();
  AppLogger.info(`App launched with initial route: ${initialRoute}`, { tag: "router" });
  AppLogger.configure(new LogConfig({ globalContext: { env: "release", module: packageName } }));
  AppLogger.info("Application bootstrap started", { tag: "bootstrap" });
  await RouteManager.configure(AppRoutes.definitions());
  await userManager.loadUserInfo();
  const root = createRoot(rootElement);
  // Only the loading overlay needs the frames, and a view that finds none reads them itself:
  // they, and the overlay's code, are read once the first screen is drawn.
  whenIdle(() => void import("@/kit/loading").then((m) => m.loadingOverlay.preloadGlobalCache()));
  AppLogger.info("App launched", { tag: "bootstrap" });
  // Drawn in this task: left to React's scheduler, the browser would first paint the empty page.
  flushSync(() =>
    root.render(
      <StrictMode>
        <MyApp initialRoute={initialRoute} />
      </StrictMode>,
    ),
  );
  return root;
}

// Unit tests import this file for `main` itself.
if (import.meta.env.MODE !== "test") void main();
