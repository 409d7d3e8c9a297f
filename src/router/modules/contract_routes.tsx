import { ZTContractPage } from "@/modules/contract/screens/contract_page";
import { defineRoute } from "../define_route";
import type { RouteDescriptor } from "../route_descriptor";

export const ContractRoutes = {
  build(): RouteDescriptor[] {
    return [
      defineRoute({
        name: "/contract",
        page: () => <ZTContractPage />,
      }),
    ];
  },
};
