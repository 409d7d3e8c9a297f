/*
 * Defines the routes of the reserve certificates and the Merkle tree, with page code that loads on
 * first showing. The list takes no arguments. The detail and tree routes pass the request's
 * arguments through the same reader, and its result becomes the page's info prop.
 */
import { defineRoute } from "../define_route";
import { lazyPage } from "../lazy_page";
import type { RouteDescriptor } from "../route_descriptor";
import { requireReserveAmountInfo } from "../route_model_arguments";

const AssetCertificateList = lazyPage(
  () => import("@/modules/reserve/screens/asset_certificate_list"),
  "AssetCertificateList",
);
const AssetCertificateDetail = lazyPage(
  () => import("@/modules/reserve/screens/asset_certificate_detail"),
  "AssetCertificateDetail",
);
const MerkleTreeScreen = lazyPage(
  () => import("@/modules/reserve/screens/merkle_tree_screen"),
  "MerkleTreeScreen",
);

/**
 * Shared by the two certificate routes, so an edit here changes both. The Merkle tree route does
 * not carry it and is not a fullscreen dialog either.
 */
const PUBLIC_AUTH = { feature: "auth", public: true };

// Each `page:` line builds its route's page; a later page replaces its placeholder there.
export const AuthRoutes = {
  build(): RouteDescriptor[] {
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
  },
};
