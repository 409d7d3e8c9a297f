/*
 * Draws the bar at the top of the home view and turns taps on it into navigation. `HomeTopBar`
 * keeps no state: the caller supplies the search hint, and the icons share `IconButton` for their
 * markup. The avatar opens `/user_center` directly, while messages hands its route name to
 * `checkLoginAndRedirect`. Both handlers drop the result with `void`, so a tap does not wait for
 * the navigation.
 */
import type { ReactNode } from "react";
import { qxAssetsSvgImageName } from "@/lib/asset_paths";
import { debugPrint } from "@/logging/debug_print";
import { checkLoginAndRedirect } from "@/router/guards/login_check";
import { RouteManager } from "@/router/router_manager";
import { HomeIcon } from "./home_icons";
import { homeAssetUrl } from "./home_util";
import "./home_top_bar.css";

/**
 * `label` becomes the `aria-label`, which names the button for screen readers because its child is
 * a picture without text. `onTap` may be left out: the button is still drawn, and `data-tappable`
 * then reads "false", which a style sheet can select on.
 */
function IconButton({ children, label, onTap }: { children: ReactNode; label: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      className="zt-home-top-bar-icon"
      data-tappable={onTap !== undefined}
    >
      {children}
    </button>
  );
}

/** The home title bar: avatar, search box and three icons. */
export function HomeTopBar({ searchHint }: { searchHint: string }): ReactNode {
  return (
    <header className="zt-home-top-bar" data-testid="home-top-bar">
      <div className="zt-home-top-bar-row">
        <IconButton label="user center" onTap={() => void RouteManager.navigateTo("/user_center")}>
          <img
            src={homeAssetUrl(qxAssetsSvgImageName("home/user_head_icon"))}
            alt=""
            width={35}
            height={35}
          />
        </IconButton>
        <button
          type="button"
          data-testid="home-search"
          className="zt-home-search"
          onClick={() => debugPrint("点击搜索按钮，跳转搜索页面")}
        >
          <HomeIcon name="search" size={16} />
          <span>{searchHint}</span>
        </button>
        <div className="zt-home-top-bar-actions">
          <IconButton label="customer service">
            <HomeIcon name="headset" size={22} color="var(--zt-text-primary)" />
          </IconButton>
          <IconButton label="scan">
            <HomeIcon name="qr" size={22} color="var(--zt-text-primary)" />
          </IconButton>
          <IconButton
            label="messages"
            onTap={() => void checkLoginAndRedirect({ routeName: "/message_center" })}
          >
            <HomeIcon name="message" size={22} color="var(--zt-text-primary)" />
          </IconButton>
        </div>
      </div>
    </header>
  );
}
