/*
 * Runs the poster page. It switches the display to edge to edge while open, draws the poster on a
 * canvas as soon as the picture has loaded and again on resize, and hands the save and share flows
 * their real platform facilities. Those flows read the finished canvas through capture, so what is
 * exported is what was last drawn. The mutable page object tells flows still running whether the
 * page is open.
 */
import { useEffect, useRef, useState } from "react";
import { kitAssetUrl } from "@/kit/kit_assets";
import { loadingOverlay } from "@/kit/loading";
import { ToastUtils } from "@/kit/toast";
import { debugPrint } from "@/logging/debug_print";
import { errorText } from "@/logging/log_record";
import {
  type DisplayMode,
  getDisplayMode,
  getStatusBarStyle,
  openAppSettings,
  requestPermission,
  type StatusBarStyle,
  saveImageToGallery,
  setDisplayMode,
  setStatusBarStyle,
  shareImage,
} from "@/platform/platform_channel";
import { userManager } from "@/state/user_manager";
import { posterLanguageOf, posterPicturePath } from "./model/share_poster_language";
import { type PosterDeps, savePoster, sharePoster } from "./share_poster_actions";
import { canvasPngBase64, drawPoster, loadPicture } from "./share_poster_drawing";

const ENTRY_DELAY_MS = 350;
const CAPTURE_DELAY_MS = 100;

interface FoundDisplay {
  mode: DisplayMode | null;
  style: StatusBarStyle | null;
}

/**
 * Turns a failure into a logged null, so one failed platform call stops neither the other read nor
 * the restoring on close.
 */
const quietly = <T>(p: Promise<T>, what: string): Promise<T | null> =>
  p.catch((e: unknown) => {
    debugPrint(`${what}: ${errorText(e)}`);
    return null;
  });

/**
 * Edge to edge while the poster is open; on closing, the display mode and the status-bar
 * style it found come back.
 */
function useEdgeToEdge(): void {
  useEffect(() => {
    let open = true;
    const found = (async (): Promise<FoundDisplay> => {
      const [mode, style] = await Promise.all([
        quietly(getDisplayMode(), "display mode not read"),
        quietly(getStatusBarStyle(), "status bar not read"),
      ]);
      // Skipped when the page closed during the reads, so a short visit does not switch the mode
      // at all.
      if (open) await quietly(setDisplayMode("edgeToEdge"), "display mode not set");
      return { mode, style };
    })();
    return () => {
      open = false;
      // Waits for the opening steps, including a switch still under way, so restoring comes last.
      // An unread mode falls back to "normal", while an unread style is left alone.
      void found.then(async ({ mode, style }) => {
        await quietly(setDisplayMode(mode ?? "normal"), "display mode not restored");
        if (style) await quietly(setStatusBarStyle(style), "status bar not restored");
      });
    };
  }, []);
}

/** The poster page: its picture and canvas, the entry animation and the two flows. */
export function useSharePosterPage(shareLink: string) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState(false);
  const [drawn, setDrawn] = useState(false);
  // One object for the page's whole life, changed in place. Flows started in an earlier render
  // thus see the closing, which a state value captured by them would not show.
  const [page] = useState(() => ({ shown: false }));
  const language = posterLanguageOf(userManager.language);

  useEdgeToEdge();

  useEffect(() => {
    page.shown = true;
    const timer = setTimeout(() => setEntered(true), ENTRY_DELAY_MS);
    return () => {
      page.shown = false;
      clearTimeout(timer);
    };
  }, [page]);

  useEffect(() => {
    let current = true;
    const el = frame.current;
    const draw = async () => {
      try {
        const picture = await loadPicture(kitAssetUrl(posterPicturePath(language)));
        // Drops a picture that arrives after the link or language changed or the page closed;
        // otherwise an old draw could overwrite the newer poster.
        if (!current || !canvas.current || !el) return;
        drawPoster(canvas.current, picture, el.clientWidth, shareLink);
        setDrawn(true);
      } catch (e) {
        debugPrint(`截图失败: ${errorText(e)}`);
      }
    };
    void draw();
    // The width comes from the frame, so a resize needs a new draw. Where ResizeObserver does not
    // exist, the poster is drawn just once per link and language.
    const observer =
      typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => void draw());
    if (el) observer?.observe(el);
    return () => {
      current = false;
      observer?.disconnect();
    };
  }, [language, shareLink]);

  const deps: PosterDeps = {
    shown: () => page.shown,
    async capture() {
      if (!page.shown) return null;
      await new Promise((r) => setTimeout(r, CAPTURE_DELAY_MS));
      // Read after the delay, since the page may have closed in the meantime and emptied the ref.
      const el = canvas.current;
      if (!el) {
        debugPrint("截图边界为空");
        return null;
      }
      try {
        const base64 = canvasPngBase64(el);
        if (!base64) debugPrint("截图字节数据为空");
        return base64;
      } catch (e) {
        debugPrint(`截图失败: ${errorText(e)}`);
        return null;
      }
    },
    requestPhotos: () => requestPermission("photos"),
    openSettings: openAppSettings,
    save: saveImageToGallery,
    share: shareImage,
    toast: (text) => ToastUtils.showText(text),
    debug: debugPrint,
    showLoading: () => loadingOverlay.show(),
    hideLoading: () => loadingOverlay.hide(),
    now: Date.now,
  };

  return {
    canvas,
    frame,
    entered,
    drawn,
    language,
    save: () => void savePoster(shareLink, deps),
    share: () => void sharePoster(shareLink, deps),
  };
}
