import { PreferenceSettingPage } from "@/modules/trade/screens/preference_setting";
import { defineRoute } from "../define_route";
import { PlaceholderPage } from "../placeholder_page";
import { preferenceKind } from "../route_arguments";
import type { RouteDescriptor } from "../route_descriptor";

export class TradeRoutes {
  static build(): RouteDescriptor[] {
    return [
      defineRoute({
        name: "/trade",
        page: () => <PlaceholderPage name="/trade" />, // ZTTradePage
      }),
      defineRoute({
        name: "/preference_setting",
        read: preferenceKind,
        page: (kind) => <PreferenceSettingPage type={kind} />,
      }),
    ];
  }
}
