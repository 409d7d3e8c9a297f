/*
 * Defines the contract route, which has no guard and reads no arguments; its page's code loads
 * when it is first shown.
 */
import { defineRoute } from "../define_route";
import { lazyPage } from "../lazy_page";
import type { RouteDescriptor } from "../route_descriptor";

const ZTContractPage = lazyPage(() => import("@/modules/contract/screens/contract_page"), "ZTContractPage");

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
