import { defineRoute } from "../define_route";
import { PlaceholderPage } from "../placeholder_page";
import type { RouteDescriptor } from "../route_descriptor";

export class MarketRoutes {
  static build(): RouteDescriptor[] {
    return [
      defineRoute({
        name: "/market",
        page: () => <PlaceholderPage name="/market" />, // ZTMarketPage
      }),
    ];
  }
}
