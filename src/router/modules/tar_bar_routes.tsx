import { ZTTabBarPage } from "@/modules/tabbar/tabbar";
import { defineRoute } from "../define_route";
import type { RouteDescriptor } from "../route_descriptor";

// The `page:` line builds the tab shell; its page replaces the placeholder there.
export const TarBarRoutes = {
  build(): RouteDescriptor[] {
    return [
      defineRoute({
        name: "/",
        page: () => <ZTTabBarPage />,
      }),
    ];
  },
};
