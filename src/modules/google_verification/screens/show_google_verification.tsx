/*
 * Shows a new authenticator key as a QR code and as text, with buttons to save, copy and go on.
 * The state from useKeyPage selects one of three views: a placeholder while loading, a message
 * with a retry button after a failure, or the key itself. The Next button is drawn only with a
 * loaded key, so binding can't go on from here without one. Saving first passes through a question
 * built here, which the hook awaits as a boolean.
 */
import { type ReactNode, useCallback } from "react";
import { Actionbar } from "@/kit/actionbar";
import { ConfirmDialog } from "@/kit/zt_alert";
import { useText } from "@/l10n/l10n";
import { showDialogRoute } from "@/router/navigator";
import { QrCodeView } from "../components/qr_code_view";
import { StepMark } from "../components/step_mark";
import { KeyPageTexts as T } from "../google_verification_texts";
import { usePageLeave } from "../page_leave";
import { useKeyPage } from "../use_key_page";
import "@/kit/primary_button.css";
import "./show_google_verification.css";

/** The first step of binding: a new authenticator key as a QR code and as text. */
export function ShowGoogleVerification(): ReactNode {
  const t = useText();
  const { leave } = usePageLeave();
  // Kept stable with useCallback because the hook's save callback lists it as a dependency, and a
  // new function on each render would renew save as well.
  const askBeforeSaving = useCallback(async () => {
    // Starts as a refusal, so a dialog that goes away without its confirm button being used saves
    // nothing.
    let confirmed = false;
    // The wait lasts until the dialog route is finished, and only then is the answer read. Without
    // the await the function would return false before the user had chosen. A tap beside the
    // dialog does not dismiss it.
    await showDialogRoute(
      () => (
        <ConfirmDialog
          title={t(T.saveAskTitle)}
          message={t(T.saveAskMessage)}
          confirmText={t(T.saveConfirm)}
          onConfirm={() => {
            // Only notes the answer in the enclosing variable; the caller gets it through the
            // return below.
            confirmed = true;
          }}
        />
      ),
      { barrierDismissible: false },
    );
    return confirmed;
  }, [t]);
  const { state, retry, next, copy, save } = useKeyPage(askBeforeSaving);

  // The download step, the hints and the note stay visible in all three states. Only the middle of
  // step two and the bottom button follow the status, and state.key can be read only where the
  // status is checked to be loaded.
  return (
    <div className="gv-page gv-key-page">
      <Actionbar title={t(T.title)} onBack={leave} />
      <div className="gv-key-scroll">
        <section className="gv-key-step">
          <div className="gv-key-step-head">
            <StepMark n={1} />
            <h2>{t(T.downloadHeading)}</h2>
          </div>
          <p className="gv-key-hint gv-key-hint-clamped">{t(T.downloadHint)}</p>
        </section>
        <div className="gv-key-band" />
        <section className="gv-key-step">
          <div className="gv-key-step-head">
            <StepMark n={2} />
            <h2>{t(T.addHeading)}</h2>
          </div>
          <p className="gv-key-hint">{t(T.scanHint)}</p>
          <div className="gv-key-centre">
            {state.status === "loaded" && (
              <>
                <QrCodeView text={state.key.qrCodeData} />
                <button type="button" className="gv-key-small-btn gv-key-outlined" onClick={save}>
                  {t(T.saveQr)}
                </button>
                <p className="gv-key-secret" data-testid="google-secret">
                  {state.key.secretKey}
                </p>
                <button type="button" className="gv-key-small-btn" onClick={copy}>
                  {t(T.copyKey)}
                </button>
              </>
            )}
            {state.status === "loading" && <div className="gv-key-placeholder" aria-busy="true" />}
            {state.status === "failed" && (
              <div className="gv-key-failed" role="alert">
                <p>{t(T.loadFailed)}</p>
                <button type="button" className="gv-key-small-btn gv-key-outlined" onClick={retry}>
                  {t(T.retry)}
                </button>
              </div>
            )}
            <p className="gv-key-note">{t(T.note)}</p>
          </div>
        </section>
        <div className="gv-key-band" />
      </div>
      <div className="gv-key-bottom">
        {state.status === "loaded" && (
          <button type="button" className="zt-primary-button gv-primary-btn" onClick={next}>
            {t(T.next)}
          </button>
        )}
      </div>
    </div>
  );
}
