import type { RouteDescriptor } from "../route_descriptor";
import { AssetRoutes } from "./asset_routes";
import { AuthRoutes } from "./auth_routes";
import { ContractRoutes } from "./contract_routes";
import { MarketRoutes } from "./market_routes";
import { TradeRoutes } from "./trade_routes";
import { UserRoutes } from "./user_routes";

/** The tables of the routes that the start screen does not open, loaded on first use. */
export function laterTables(): RouteDescriptor[] {
  return [
    ...AuthRoutes.build(),
    ...UserRoutes.build(),
    ...AssetRoutes.build(),
    ...MarketRoutes.build(),
    ...TradeRoutes.build(),
    ...ContractRoutes.build(),
  ];
}
