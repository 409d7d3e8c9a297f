/*
 * Lets a signed-in user bind or change an e-mail address or a phone number, with one hook and one
 * component serving both kinds. The hook gathers the typed value, the verification codes and the
 * chosen country into a form on each render, and hands that form to submitContact together with
 * callbacks for the request, the local store, the overlay, toasts and closing. The component draws
 * the inputs from the hook's result and shows the optional code rows only when the account's
 * factors call for them. The mode, bind or modify, is settled at the first render and decides
 * titles, notices and button text.
 */
import { type ReactNode, useEffect, useState } from "react";
import { updatePhoneOrEmail } from "@/api/user_repository";
import { Actionbar } from "@/kit/actionbar";
import { AreaCodeDropdown } from "@/kit/area_code_drop_down";
import { loadingOverlay } from "@/kit/loading";
import { ToastUtils } from "@/kit/toast";
import { type L10nTexts, useText } from "@/l10n/l10n";
import { Desensitization } from "@/lib/desensitization";
import { useOneAttempt } from "@/lib/one_attempt";
import { debugPrint } from "@/logging/debug_print";
import type { CountryCodeInfo } from "@/network/models/country_code_info";
import { useModalRoute } from "@/router/navigator";
import { useIsShown } from "@/router/page_life";
import { userManager } from "@/state/user_manager";
import { blurOutsideInputs, useAccountLimitNotice } from "../components/account_page";
import { AccountPageFoot, CodeField, rowSend, useCodeRow } from "../components/code_row";
import { type ContactRow, contactRowDescriptor, DEFAULT_AREA_CODE } from "../model/code_row";
import {
  type ContactForm,
  type ContactKind,
  canSubmitContact,
  contactFactors,
  showsOldRow,
  submitContact,
} from "../model/contact_form";
import { storeEmail, storePhone } from "../model/session_effects";
import { EMAIL_TEXTS, PHONE_TEXTS, ROW_TEXTS } from "../user_center_texts";
import "../components/user_center.css";
import "./contact_page.css";

/** The page state of the e-mail or the phone page. */
export function useContactPage(kind: ContactKind) {
  const isShown = useIsShown();
  const route = useModalRoute();
  const text = useText();
  // Computed once through the lazy initializer, so a later change of userManager.userInfo leaves
  // the mode and the set of rows as they were when the page opened. Without that, the form could
  // change its shape while the user is filling it in.
  const [factors] = useState(() => contactFactors(kind, userManager.userInfo));
  const [typed, setTyped] = useState("");
  const [googleCode, setGoogleCode] = useState("");
  const [country, setCountry] = useState<CountryCodeInfo | null>(null);
  // Three separate rows, each with its own code and send state: one for the value being typed, one
  // for the value it replaces, and one for the other kind of contact, which is the phone on the
  // e-mail page and the e-mail on the phone page.
  const newRow = useCodeRow(isShown);
  const oldRow = useCodeRow(isShown);
  const otherRow = useCodeRow(isShown);
  const oneAttempt = useOneAttempt();

  const texts = kind === "email" ? EMAIL_TEXTS : PHONE_TEXTS;
  const notice = factors.mode === "bind" ? texts.bindNotice : texts.modifyNotice;
  useAccountLimitNotice(text(notice), "安全提示已确认");
  // Closing the page takes a loading overlay of its requests with it.
  useEffect(() => () => loadingOverlay.hide(), []);

  // The || operator also replaces an empty area code with the default, which ?? would let through.
  const areaCode = country?.phoneAreaCode || DEFAULT_AREA_CODE;
  // Rebuilt on each render, so the submit button's enabled state and the submitted data come from
  // the same values.
  const form: ContactForm = {
    typed,
    newCode: newRow.code,
    oldCode: oldRow.code,
    otherCode: otherRow.code,
    googleCode,
  };
  const oldRowShown = showsOldRow(factors);

  // Works in two steps: the outer call fixes the row while rendering, and the inner function
  // builds the descriptor when it is called. The user is therefore read at that later moment,
  // while the typed text and the country are those of the render that made the function. Here
  // chosenAreaCode stays undefined until a country is picked, unlike areaCode above, which already
  // holds the default.
  const describe = (row: ContactRow) => () =>
    contactRowDescriptor(row, factors.mode, {
      user: userManager.userInfo,
      typed,
      chosenAreaCode: country?.phoneAreaCode,
    });

  // The first callback always returns true, so it adds no condition of its own; whether the form
  // is complete is judged by canSubmitContact, whose result goes to the page foot. The void drops
  // the promise, as the button has no use for it.
  const submit = () =>
    void oneAttempt(
      () => true,
      () =>
        submitContact(kind, form, factors, areaCode, {
          // Turns the named request fields into the positional arguments of updatePhoneOrEmail.
          // The first five must keep this order; the new value and the codes for the old contact
          // travel by name in the last object.
          update: (r) =>
            updatePhoneOrEmail(
              r.emailVerificationCode,
              r.googleVerificationCode,
              r.phoneAreaCode,
              r.phoneOrEmail,
              r.phoneVerificationCode,
              {
                email: r.email,
                phone: r.phone,
                oldEmailVerificationCode: r.oldEmailVerificationCode,
                oldPhoneVerificationCode: r.oldPhoneVerificationCode,
              },
            ),
          // Writes only the contact of this page's kind. A request without an area code falls back
          // to the one in force when submit was created.
          store: (r) =>
            kind === "email"
              ? storeEmail(r.email ?? "")
              : storePhone(r.phone ?? "", r.phoneAreaCode ?? areaCode),
          isShown,
          showLoading: () => loadingOverlay.show(),
          hideLoading: () => loadingOverlay.hide(),
          toast: (t) => ToastUtils.showText(t),
          text: (t: L10nTexts) => text(t),
          close: () => route.pop(),
          print: debugPrint,
        }),
    );

  return {
    kind,
    factors,
    typed,
    setTyped,
    googleCode,
    setGoogleCode,
    setCountry,
    newRow,
    oldRow,
    otherRow,
    oldRowShown,
    describe,
    canSubmit: canSubmitContact(form, factors),
    submit,
  };
}

function Label({ children }: { children: ReactNode }): ReactNode {
  return <span className="uc-label">{children}</span>;
}

/**
 * Draws one layout for both kinds, choosing texts, masking, input type and row descriptors by
 * isEmail.
 */
export function ContactPage({ kind }: { kind: ContactKind }): ReactNode {
  const text = useText();
  const page = useContactPage(kind);
  const { factors, newRow, oldRow, otherRow } = page;
  const isEmail = kind === "email";
  const texts = isEmail ? EMAIL_TEXTS : PHONE_TEXTS;
  const bind = factors.mode === "bind";
  const user = userManager.userInfo;
  // Read from the current user on each render, and an empty string when there is no user or no
  // such contact. The old row's label embeds it and is built even when that row is hidden, so the
  // empty case has to work in bind mode too.
  const masked = isEmail
    ? user?.email
      ? Desensitization.desensitizationEmail(user.email)
      : ""
    : user?.phone
      ? Desensitization.desensitizeGlobalPhone(user.phone)
      : "";
  const codeHint = text(ROW_TEXTS.codeHint);

  const newLabel = isEmail ? text(EMAIL_TEXTS.emailCode) : text(PHONE_TEXTS.phoneCode);
  const oldLabel = isEmail ? text(EMAIL_TEXTS.oldEmail(masked)) : text(PHONE_TEXTS.oldPhone(masked));
  const otherLabel = isEmail ? text(EMAIL_TEXTS.phoneCode) : text(PHONE_TEXTS.emailCode);
  const googleLabel = text(EMAIL_TEXTS.google);

  // Codes that go to a phone are capped at 6 characters and codes that go to an e-mail address
  // have no cap, which is why maxLength flips between the rows: on the e-mail page only the
  // other-contact row is capped, on the phone page the new and old rows are. Only the new row
  // passes the typed text to rowSend, since the other rows send to contacts the account already
  // has.
  return (
    <div className="uc-page" onClick={blurOutsideInputs}>
      <Actionbar title="" />
      <div className="uc-scroll uc-form">
        <h2 className="uc-title">{text(bind ? texts.bindTitle : texts.modifyTitle)}</h2>
        <p className="uc-notice">{text(bind ? texts.bindNotice : texts.modifyNotice)}</p>

        <div className="uc-field-block">
          <Label>
            {isEmail ? text(EMAIL_TEXTS.newEmail) : text(bind ? PHONE_TEXTS.phone : PHONE_TEXTS.newPhone)}
          </Label>
          {isEmail ? (
            <input
              className="uc-text-input"
              aria-label={text(EMAIL_TEXTS.newEmail)}
              type="email"
              inputMode="email"
              placeholder={text(EMAIL_TEXTS.newEmailHint)}
              value={page.typed}
              onChange={(e) => page.setTyped(e.target.value)}
            />
          ) : (
            <div className="uc-phone-line">
              <AreaCodeDropdown onChanged={page.setCountry} />
              <input
                className="uc-text-input"
                aria-label={text(bind ? PHONE_TEXTS.phone : PHONE_TEXTS.newPhone)}
                type="tel"
                inputMode="tel"
                placeholder={text(PHONE_TEXTS.phoneHint)}
                value={page.typed}
                onChange={(e) => page.setTyped(e.target.value)}
              />
            </div>
          )}
        </div>

        <CodeField
          className="uc-field-block"
          labelClassName="uc-label"
          label={newLabel}
          hint={codeHint}
          code={newRow.code}
          onCode={newRow.setCode}
          maxLength={isEmail ? undefined : 6}
          send={rowSend(newRow, page.describe(isEmail ? "newEmail" : "newPhone"), { field: page.typed })}
        />

        {page.oldRowShown && (
          <CodeField
            className="uc-field-block"
            labelClassName="uc-label"
            label={oldLabel}
            hint={isEmail ? codeHint : text(PHONE_TEXTS.oldPhoneHint)}
            code={oldRow.code}
            onCode={oldRow.setCode}
            maxLength={isEmail ? undefined : 6}
            send={rowSend(oldRow, page.describe(isEmail ? "oldEmail" : "oldPhone"))}
          />
        )}

        {factors.otherBound && (
          <CodeField
            className="uc-field-block"
            labelClassName="uc-label"
            label={otherLabel}
            hint={codeHint}
            code={otherRow.code}
            onCode={otherRow.setCode}
            maxLength={isEmail ? 6 : undefined}
            send={rowSend(otherRow, page.describe(isEmail ? "emailPagePhone" : "phonePageEmail"))}
          />
        )}

        {factors.googleBound && (
          <CodeField
            className="uc-field-block"
            labelClassName="uc-label"
            label={googleLabel}
            hint={text(ROW_TEXTS.googleHint)}
            code={page.googleCode}
            onCode={page.setGoogleCode}
          />
        )}

        <AccountPageFoot
          className="uc-submit"
          submitText={text(bind ? EMAIL_TEXTS.submitBind : EMAIL_TEXTS.submitModify)}
          canSubmit={page.canSubmit}
          onSubmit={page.submit}
          unavailableText={text(EMAIL_TEXTS.unavailable)}
        />
      </div>
    </div>
  );
}

/**
 * This wrapper and the next one pass a constant kind, so it cannot change while a page is mounted.
 * The hook relies on that, because it computes the factors for the first kind only.
 */
export function UserBindOrModifyEmailPage(): ReactNode {
  return <ContactPage kind="email" />;
}

export function UserBindOrModifyPhonePage(): ReactNode {
  return <ContactPage kind="phone" />;
}
