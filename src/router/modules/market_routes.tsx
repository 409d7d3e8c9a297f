/*
 * Defines the market route, which has no guard and reads no arguments; its page's code loads when
 * it is first shown.
 */
import { defineRoute } from "../define_route";
import { lazyPage } from "../lazy_page";
import type { RouteDescriptor } from "../route_descriptor";

const ZTMarketPage = lazyPage(() => import("@/modules/market/screens/market_page"), "ZTMarketPage");

export const MarketRoutes = {
  build(): RouteDescriptor[] {
    return [
      defineRoute({
        name: "/market",
        page: () => <ZTMarketPage />,
      }),
    ];
  },
};
