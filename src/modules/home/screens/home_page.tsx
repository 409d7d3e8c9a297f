import { type ReactNode, Suspense, useEffect, useState } from "react";
import { CustomEasyRefresh } from "@/kit/custom_easy_refresh";
import { useOptionalNavigator } from "@/kit/kit_navigator";
import { afterNextPaint } from "@/lib/after_paint";
import { addressForLog } from "@/lib/log_address";
import { debugPrint } from "@/logging/debug_print";
import { webViewRoute } from "@/modules/web_view/web_view_route";
import { innerLinkSettings } from "@/router/inner_link_settings";
import { lazyPage } from "@/router/lazy_page";
import { useStore } from "@/state/store";
import { onLoginStatusChanged, useIsLogged } from "@/state/user_manager";
import { BannerSwitchStyle } from "../components/banner_switch_style";
import { HomeTopBar } from "../components/home_top_bar";
import type { HomeBannerModel } from "../model/home_banner_model";
import type { HomeFunctionModel } from "../model/home_function_model";
import type { HomeNoticeModel } from "../model/home_notice_model";
import { HomePageController } from "./home_page_controller";
import { classifyNoticeLink } from "./notice_link";
import "./home_page.css";

/**
 * The sections show only their loading boxes in the first frame (their data loads after it):
 * their code is read once that frame is painted, and a box of their loading size stands in.
 */
let openLaterSections: () => void = () => {};
const laterSectionsOpen = new Promise<void>((open) => {
  openLaterSections = open;
});
const HomeBanner = lazyPage(async () => {
  await laterSectionsOpen;
  return import("../components/home_banner");
}, "HomeBanner");
const HomeNewCoinSection = lazyPage(async () => {
  await laterSectionsOpen;
  return import("../components/home_new_coin_section");
}, "HomeNewCoinSection");

/** A section whose code may still be on its way; `box` is the class of its stand-in. */
const HomeNoticeBar = lazyPage(async () => {
  await laterSectionsOpen;
  return import("../components/home_notice_bar");
}, "HomeNoticeBar");

const HomeAssetOverview = lazyPage(async () => {
  await laterSectionsOpen;
  return import("../components/home_asset_overview");
}, "HomeAssetOverview");

const HomeNoLoginOverview = lazyPage(async () => {
  await laterSectionsOpen;
  return import("../components/home_nologin_overview");
}, "HomeNoLoginOverview");

const HomeFunctionButtons = lazyPage(async () => {
  await laterSectionsOpen;
  return import("../components/home_function_buttons");
}, "HomeFunctionButtons");

function Later({ box, children }: { box: string; children: ReactNode }): ReactNode {
  return <Suspense fallback={<div className={`zt-home-placeholder ${box}`} />}>{children}</Suspense>;
}

type Section = "asset" | "welcome" | "banner" | "notice" | "function" | "newCoin" | number;

const LOGGED_IN: readonly Section[] = ["asset", 8, "banner", 16, "notice", 16, "function", 8, "newCoin"];
const NOT_LOGGED_IN: readonly Section[] = ["welcome", 8, "notice", 16, "function", 8, "banner", 8, "newCoin"];

function ZTHomePageView(): ReactNode {
  const navigator = useOptionalNavigator();
  // The section list follows every login and logout.
  const isLogged = useIsLogged();
  const [page] = useState(
    () => new HomePageController({ popupContext: () => ({ navigator: navigator ?? undefined }) }),
  );
  const data = useStore(page.data);

  useEffect(() => {
    const showing = new AbortController();
    let stopFollowing = () => {};
    // Once the first frame is painted, so that the loads' work does not hold it back: follow
    // the login state, then start the loads.
    const cancel = afterNextPaint(() => {
      openLaterSections();
      stopFollowing = onLoginStatusChanged(() => page._onAuthStatusChanged());
      page.start(showing.signal);
    });
    return () => {
      cancel();
      stopFollowing();
      showing.abort();
    };
  }, [page]);

  const handleBannerTap = (banner: HomeBannerModel) => debugPrint(banner.bannerName);
  const onFunctionTap = (fn: HomeFunctionModel) => debugPrint(fn.appName);
  const launchUrl = (title: string, url: string) => {
    const link = classifyNoticeLink(url, innerLinkSettings.domain);
    if (link.kind === "inner") {
      // The jumper's code is read on the first inner link, not with the home page.
      void import("@/router/inner_link_jump").then((m) =>
        m.InnerLinkJumpManager.jumpUrl(navigator ? { navigator } : null, link.url),
      );
    } else if (link.kind === "web") {
      void navigator?.push(webViewRoute(link.url, title));
    } else {
      debugPrint(`公告链接无法打开：${addressForLog(url)}`);
    }
  };
  const handleNoticeTap = (notice: HomeNoticeModel) => {
    debugPrint(`点击了公告：${notice.title}，ID：${notice.id}，URL：${addressForLog(notice.url)}`);
    if (notice.url !== "") launchUrl(notice.title, notice.url);
  };

  const module = (section: Section): ReactNode => {
    switch (section) {
      case "asset":
        return data.isAssetLoaded ? (
          <Later box="zt-home-later-asset">
            <HomeAssetOverview />
          </Later>
        ) : (
          <div className="zt-home-placeholder" style={{ height: 60 }} data-testid="asset-placeholder" />
        );
      case "welcome":
        return data.isAssetLoaded ? (
          <Later box="zt-home-later-welcome">
            <HomeNoLoginOverview />
          </Later>
        ) : (
          <div className="zt-home-placeholder" style={{ height: 80 }} data-testid="welcome-placeholder" />
        );
      case "banner":
        return (
          <Later box="zt-home-later-banner">
            <HomeBanner
              banners={data.bannerList}
              isLoading={!data.isBannerLoaded}
              switchStyle={BannerSwitchStyle.scale}
              autoPlay
              autoPlayInterval={3000}
              onBannerTap={handleBannerTap}
            />
          </Later>
        );
      case "notice":
        return (
          <Later box="zt-home-later-notice">
            <HomeNoticeBar
              notices={data.noticeList}
              scrollInterval={3000}
              itemHeight={20}
              animationDuration={300}
              isLoading={!data.isNoticeLoaded}
              onNoticeTap={handleNoticeTap}
            />
          </Later>
        );
      case "function":
        return (
          <Later box="zt-home-later-function">
            <HomeFunctionButtons
              functions={data.functionList}
              isLoading={!data.isFunctionLoaded}
              onFunctionTap={onFunctionTap}
            />
          </Later>
        );
      case "newCoin":
        return (
          <Later box="zt-home-later-new-coin">
            <HomeNewCoinSection
              tickers={data.newCoinList}
              isLoading={!data.isNewCoinLoaded}
              onItemTap={() => {}}
            />
          </Later>
        );
      default:
        // A gap of the height the section list names.
        return <div style={{ height: section }} />;
    }
  };

  const order = isLogged ? LOGGED_IN : NOT_LOGGED_IN;
  return (
    <div className="zt-home-page" data-testid="home-page" data-logged-in={isLogged}>
      <HomeTopBar searchHint="BTC" />
      <div className="zt-home-page-body">
        <CustomEasyRefresh onRefresh={() => page._fetchAllData()}>
          <div className="zt-home-sections" data-testid="home-sections">
            {order.map((section, i) => (
              // Matched by place and kind: a section that changes place is made anew.
              // biome-ignore lint/suspicious/noArrayIndexKey: the place is part of the identity
              <div key={`${i}-${typeof section === "number" ? "gap" : section}`} data-section={section}>
                {module(section)}
              </div>
            ))}
          </div>
        </CustomEasyRefresh>
      </div>
    </div>
  );
}

/** The home page, the first tab. */
export const ZTHomePage = Object.assign(ZTHomePageView, {
  withProviders(): ReactNode {
    return <ZTHomePageView />;
  },
});
