import { ZTAssetPage } from "@/modules/asset/screens/asset_page";
import { defineRoute } from "../define_route";
import { LoginRouteGuard } from "../guards/login_route_guard";
import type { RouteDescriptor } from "../route_descriptor";

export const AssetRoutes = {
  build(): RouteDescriptor[] {
    return [
      defineRoute({
        name: "/user_assets",
        guards: [new LoginRouteGuard()],
        page: () => <ZTAssetPage />,
      }),
    ];
  },
};
