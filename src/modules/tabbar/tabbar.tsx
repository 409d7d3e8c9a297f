import { type ReactNode, Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { afterNextPaint, whenIdle } from "@/lib/after_paint";
import { HomeIcon, type HomeIconName } from "@/modules/home/components/home_icons";
import { checkLoginAndRedirect } from "@/router/guards/login_check";
import { lazyPage } from "@/router/lazy_page";
import { createLocalStore, useStore } from "@/state/store";
import { TabShownContext } from "./tab_visibility";
import "./tabbar.css";

/**
 * The hidden tabs' code waits until the home page has drawn and the main thread is idle, so
 * that it is not fetched and parsed on the way to the start screen; a tap opens it at once.
 * Until then their pages are not built either: each would only wait for its code, and the first
 * frame is drawn without them. Once open they stay open (and so outlive a store reset).
 */
const hiddenTabsOpened = createLocalStore(0);
const hiddenTabsOpen = new Promise<void>((open) => {
  const stop = hiddenTabsOpened.subscribe(() => {
    stop();
    open();
  });
});
const HIDDEN_TABS = 4;
/** A tap opens every hidden tab at once. */
function openHiddenTabs(): void {
  hiddenTabsOpened.set(HIDDEN_TABS);
}
/**
 * When idle, one hidden tab is opened per task, in bar order: asking for the four pages' code
 * in one task made a long one.
 */
function openHiddenTabsInTurn(): void {
  const opened = hiddenTabsOpened.get();
  if (opened >= HIDDEN_TABS) return;
  hiddenTabsOpened.set(opened + 1);
  setTimeout(openHiddenTabsInTurn, 0);
}

// Every tab's page is built with the shell; each waits for its code in its own boundary.
const ZTHomePage = lazyPage(() => import("@/modules/home/screens/home_page"), "ZTHomePage");
/**
 * Beside the home page in its boundary, so its effect runs once the home page is drawn: opened
 * when its code had come, the hidden tabs' render also made the home page's first one.
 */
function OpenHiddenTabsAfterHome(): null {
  useEffect(() => afterNextPaint(() => whenIdle(openHiddenTabsInTurn)), []);
  return null;
}
/** A hidden tab's page: its code is asked for only once the hidden tabs may load. */
const hiddenTabPage = <M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] =>
  lazyPage(async () => {
    await hiddenTabsOpen;
    return load();
  }, name);
const ZTMarketPage = hiddenTabPage(() => import("@/modules/market/screens/market_page"), "ZTMarketPage");
const ZTTradePage = hiddenTabPage(() => import("@/modules/trade/screens/trade_page"), "ZTTradePage");
const ZTContractPage = hiddenTabPage(
  () => import("@/modules/contract/screens/contract_page"),
  "ZTContractPage",
);
const ZTAssetPage = hiddenTabPage(() => import("@/modules/asset/screens/asset_page"), "ZTAssetPage");

interface TabDescription {
  page: () => ReactNode;
  routeName: string;
  item: { label: string; icon: HomeIconName };
}

/** The five tabs in bar order; the labels exist in Chinese only. */
const TABS: readonly TabDescription[] = [
  {
    page: () => (
      <>
        <ZTHomePage />
        <OpenHiddenTabsAfterHome />
      </>
    ),
    routeName: "/home_page",
    item: { label: "首页", icon: "home" },
  },
  { page: () => <ZTMarketPage />, routeName: "/market", item: { label: "行情", icon: "trendingUp" } },
  { page: () => <ZTTradePage />, routeName: "/trade", item: { label: "交易", icon: "swap" } },
  { page: () => <ZTContractPage />, routeName: "/contract", item: { label: "合约", icon: "assignment" } },
  { page: () => <ZTAssetPage />, routeName: "/user_assets", item: { label: "资产", icon: "wallet" } },
];

type ScrollMemory = [element: Element, top: number, left: number][];

/** The scroll offsets inside a tab about to be hidden (a hidden box keeps none of its own). */
function rememberScroll(root: HTMLElement | null): ScrollMemory {
  if (!root) return [];
  const out: ScrollMemory = [];
  for (const el of root.querySelectorAll("*")) {
    if (el.scrollTop !== 0 || el.scrollLeft !== 0) out.push([el, el.scrollTop, el.scrollLeft]);
  }
  return out;
}

/**
 * The module's five main pages side by side, all made on the first build and kept
 * (hidden, never unmounted), with the bottom navigation bar.
 */
export function ZTTabBarPage(): ReactNode {
  const [currentIndex, setCurrentIndex] = useState(0);
  const pageCache = useRef(new Map<number, ReactNode>());
  const tabRefs = useRef<(HTMLDivElement | null)[]>([]);
  const scrollMemory = useRef(new Map<number, ScrollMemory>());

  const getPage = (index: number): ReactNode => {
    const cached = pageCache.current.get(index);
    if (cached !== undefined) return cached;
    const page = TABS[index].page();
    pageCache.current.set(index, page);
    return page;
  };

  // The tab just shown gets its scroll offsets back.
  useLayoutEffect(() => {
    const memory = scrollMemory.current.get(currentIndex);
    if (!memory) return;
    for (const [el, top, left] of memory) {
      el.scrollTop = top;
      el.scrollLeft = left;
    }
    scrollMemory.current.delete(currentIndex);
  }, [currentIndex]);

  const show = (index: number) => {
    if (index !== currentIndex) {
      scrollMemory.current.set(currentIndex, rememberScroll(tabRefs.current[currentIndex]));
    }
    setCurrentIndex(index);
  };

  const onTabTap = async (index: number) => {
    openHiddenTabs();
    if (TABS[index].routeName === "/user_assets") {
      const ok = await checkLoginAndRedirect();
      if (ok !== true) return;
    }
    show(index);
  };

  const hiddenOpened = useStore(hiddenTabsOpened);
  // The shown tab's page is built at once; the others with their code (the first tap opens it).
  const pages = TABS.map((_, i) => (i <= hiddenOpened || i === currentIndex ? getPage(i) : null));
  return (
    <div data-testid="tab-shell" className="zt-tab-shell">
      <div className="zt-tab-pages">
        {pages.map((page, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its place in the bar
            key={i}
            ref={(el) => {
              tabRefs.current[i] = el;
            }}
            data-shell-tab={i}
            data-tab-route={TABS[i].routeName}
            className="zt-tab-page"
            hidden={i !== currentIndex}
          >
            <TabShownContext.Provider value={i === currentIndex}>
              <Suspense fallback={null}>{page}</Suspense>
            </TabShownContext.Provider>
          </div>
        ))}
      </div>
      <nav data-testid="tab-bar" className="zt-tab-bar">
        {TABS.map((tab, i) => (
          <button
            type="button"
            key={tab.routeName}
            className="zt-tab-item"
            data-testid={`tab-${i}`}
            aria-current={i === currentIndex ? "page" : undefined}
            onClick={() => void onTabTap(i)}
          >
            <HomeIcon name={tab.item.icon} size={24} />
            <span>{tab.item.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
