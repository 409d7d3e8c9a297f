import type { ReactNode } from "react";
import { AppTheme } from "@/kit/theme/app_theme";
import { qxAssetsSvgImageName } from "@/lib/tools";
import { debugPrint } from "@/logging/debug_print";
import { LoginRouteGuard } from "@/router/guards/login_route_guard";
import { RouteManager } from "@/router/router_manager";
import { HomeIcon } from "./home_icons";
import { homeAssetUrl } from "./home_util";

/** The bar's height below the status bar. */
export const HOME_TOP_BAR_HEIGHT = 44;

function IconButton({ children, label, onTap }: { children: ReactNode; label: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        background: "none",
        border: "none",
        padding: 0,
        display: "flex",
        cursor: onTap ? "pointer" : "default",
      }}
    >
      {children}
    </button>
  );
}

/** The home title bar: avatar, search box and three icons. */
export function HomeTopBar({ searchHint }: { searchHint: string }): ReactNode {
  const colors = AppTheme.of();
  return (
    <header
      className="zt-home-top-bar"
      data-testid="home-top-bar"
      style={{
        flex: "none",
        boxSizing: "content-box",
        paddingTop: "env(safe-area-inset-top, 0px)",
        height: HOME_TOP_BAR_HEIGHT,
        background: colors.background.css,
      }}
    >
      <div
        style={{
          height: HOME_TOP_BAR_HEIGHT,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 12,
          padding: "0 16px",
        }}
      >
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
          onClick={() => debugPrint("点击搜索按钮，跳转搜索页面")}
          style={{
            flex: 1,
            minWidth: 0,
            height: 32,
            borderRadius: 16,
            border: "none",
            background: colors.fill.css,
            display: "flex",
            alignItems: "center",
            gap: 6,
            padding: "0 12px",
            color: "#9B9B9B",
            fontSize: 13,
            cursor: "pointer",
          }}
        >
          <HomeIcon name="search" size={16} color="#9B9B9B" />
          <span>{searchHint}</span>
        </button>
        <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
          <IconButton label="customer service">
            <HomeIcon name="headset" size={22} color={colors.textPrimary.css} />
          </IconButton>
          <IconButton label="scan">
            <HomeIcon name="qr" size={22} color={colors.textPrimary.css} />
          </IconButton>
          <IconButton
            label="messages"
            onTap={() => void LoginRouteGuard.checkLoginAndRedirect({ routeName: "/message_center" })}
          >
            <HomeIcon name="message" size={22} color={colors.textPrimary.css} />
          </IconButton>
        </div>
      </div>
    </header>
  );
}
