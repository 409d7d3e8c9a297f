import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { loadingOverlay } from "@/kit/loading";
import { SnackBar } from "@/kit/snack_bar";
import { L10nScope, Locale } from "@/l10n/l10n";
import {
  Navigator,
  NavigatorConfig,
  type NavigatorKey,
  PageRoute,
  rootNavigatorKey,
} from "@/router/navigator";

/**
 * Mounts `page` as the first page of the app's own stack inside a locale scope, as the
 * root view does, so dialogs and sheets land on the same stack (tests only).
 */
export function renderOnStack(
  page: () => ReactNode,
  options: { locale?: Locale; navigatorKey?: NavigatorKey } = {},
) {
  NavigatorConfig.transitionsEnabled = false;
  const locale = options.locale ?? new Locale("en");
  const key = options.navigatorKey ?? rootNavigatorKey;
  const view = render(
    <L10nScope locale={locale}>
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        onGenerateRoute={(settings) => new PageRoute(() => page(), { settings })}
      />
    </L10nScope>,
  );
  return {
    ...view,
    get navigator() {
      return key.currentState!;
    },
  };
}

/** Mounts a view alone inside a locale scope. */
export function renderInScope(ui: ReactNode, locale: Locale = new Locale("en")) {
  return render(<L10nScope locale={locale}>{ui}</L10nScope>);
}

/** The layer above the stack emptied: no toast, snack bar, loading overlay or country list. */
export function clearKitLayer(): void {
  loadingOverlay.hide();
  SnackBar.hide();
  for (const layer of document.querySelectorAll(".zt-kit-layer")) layer.remove();
}

/** No overlay, no cached frames, the real asset reader. */
export function resetLoadingAnimation(): void {
  loadingOverlay.hide();
  loadingOverlay.readAssetsFrom();
}

/** The toast on screen, or null. */
export function toastText(): string | null {
  return document.querySelector(".zt-toast")?.textContent ?? null;
}

/** The snack bar on screen, or null. */
export function snackBarText(): string | null {
  return document.querySelector(".zt-snack-bar")?.textContent ?? null;
}
