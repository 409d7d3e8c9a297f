/*
 * Defines the trading route and the preference settings route, with page code that loads when
 * first shown.
 */
import { defineRoute } from "../define_route";
import { lazyPage } from "../lazy_page";
import { preferenceKind } from "../route_arguments";
import type { RouteDescriptor } from "../route_descriptor";

const ZTTradePage = lazyPage(() => import("@/modules/trade/screens/trade_page"), "ZTTradePage");

const PreferenceSettingPage = lazyPage(
  () => import("@/modules/trade/screens/preference_setting"),
  "PreferenceSettingPage",
);

export const TradeRoutes = {
  build(): RouteDescriptor[] {
    return [
      defineRoute({
        name: "/trade",
        page: () => <ZTTradePage />,
      }),
      defineRoute({
        name: "/preference_setting",
        read: preferenceKind,
        // The kind comes from preferenceKind, which reads the route's arguments, so the page
        // receives a ready value and not the raw map.
        page: (kind) => <PreferenceSettingPage type={kind} />,
      }),
    ];
  },
};
