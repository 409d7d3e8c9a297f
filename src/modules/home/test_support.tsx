/** Test scaffolding for the home views: a locale scope and an app stack of our own. */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { L10nScope, Locale } from "@/l10n/l10n";
import { type AppRoute, Navigator, NavigatorConfig, NavigatorKey, PageRoute } from "@/router/navigator";
import { MemoryPreferenceBackend } from "@/storage/memory_backend";
import { SpUtil } from "@/storage/sp_util";

export async function freshPreferences(): Promise<void> {
  SpUtil.resetForTest(() => new MemoryPreferenceBackend());
  await SpUtil.init();
}

/** Mounts `page` as the only route of a stack; answers the stack's key. */
export function renderOnStack(page: () => ReactNode, locale = new Locale("en")) {
  NavigatorConfig.transitionsEnabled = false;
  const key = new NavigatorKey();
  const factory = (): AppRoute => new PageRoute(page, { settings: { name: "/" } });
  const result = render(
    <L10nScope locale={locale}>
      <Navigator navigatorKey={key} initialRoute="/" onGenerateRoute={factory} />
    </L10nScope>,
  );
  return { ...result, key, navigator: () => key.currentState! };
}

/** Lets pending promises and effects settle under fake timers. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
    else await Promise.resolve();
  });
}

export function inLocale(children: ReactNode, locale = new Locale("en")): ReactNode {
  return <L10nScope locale={locale}>{children}</L10nScope>;
}
