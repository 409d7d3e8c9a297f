/**
 * The kit gallery: the shared controls inside the module's own root pieces (its stores,
 * locale scope, colours, one navigation stack and the layer above it), with a log of what
 * each control returns. It is a simulator page, never part of the module's bundle.
 */
import { type CSSProperties, type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { OVERLAY_ROOT_ID } from "@/app";
import { loadingOverlay } from "@/kit/loading";
import { AppColorSet, themeCssVariables, themeDataOf } from "@/kit/theme/app_theme";
import { paletteCssVariables } from "@/kit/theme/palette";
import { L10nScope } from "@/l10n/l10n";
import { updateDomain } from "@/network/build_config";
import { Navigator, PageRoute, type RouteSettings, rootNavigatorKey } from "@/router/navigator";
import { initLocale, useLocale } from "@/state/locale_provider";
import { initTradeSettings } from "@/state/setting_provider";
import { initTheme, useBrightness, writeThemeMode } from "@/state/theme_provider";
import { MemoryPreferenceBackend } from "@/storage/memory_backend";
import { SpUtil } from "@/storage/sp_util";
import { KitGalleryPage } from "./gallery";
import { KitLogPanel } from "./log_panel";
import "./kit.css";

/** The gallery's own stack knows one page; the module's route table is not involved. */
function galleryRoute(settings: RouteSettings): PageRoute | null {
  return settings.name === "/" ? new PageRoute(() => <KitGalleryPage />, { settings }) : null;
}

function GalleryRoot(): ReactNode {
  const locale = useLocale();
  const mode = useBrightness();
  const colors = mode === "dark" ? AppColorSet.dark : AppColorSet.light;
  const style = {
    ...colors.cssVariables(),
    ...themeCssVariables(themeDataOf(mode)),
    ...paletteCssVariables(),
  } as CSSProperties;
  return (
    <div className="kit-gallery">
      <div className="kit-phone" data-testid="kit-phone">
        <L10nScope locale={locale}>
          <div className="zt-app" data-theme={mode} style={style}>
            <Navigator navigatorKey={rootNavigatorKey} initialRoute="/" onGenerateRoute={galleryRoute} />
            <div id={OVERLAY_ROOT_ID} className="zt-overlay-root" />
          </div>
        </L10nScope>
      </div>
      <KitLogPanel />
    </div>
  );
}

async function start(): Promise<void> {
  // Preferences stay in memory: the module on this origin keeps what it stored.
  SpUtil.storeIn(new MemoryPreferenceBackend());
  await SpUtil.init();
  // "?theme=dark" shows the controls in the dark colour set, as a saved theme would.
  if (new URLSearchParams(location.search).get("theme") === "dark") await writeThemeMode("dark");
  await initLocale();
  await initTheme();
  await initTradeSettings();
  // The sandbox that serves this page answers the country list and the code sending.
  updateDomain(location.host);
  await loadingOverlay.preloadGlobalCache();
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <GalleryRoot />
    </StrictMode>,
  );
}

void start();
