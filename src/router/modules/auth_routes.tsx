import { defineRoute } from "../define_route";
import { PlaceholderPage } from "../placeholder_page";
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
        page: () => <PlaceholderPage name="/asset_certificate_list" />, // AssetCertificateList
      }),
      defineRoute({
        name: "/asset_certificate_detail",
        fullscreenDialog: true,
        metadata: PUBLIC_AUTH,
        read: requireReserveAmountInfo,
        page: (audit) => <PlaceholderPage name="/asset_certificate_detail" value={audit} />, // AssetCertificateDetail
      }),
      defineRoute({
        name: "/merkle_tree",
        read: requireReserveAmountInfo,
        page: (audit) => <PlaceholderPage name="/merkle_tree" value={audit} />, // MerkleTreeScreen
      }),
    ];
  }
}
