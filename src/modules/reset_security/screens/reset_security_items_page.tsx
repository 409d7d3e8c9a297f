/*
 * Lets the user tick which security factors to reset and then start the application. The page hook
 * supplies the rows, whether any account configuration is ready, and the actions; a tick goes back
 * to it by the row's key, and the changed rows come down on the next render. The reset button
 * follows the hook's canReset flag.
 */
import type { ReactNode } from "react";
import { Actionbar } from "@/kit/actionbar";
import { KitIcon } from "@/kit/kit_icon";
import { useText } from "@/l10n/l10n";
import { qxAssetsImageName } from "@/lib/tools";
import { NoAccountView } from "../components/no_account_view";
import { TickMark } from "../components/tick_mark";
import type { ResetSession } from "../model/reset_session";
import { itemsTexts } from "../texts";
import { useResetSecurityItemsPage } from "../use_reset_security_items_page";
import "./reset_security_pages.css";

/** The first page of a reset-security application: the factors to reset. Opened by the host. */
export function ResetSecurityItemsPage({ session }: { session?: ResetSession }): ReactNode {
  const t = useText();
  // The rows arrive with finished title and subtitle texts, so they are printed as they are; the
  // notice, notes and button go through t on each render instead.
  const page = useResetSecurityItemsPage(session);
  // The title bar stays in both states, and the sign-in view fills only the space below it, unlike
  // the later pages, which swap out the whole page. Row keys are the factor names, unique because
  // buildSecurityItems adds each factor at most once. The reset button is truly disabled while
  // canReset is false, so a click then does not reach page.reset.
  return (
    <div className="rs-page">
      <Actionbar title={t(itemsTexts.title)} isPopNative />
      {!page.ready ? (
        <NoAccountView onSignIn={() => void page.signIn()} />
      ) : (
        <>
          <div className="rs-notice">
            <KitIcon path={qxAssetsImageName("ic_security_tip.png")} width={12} />
            <span>{t(itemsTexts.notice)}</span>
          </div>
          <div className="rs-items">
            {page.items.map((item) => (
              <div key={item.key} className="rs-item" data-item={item.key}>
                <KitIcon path={qxAssetsImageName(item.icon)} width={34} />
                <div className="rs-item-texts">
                  <div className="rs-item-title">{item.title}</div>
                  <div className="rs-item-subtitle">{item.subtitle}</div>
                </div>
                <TickMark
                  selected={item.selected}
                  size={18}
                  label={item.title}
                  onTap={() => page.toggle(item.key)}
                />
              </div>
            ))}
          </div>
          <div className="rs-items-bottom">
            <p className="rs-note">{t(itemsTexts.note1)}</p>
            <p className="rs-note rs-note-2">{t(itemsTexts.note2)}</p>
            <button
              type="button"
              className="rs-round-button"
              data-enabled={page.canReset}
              disabled={!page.canReset}
              onClick={page.reset}
            >
              {t(itemsTexts.reset)}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
