import { ZTMarketPage } from "@/modules/market/screens/market_page";
import { defineRoute } from "../define_route";
import type { RouteDescriptor } from "../route_descriptor";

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
