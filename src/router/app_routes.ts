import { AssetRoutes } from "./modules/asset_routes";
import { AuthRoutes } from "./modules/auth_routes";
import { ContractRoutes } from "./modules/contract_routes";
import { HomeRoutes } from "./modules/home_routes";
import { MarketRoutes } from "./modules/market_routes";
import { TarBarRoutes } from "./modules/tar_bar_routes";
import { TradeRoutes } from "./modules/trade_routes";
import { UserRoutes } from "./modules/user_routes";
import type { RouteDescriptor } from "./route_descriptor";

export const AppRoutes = {
  /** The 31 routes, a new list each time, in module order. */
  definitions(): RouteDescriptor[] {
    return [
      ...HomeRoutes.build(),
      ...AuthRoutes.build(),
      ...UserRoutes.build(),
      ...TarBarRoutes.build(),
      ...AssetRoutes.build(),
      ...MarketRoutes.build(),
      ...TradeRoutes.build(),
      ...ContractRoutes.build(),
    ];
  },
};
