import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { L10nScope, Locale } from "@/l10n/l10n";
import { Navigator, NavigatorConfig, PageRoute, rootNavigatorKey } from "@/router/navigator";

/**
 * Mounts `page` as the first page of the app's own stack inside a locale scope, as the
 * root view does, so dialogs and sheets land on the same stack (tests only).
 */
export function renderOnStack(page: () => ReactNode, options: { locale?: Locale } = {}) {
  NavigatorConfig.transitionsEnabled = false;
  const locale = options.locale ?? new Locale("en");
  const view = render(
    <L10nScope locale={locale}>
      <Navigator
        navigatorKey={rootNavigatorKey}
        initialRoute="/"
        onGenerateRoute={(settings) => new PageRoute(() => page(), { settings })}
      />
    </L10nScope>,
  );
  return {
    ...view,
    get navigator() {
      return rootNavigatorKey.currentState!;
    },
  };
}

/** Mounts a view alone inside a locale scope. */
export function renderInScope(ui: ReactNode, locale: Locale = new Locale("en")) {
  return render(<L10nScope locale={locale}>{ui}</L10nScope>);
}
