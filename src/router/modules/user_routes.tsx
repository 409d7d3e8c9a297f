/*
 * Defines the routes for sign-in, registration, the user centre, security checks and invitations.
 * The page components are created once, when this module loads, but their code is fetched when a
 * page is first shown. Routes that need arguments turn them into typed values in read, and page
 * receives that result; the others build their page without looking at the request. None of these
 * routes has a guard.
 */
import { defineRoute } from "../define_route";
import { lazyPage } from "../lazy_page";
import { requireFlag, requireText } from "../route_arguments";
import type { RouteDescriptor } from "../route_descriptor";
import { requireSecurityParam, requireSendVerityType } from "../route_model_arguments";

/**
 * This and the next two pages come from one module. The module system loads it once, so showing
 * one of them also brings in the code of the others.
 */
const CheckGoogleCode = lazyPage(() => import("@/modules/google_verification"), "CheckGoogleCode");
const SecurityVerify = lazyPage(() => import("@/modules/google_verification"), "SecurityVerify");
const ShowGoogleVerification = lazyPage(
  () => import("@/modules/google_verification"),
  "ShowGoogleVerification",
);
const CheckUserInfo = lazyPage(
  () => import("@/modules/reset_security/screens/check_user_info_page"),
  "CheckUserInfo",
);
const ResetSecurityApplication = lazyPage(
  () => import("@/modules/reset_security/screens/reset_security_application_page"),
  "ResetSecurityApplication",
);
const ResetSecurityItemsPage = lazyPage(
  () => import("@/modules/reset_security/screens/reset_security_items_page"),
  "ResetSecurityItemsPage",
);
/**
 * The second argument must be the name of an export of the imported module: the type checker
 * compares it with the module's keys, and lazyPage uses it to pick the component.
 */
const LoginActionView = lazyPage(() => import("@/modules/sign_in/login_action_view"), "LoginActionView");
const RegisterView = lazyPage(() => import("@/modules/sign_in/register_view"), "RegisterView");
/**
 * The email and phone pages share a module as well, so they load together.
 */
const UserBindOrModifyEmailPage = lazyPage(
  () => import("@/modules/user_center/screens/contact_page"),
  "UserBindOrModifyEmailPage",
);
const UserBindOrModifyPhonePage = lazyPage(
  () => import("@/modules/user_center/screens/contact_page"),
  "UserBindOrModifyPhonePage",
);
const FeeRatePage = lazyPage(() => import("@/modules/user_center/screens/fee_rate_page"), "FeeRatePage");
const InviteRebatePage = lazyPage(
  () => import("@/modules/user_center/screens/invite_rebate_page"),
  "InviteRebatePage",
);
const SharePosterPage = lazyPage(
  () => import("@/modules/user_center/screens/share_poster_page"),
  "SharePosterPage",
);
const UserCenterInfo = lazyPage(
  () => import("@/modules/user_center/screens/user_center_info_page"),
  "UserCenterInfo",
);
const UserCenter = lazyPage(() => import("@/modules/user_center/screens/user_center_page"), "UserCenter");
const UserChangePasswordPage = lazyPage(
  () => import("@/modules/user_center/screens/user_change_password_page"),
  "UserChangePasswordPage",
);
const UserNicknamePage = lazyPage(
  () => import("@/modules/user_center/screens/user_nickname_page"),
  "UserNicknamePage",
);
const UserSecurityCenterPage = lazyPage(
  () => import("@/modules/user_center/screens/user_security_center_page"),
  "UserSecurityCenterPage",
);

// Each `page:` line builds its route's page.
export const UserRoutes = {
  // The name "/login" is also written in the login guard, which redirects there, and in the
  // sign-in helpers, which present it and count a result of true as success. Renaming it here
  // alone would break them. Putting loginRouteGuard on it would send signed-out users from the
  // sign-in page back to itself.
  build(): RouteDescriptor[] {
    return [
      defineRoute({ name: "/user_center", page: () => <UserCenter /> }),
      defineRoute({ name: "/login", page: () => <LoginActionView /> }),
      defineRoute({ name: "/register", page: () => <RegisterView /> }),
      defineRoute({ name: "/user_center_info", page: () => <UserCenterInfo /> }),
      defineRoute({ name: "/user_edit_nickName", page: () => <UserNicknamePage /> }),
      defineRoute({ name: "/user_security_center", page: () => <UserSecurityCenterPage /> }),
      defineRoute({
        name: "/user_deal_password",
        // One page serves two routes, told apart by its mode: "fund" here, "account" for
        // /user_change_password. A change to the page has to hold for both.
        page: () => <UserChangePasswordPage mode="fund" />,
      }),
      defineRoute({
        name: "/user_change_password",
        page: () => <UserChangePasswordPage mode="account" />,
      }),
      defineRoute({ name: "/user_my_rate", page: () => <FeeRatePage /> }),
      defineRoute({ name: "/user_invite", page: () => <InviteRebatePage /> }),
      defineRoute({ name: "/show_google_key", page: () => <ShowGoogleVerification /> }),
      defineRoute({
        name: "/mutl_verify",
        // The key is part of the contract with the callers and must match theirs letter for
        // letter.
        read: (args) => requireSendVerityType(args, "SEND_VERITY_TYPE"),
        page: (type) => <SecurityVerify sendVerityType={type} />,
      }),
      defineRoute({
        name: "/google_check",
        // Two flags are read under upper-case keys and handed on as one object, which page takes
        // apart again. A new argument therefore needs a change in both callbacks.
        read: (args) => ({ isCheck: requireFlag(args, "IS_CHECK"), isOpen: requireFlag(args, "IS_OPEN") }),
        page: ({ isCheck, isOpen }) => <CheckGoogleCode isCheck={isCheck} isOpen={isOpen} />,
      }),
      defineRoute({ name: "/check_user_info", page: () => <CheckUserInfo /> }),
      defineRoute({
        name: "/reset_security_application",
        // No key is named here, unlike in the other readers of this table: requireSecurityParam
        // gets the whole arguments and finds its value itself.
        read: (args) => requireSecurityParam(args),
        page: (param) => <ResetSecurityApplication param={param} />,
      }),
      defineRoute({ name: "/reset_security_items", page: () => <ResetSecurityItemsPage /> }),
      defineRoute({ name: "/bind_phone", page: () => <UserBindOrModifyPhonePage /> }),
      defineRoute({ name: "/bind_email", page: () => <UserBindOrModifyEmailPage /> }),
      defineRoute({
        name: "/user_invite_share",
        // The link has to be supplied by whoever opens the route, under this key; the poster page
        // gets it as a prop and not from the request.
        read: (args) => requireText(args, "shareLink"),
        page: (shareLink) => <SharePosterPage shareLink={shareLink} />,
      }),
    ];
  },
};
