/*
 * Draws the final form of an application: the changes it asks for, the new contacts with their
 * codes, the identity photo and the submit button. The page hook receives the parameter and the
 * session and supplies the flags, controllers, errors, photo state and actions; the component only
 * arranges them. The flags decide which changes are listed and which contact groups appear, while
 * the photo box is drawn whatever the flags are. The photo's state passes on to a small status
 * view, which offers a retry after a failure or shows progress.
 */
import type { ReactNode } from "react";
import { Actionbar } from "@/kit/actionbar";
import { AreaCodeDropdown } from "@/kit/area_code_drop_down";
import { GeneralTextFormField } from "@/kit/general_text_form_field";
import { KitIcon } from "@/kit/kit_icon";
import { VerificationCodeInput } from "@/kit/verification_code_input";
import { useText } from "@/l10n/l10n";
import { qxAssetsImageName } from "@/lib/tools";
import type { SecurityParam } from "@/network/models/security_param";
import { NoAccountPage } from "../components/no_account_view";
import type { PhotoState } from "../model/photo_upload";
import type { ResetSession } from "../model/reset_session";
import { applicationTexts } from "../texts";
import { useResetSecurityApplicationPage } from "../use_reset_security_application_page";
import "./reset_security_pages.css";

/**
 * Shows nothing once the photo is uploaded, a retry button after a failure, and a progress bar in
 * any other state. It is mounted only while a photo exists, so it need not handle a missing one.
 */
function PhotoStatus({ photo, onRetry }: { photo: PhotoState; onRetry: () => void }): ReactNode {
  // Called before the first return because hooks may not be skipped from one render to the next.
  const t = useText();
  if (photo.status === "uploaded") return null;
  // The whole message is the retry button; the reason follows in brackets when there is one, and
  // an empty reason leaves no empty brackets.
  if (photo.status === "failed")
    return (
      <button type="button" className="rs-photo-status" data-status="failed" onClick={onRetry}>
        {t(applicationTexts.uploadFailed)}
        {photo.message ? ` (${photo.message})` : ""}
      </button>
    );
  // A total of 0 would make the division NaN or Infinity, so it counts as no progress. Sending 300
  // of 1200 gives 0.25, shown as 25%; if sent exceeds total, the share stops at 1 so the bar
  // cannot outgrow its box.
  const share = photo.total > 0 ? Math.min(1, photo.sent / photo.total) : 0;
  // The text and aria-valuenow use the rounded percentage, the bar the exact one: a third reads
  // 33% while the bar is about 33.33% wide. The 0 to 100 scale matches a progressbar's default
  // range, so no minimum or maximum is set.
  return (
    <div
      className="rs-photo-status"
      data-status="uploading"
      role="progressbar"
      aria-valuenow={Math.round(share * 100)}
    >
      {t(applicationTexts.uploading)} {Math.round(share * 100)}%
      <div className="rs-progress">
        <div style={{ width: `${share * 100}%` }} />
      </div>
    </div>
  );
}

/** The last page of a reset-security application: new contacts, the photo, the submission. */
export function ResetSecurityApplication({
  param,
  session,
}: {
  /**
   * Handed to the page hook as it is; nothing in this component reads its fields directly.
   */
  param: SecurityParam;
  session?: ResetSession;
}): ReactNode {
  const t = useText();
  // Must run before the readiness check below, so that the number of hooks stays the same when the
  // page switches between the sign-in view and the form.
  const page = useResetSecurityApplicationPage(param, session);
  const { flags } = page;
  // Takes the place of the whole page, title bar included. The void marks the promise from signIn
  // as deliberately not awaited.
  if (!page.ready) return <NoAccountPage onSignIn={() => void page.signIn()} />;
  // Builds one line of the summary under the heading. It is called only behind a flag, so a factor
  // that is not being reset leaves no line.
  const operation = (icon: string, label: string) => (
    <span>
      <KitIcon path={qxAssetsImageName(icon)} width={14} />
      {label}
    </span>
  );
  // The authenticator has a summary line but no inputs, as there is no new contact to enter for
  // it. The e-mail and phone groups follow one pattern: field, error, then a code input that asks
  // for the account through a callback and shares page.codeParam. They differ in the type, 1 for
  // e-mail and 2 for phone, and only the phone passes an area code. The submit button is never
  // disabled in the DOM: data-enabled reflects canSubmit, and a click runs page.submit either way.
  return (
    <div className="rs-page">
      <Actionbar title="" isPopNative />
      <div className="rs-scroll">
        <h2 className="rs-heading">{t(applicationTexts.heading)}</h2>
        <div className="rs-operations">
          {flags.google && operation("ic_google_logo", t(applicationTexts.unbindGoogle))}
          {flags.phone && operation("ic_phone", t(applicationTexts.changePhone))}
          {flags.email && operation("ic_email", t(applicationTexts.changeEmail))}
        </div>

        {flags.email && (
          <>
            <div className="rs-label">{t(applicationTexts.newEmail)}</div>
            <GeneralTextFormField controller={page.email} hasError={page.errors.email} label="new email" />
            {page.errors.email && <div className="rs-field-error">{t(applicationTexts.emailInvalid)}</div>}
            <div className="rs-label">{t(applicationTexts.newEmailCode)}</div>
            <div data-code="email">
              <VerificationCodeInput
                getAccount={page.newEmail}
                type={1}
                controller={page.emailCode}
                onNeedImageCheck={() => {}}
                onAccountEmpty={page.emailEmpty}
                securityParam={page.codeParam}
              />
            </div>
          </>
        )}

        {flags.phone && (
          <>
            <div className="rs-label">{t(applicationTexts.contactPhone)}</div>
            <div className="rs-phone-row">
              <AreaCodeDropdown onChanged={page.setCountry} />
              <GeneralTextFormField
                controller={page.phone}
                hasError={page.errors.phone}
                label="contact phone"
              />
            </div>
            {page.errors.phone && <div className="rs-field-error">{t(applicationTexts.phoneInvalid)}</div>}
            <div className="rs-label">{t(applicationTexts.smsCode)}</div>
            <div data-code="phone">
              <VerificationCodeInput
                getAccount={page.newPhone}
                areaCode={page.areaCode}
                type={2}
                controller={page.phoneCode}
                onNeedImageCheck={() => {}}
                onAccountEmpty={page.phoneEmpty}
                securityParam={page.codeParam}
              />
            </div>
          </>
        )}

        <div className="rs-label">{t(applicationTexts.uploadId)}</div>
        <div className="rs-photo-box" data-photo={page.photo?.status ?? "none"}>
          {page.photo?.previewUrl && <img className="rs-photo" src={page.photo.previewUrl} alt="" />}
          <button
            type="button"
            className="rs-photo-button"
            aria-label={t(applicationTexts.uploadHint)}
            onClick={page.choosePhoto}
          >
            <KitIcon path={qxAssetsImageName("ic_photo.png")} width={27} height={24} />
          </button>
          {!page.photo && <span className="rs-photo-hint">{t(applicationTexts.uploadHint)}</span>}
          {page.photo && <PhotoStatus photo={page.photo} onRetry={page.retryUpload} />}
        </div>
        <div className="rs-hints">
          <p>{t(applicationTexts.hint1)}</p>
          <p>{t(applicationTexts.hint2)}</p>
        </div>

        <button
          type="button"
          className="rs-round-button rs-submit"
          data-enabled={page.canSubmit}
          onClick={page.submit}
        >
          {t(applicationTexts.submit)}
        </button>
      </div>
    </div>
  );
}
