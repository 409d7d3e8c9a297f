import { defineRoute } from "../define_route";
import { PlaceholderPage } from "../placeholder_page";
import type { RouteDescriptor } from "../route_descriptor";

export class ContractRoutes {
  static build(): RouteDescriptor[] {
    return [
      defineRoute({
        name: "/contract",
        page: () => <PlaceholderPage name="/contract" />, // ZTContractPage
      }),
    ];
  }
}
