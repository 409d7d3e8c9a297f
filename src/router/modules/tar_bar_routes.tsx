import { defineRoute } from "../define_route";
import { PlaceholderPage } from "../placeholder_page";
import type { RouteDescriptor } from "../route_descriptor";

// The `page:` line builds the tab shell; its page replaces the placeholder there.
export class TarBarRoutes {
  static build(): RouteDescriptor[] {
    return [
      defineRoute({
        name: "/",
        page: () => <PlaceholderPage name="/" />, // ZTTabBarPage
      }),
    ];
  }
}
