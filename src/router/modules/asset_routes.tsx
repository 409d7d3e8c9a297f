/*
 * Defines the assets route, whose guard sends signed-out users to the sign-in page; the page's own
 * code loads when it is first shown.
 */
import { defineRoute } from "../define_route";
import { loginRouteGuard } from "../guards/login_route_guard";
import { lazyPage } from "../lazy_page";
import type { RouteDescriptor } from "../route_descriptor";

const ZTAssetPage = lazyPage(() => import("@/modules/asset/screens/asset_page"), "ZTAssetPage");

export const AssetRoutes = {
  build(): RouteDescriptor[] {
    return [
      defineRoute({
        name: "/user_assets",
        guards: [loginRouteGuard],
        page: () => <ZTAssetPage />,
      }),
    ];
  },
};
