import { AssetCertificateDetail } from "@/modules/reserve/screens/asset_certificate_detail";
import { AssetCertificateList } from "@/modules/reserve/screens/asset_certificate_list";
import { MerkleTreeScreen } from "@/modules/reserve/screens/merkle_tree_screen";
import { defineRoute } from "../define_route";
import { requireReserveAmountInfo } from "../route_arguments";
import type { RouteDescriptor } from "../route_descriptor";

const PUBLIC_AUTH = { feature: "auth", public: true };

// Each `page:` line builds its route's page; a later page replaces its placeholder there.
export class AuthRoutes {
  static build(): RouteDescriptor[] {
    return [
      defineRoute({
        name: "/asset_certificate_list",
        fullscreenDialog: true,
        metadata: PUBLIC_AUTH,
        page: () => <AssetCertificateList />,
      }),
      defineRoute({
        name: "/asset_certificate_detail",
        fullscreenDialog: true,
        metadata: PUBLIC_AUTH,
        read: requireReserveAmountInfo,
        page: (audit) => <AssetCertificateDetail info={audit} />,
      }),
      defineRoute({
        name: "/merkle_tree",
        read: requireReserveAmountInfo,
        page: (audit) => <MerkleTreeScreen info={audit} />,
      }),
    ];
  }
}
