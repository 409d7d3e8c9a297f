import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { CustomEasyRefresh } from "@/kit/custom_easy_refresh";
import { useOptionalNavigator } from "@/kit/kit_navigator";
import { afterNextPaint, nextTask } from "@/lib/after_paint";
import { loadOnce } from "@/lib/load_once";
import { AppLogger } from "@/logging/app_logger";
import { debugPrint } from "@/logging/debug_print";
import { createLocalStore, type Store, useStore } from "@/state/store";
import { onLoginStatusChanged, useIsLogged } from "@/state/user_manager";
import { HomeTopBar } from "../components/home_top_bar";
import type { HomeBannerModel } from "../model/home_banner_model";
import type { HomeFunctionModel } from "../model/home_function_model";
import type { HomeNoticeModel } from "../model/home_notice_model";
import { type Face, stepsToPrime } from "./font_faces";
import { HomePageController, type HomePageData } from "./home_page_controller";
import "./home_page.css";

/**
 * The sections' code, read once the first frame is painted (their data loads after it anyway);
 * until a section is shown a box of its loading size stands in. Kept once read, so that a later
 * home page shows them at once. Each is memoised: showing one section, or a load that changes
 * one, then renders that section alone rather than every section shown before it.
 */
const sectionCode = {
  asset: () => import("../components/home_asset_overview").then((m) => memo(m.HomeAssetOverview)),
  welcome: () => import("../components/home_nologin_overview").then((m) => memo(m.HomeNoLoginOverview)),
  banner: () => import("../components/home_banner").then((m) => memo(m.HomeBanner)),
  notice: () => import("../components/home_notice_bar").then((m) => memo(m.HomeNoticeBar)),
  function: () => import("../components/home_function_buttons").then((m) => memo(m.HomeFunctionButtons)),
  newCoin: () => import("../components/home_new_coin_section").then((m) => memo(m.HomeNewCoinSection)),
};
const TopBar = memo(HomeTopBar);
type Kind = keyof typeof sectionCode;
type Shown = { [K in Kind]?: Awaited<ReturnType<(typeof sectionCode)[K]>> };
const shownSections: Shown = {};

/** The text faces each section draws in, from its style sheet. */
const sectionFaces: Record<Kind, readonly Face[]> = {
  asset: [
    [400, 14],
    [700, 27],
    [400, 14, "button"],
  ],
  welcome: [
    [700, 20],
    [400, 13],
    [600, 15, "button"],
  ],
  banner: [[400, 12]],
  notice: [[700, 12]],
  function: [[500, 12]],
  newCoin: [
    [700, 16],
    [700, 14, "latin"],
    [400, 11, "latin"],
    [400, 12, "latin"],
    [600, 14, "latin"],
    [400, 16, "latin"],
  ],
};

/**
 * Finds the text faces of the sections in `order`, one probe per task (see font_faces.ts), in turn;
 * each section's promise resolves once its faces are found. A section shown before its faces were
 * found looked them up in its first layout: a few lookups made that frame a long task.
 */
function primeFaces(order: readonly Kind[], signal: AbortSignal, host: () => HTMLElement | null) {
  let done = Promise.resolve();
  return order.map(
    (kind) =>
      (done = done.then(async () => {
        for (const prime of sectionFaces[kind].flatMap(stepsToPrime)) {
          await nextTask(signal);
          if (signal.aborted) return;
          prime(host());
        }
      })),
  );
}

/**
 * Shows the sections in `order`, one per frame: mounted together they made one long task and
 * one long layout. All their code is asked for at once; each of those in `drawnNow` (the sections
 * of the login state the page starts in) waits for its faces too.
 */
function showInTurn(
  order: readonly Kind[],
  drawnNow: readonly Kind[],
  show: () => void,
  signal: AbortSignal,
  host: () => HTMLElement | null,
): void {
  const afterPaint = () =>
    new Promise<void>((next) => signal.addEventListener("abort", afterNextPaint(next), { once: true }));
  void (async () => {
    // Asked for in a task after the one that starts the loads: together they made a long one.
    await nextTask(signal);
    if (signal.aborted) return;
    // A section whose code fails keeps its box; the ones after it still come.
    const code = order.map((kind) => sectionCode[kind]().catch((e: unknown) => AppLogger.reportUncaught(e)));
    const faces = primeFaces(drawnNow, signal, host);
    for (const [i, kind] of order.entries()) {
      const section = await code[i];
      if (section === undefined) continue;
      await faces[drawnNow.indexOf(kind)];
      await afterPaint();
      if (signal.aborted) return;
      (shownSections as Record<Kind, unknown>)[kind] = section;
      flushSync(show);
    }
  })().catch((e) => AppLogger.reportUncaught(e));
}

function Box({ box }: { box: string }): ReactNode {
  return <div className={`zt-home-placeholder ${box}`} />;
}

type Section = "asset" | "welcome" | "banner" | "notice" | "function" | "newCoin" | number;

const LOGGED_IN: readonly Section[] = ["asset", 8, "banner", 16, "notice", 16, "function", 8, "newCoin"];
const NOT_LOGGED_IN: readonly Section[] = ["welcome", 8, "notice", 16, "function", 8, "banner", 8, "newCoin"];

/** The sections of a login state, top to bottom. */
const sectionsOf = (isLogged: boolean): Kind[] =>
  (isLogged ? LOGGED_IN : NOT_LOGGED_IN).filter((s): s is Kind => typeof s === "string");

/** The sections top to bottom, then those of the other login state. */
const showingOrder = (isLogged: boolean): Kind[] =>
  [...(isLogged ? LOGGED_IN : NOT_LOGGED_IN), ...(isLogged ? NOT_LOGGED_IN : LOGGED_IN)].filter(
    (s, i, all): s is Kind => typeof s === "string" && all.indexOf(s) === i,
  );

const handleBannerTap = (banner: HomeBannerModel) => debugPrint(banner.bannerName);
const onFunctionTap = (fn: HomeFunctionModel) => debugPrint(fn.appName);
const onNewCoinTap = () => {};

// What a notice tap opens loads with the first tap, not with the page.
const noticeTap = loadOnce(() => import("./notice_tap"));

/** What one section draws of the page's data: a slot renders again only when it changes. */
const sectionData = {
  asset: (d: HomePageData) => [d.isAssetLoaded],
  welcome: (d: HomePageData) => [d.isAssetLoaded],
  banner: (d: HomePageData) => [d.bannerList, d.isBannerLoaded],
  notice: (d: HomePageData) => [d.noticeList, d.isNoticeLoaded],
  function: (d: HomePageData) => [d.functionList, d.isFunctionLoaded],
  newCoin: (d: HomePageData) => [d.newCoinList, d.isNewCoinLoaded],
} satisfies Record<Kind, (d: HomePageData) => unknown[]>;
const sameItems = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => Object.is(x, b[i]));

interface SlotProps {
  kind: Kind;
  page: HomePageController;
  shown: Store<Shown>;
  onNoticeTap: (notice: HomeNoticeModel) => void;
}

/**
 * One section's place: it follows its own data and its own showing, so that showing a section,
 * or a load that fills one, renders that section alone rather than the whole page.
 */
const SectionSlot = memo(function SectionSlot({ kind, page, shown, onNoticeTap }: SlotProps): ReactNode {
  useStore(page.data, sectionData[kind], sameItems);
  const data = page.data.get();
  const code = useStore(shown, (s) => s[kind]);
  switch (kind) {
    case "asset": {
      const Asset = code as Shown["asset"];
      if (!data.isAssetLoaded) {
        return <div className="zt-home-placeholder" style={{ height: 60 }} data-testid="asset-placeholder" />;
      }
      return Asset ? <Asset /> : <Box box="zt-home-later-asset" />;
    }
    case "welcome": {
      const Welcome = code as Shown["welcome"];
      if (!data.isAssetLoaded) {
        return (
          <div className="zt-home-placeholder" style={{ height: 80 }} data-testid="welcome-placeholder" />
        );
      }
      return Welcome ? <Welcome /> : <Box box="zt-home-later-welcome" />;
    }
    case "banner": {
      const Banner = code as Shown["banner"];
      return Banner ? (
        <Banner banners={data.bannerList} isLoading={!data.isBannerLoaded} onBannerTap={handleBannerTap} />
      ) : (
        <Box box="zt-home-later-banner" />
      );
    }
    case "notice": {
      const Notice = code as Shown["notice"];
      return Notice ? (
        <Notice
          notices={data.noticeList}
          scrollInterval={3000}
          itemHeight={20}
          animationDuration={300}
          isLoading={!data.isNoticeLoaded}
          onNoticeTap={onNoticeTap}
        />
      ) : (
        <Box box="zt-home-later-notice" />
      );
    }
    case "function": {
      const Functions = code as Shown["function"];
      return Functions ? (
        <Functions
          functions={data.functionList}
          isLoading={!data.isFunctionLoaded}
          onFunctionTap={onFunctionTap}
        />
      ) : (
        <Box box="zt-home-later-function" />
      );
    }
    case "newCoin": {
      const NewCoins = code as Shown["newCoin"];
      return NewCoins ? (
        <NewCoins tickers={data.newCoinList} isLoading={!data.isNewCoinLoaded} onItemTap={onNewCoinTap} />
      ) : (
        <Box box="zt-home-later-new-coin" />
      );
    }
  }
});

function ZTHomePageView(): ReactNode {
  const navigator = useOptionalNavigator();
  // The section list follows every login and logout.
  const isLogged = useIsLogged();
  const [page] = useState(
    () => new HomePageController({ popupContext: () => ({ navigator: navigator ?? undefined }) }),
  );
  const [shown] = useState(() => createLocalStore<Shown>({ ...shownSections }));
  const [firstState] = useState(isLogged);
  const [firstOrder] = useState(() => showingOrder(isLogged));
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const showing = new AbortController();
    let stopFollowing = () => {};
    // Once the first frame is painted, so that the loads' work does not hold it back: follow
    // the login state, then start the loads.
    const cancel = afterNextPaint(() => {
      stopFollowing = onLoginStatusChanged(() => page._onAuthStatusChanged());
      page.start(showing.signal);
      showInTurn(
        firstOrder,
        sectionsOf(firstState),
        () => shown.set({ ...shownSections }),
        showing.signal,
        () => root.current,
      );
    });
    return () => {
      cancel();
      stopFollowing();
      showing.abort();
    };
  }, [page, firstOrder, firstState, shown]);

  const handleNoticeTap = useCallback(
    (notice: HomeNoticeModel) => {
      void noticeTap.run((m) => m.openNotice(navigator, notice));
    },
    [navigator],
  );

  const order = isLogged ? LOGGED_IN : NOT_LOGGED_IN;
  return (
    <div ref={root} className="zt-home-page" data-testid="home-page" data-logged-in={isLogged}>
      <TopBar searchHint="BTC" />
      <div className="zt-home-page-body">
        <CustomEasyRefresh onRefresh={() => page._fetchAllData()}>
          <div className="zt-home-sections" data-testid="home-sections">
            {order.map((section, i) => (
              // Matched by place and kind: a section that changes place is made anew.
              // biome-ignore lint/suspicious/noArrayIndexKey: the place is part of the identity
              <div key={`${i}-${typeof section === "number" ? "gap" : section}`} data-section={section}>
                {typeof section === "number" ? (
                  // A gap of the height the section list names.
                  <div style={{ height: section }} />
                ) : (
                  <SectionSlot kind={section} page={page} shown={shown} onNoticeTap={handleNoticeTap} />
                )}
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
