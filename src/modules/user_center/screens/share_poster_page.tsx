/*
 * Lays out the poster canvas with a share and a save button beneath it. Drawing, sharing, saving
 * and the entry state live in useSharePosterPage, which gets the link and returns the refs, flags
 * and handlers that are bound here.
 */
import type { ReactNode } from "react";
import { Actionbar } from "@/kit/actionbar";
import { posterTexts as T } from "../share_poster_actions";
import { useSharePosterPage } from "../use_share_poster_page";
import "@/kit/primary_button.css";
import "./share_poster_page.css";

/** The invite poster with a QR code of the invite link, to share or to save to the gallery. */
export function SharePosterPage({ shareLink }: { shareLink: string }): ReactNode {
  // Both refs must stay attached to their elements, because the hook can reach the frame and the
  // canvas through nothing else that this page passes to it.
  const page = useSharePosterPage(shareLink);
  return (
    <div className="share-poster" data-testid="share-poster-page">
      <Actionbar title="" />
      <div className="share-poster__area">
        <div className="share-poster__frame" ref={page.frame}>
          <canvas
            ref={page.canvas}
            data-testid="share-poster-canvas"
            data-language={page.language}
            data-drawn={page.drawn}
          />
        </div>
      </div>
      <div className="share-poster__buttons" data-entered={page.entered}>
        <button type="button" className="zt-primary-button" onClick={page.share}>
          {T.share}
        </button>
        <button type="button" className="zt-primary-button" onClick={page.save}>
          {T.save}
        </button>
      </div>
    </div>
  );
}
