import { type LaterRoute, laterRoutes } from "./later_routes";
import { HomeRoutes } from "./modules/home_routes";
import { TarBarRoutes } from "./modules/tar_bar_routes";
import type { RouteDescriptor } from "./route_descriptor";

const PUBLIC_AUTH = { feature: "auth", public: true };

/** The routes of the later tables as they stand in the table (a test holds them to the tables). */
const AUTH: LaterRoute[] = [
  { name: "/asset_certificate_list", fullscreenDialog: true, metadata: PUBLIC_AUTH },
  { name: "/asset_certificate_detail", fullscreenDialog: true, metadata: PUBLIC_AUTH },
  { name: "/merkle_tree" },
];
const USER: LaterRoute[] = [
  "/user_center",
  "/login",
  "/register",
  "/user_center_info",
  "/user_edit_nickName",
  "/user_security_center",
  "/user_deal_password",
  "/user_change_password",
  "/user_my_rate",
  "/user_invite",
  "/show_google_key",
  "/mutl_verify",
  "/google_check",
  "/check_user_info",
  "/reset_security_application",
  "/reset_security_items",
  "/bind_phone",
  "/bind_email",
  "/user_invite_share",
].map((name) => ({ name }));
const AFTER_TAB_SHELL: LaterRoute[] = [
  "/user_assets",
  "/market",
  "/trade",
  "/preference_setting",
  "/contract",
].map((name) => ({ name }));

const loadLaterTables = () => import("./modules/later_tables").then((m) => m.laterTables());

export const AppRoutes = {
  /**
   * The 31 routes, a new list each time, in module order. Only the start screen's tables come
   * with the start; the others' routes stand in until their code has loaded.
   */
  definitions(): RouteDescriptor[] {
    const later = laterRoutes([...AUTH, ...USER, ...AFTER_TAB_SHELL], loadLaterTables);
    const before = AUTH.length + USER.length;
    return [
      ...HomeRoutes.build(),
      ...later.slice(0, before),
      ...TarBarRoutes.build(),
      ...later.slice(before),
    ];
  },

  /** Every route with its code, in table order. */
  loaded(): Promise<RouteDescriptor[]> {
    return Promise.all(AppRoutes.definitions().map((r) => r.resolve?.() ?? r));
  },
};
