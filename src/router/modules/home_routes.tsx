/*
 * Defines the home, registration success and message centre routes, with page code that loads when
 * first shown.
 */
import { defineRoute } from "../define_route";
import { lazyPage } from "../lazy_page";
import { requireText } from "../route_arguments";
import type { RouteDescriptor } from "../route_descriptor";

/**
 * Created once at module level: a lazy component made during rendering would be a new type each
 * time and lose its state.
 */
const ZTHomePage = lazyPage(() => import("@/modules/home/screens/home_page"), "ZTHomePage");
const MessageCenterPage = lazyPage(
  () => import("@/modules/home/screens/message_center"),
  "MessageCenterPage",
);
const RegisterSuccessPage = lazyPage(
  () => import("@/modules/home/screens/register_success"),
  "RegisterSuccessPage",
);

// Each `page:` line builds its route's page; a later page replaces its placeholder there.
export const HomeRoutes = {
  build(): RouteDescriptor[] {
    return [
      defineRoute({
        name: "/home_page",
        page: () => <ZTHomePage />,
      }),
      defineRoute({
        name: "/register_success",
        // Whoever opens this route must pass the text under exactly this key; the result reaches
        // the page as its rewardBig prop.
        read: (args) => requireText(args, "rewardBig"),
        page: (rewardBig) => <RegisterSuccessPage rewardBig={rewardBig} />,
      }),
      defineRoute({
        name: "/message_center",
        page: () => <MessageCenterPage />,
      }),
    ];
  },
};
