/*
 * Changes the login password or the fund password, with one page and one hook serving both modes.
 * The hook holds the password, its check result and the verification codes, and joins them into
 * the form passed to submitPassword. The page draws a code field for each factor bound to the user
 * and picks its texts by mode. Typing, leaving the field and submitting all go through
 * checkPassword, so the error display and the submit decision rest on the same rule.
 */
import { type ReactNode, useState } from "react";
import { updateFundsPassword, updateUserPassword } from "@/api/user_repository";
import { Actionbar } from "@/kit/actionbar";
import { KitIcon } from "@/kit/kit_icon";
import { loadingOverlay } from "@/kit/loading";
import { ToastUtils } from "@/kit/toast";
import { useText } from "@/l10n/l10n";
import { useOneAttempt } from "@/lib/one_attempt";
import { debugPrint } from "@/logging/debug_print";
import { LoginRouteGuard } from "@/router/guards/login_route_guard";
import { useModalRoute } from "@/router/navigator";
import { useIsShown } from "@/router/page_life";
import { userManager } from "@/state/user_manager";
import { blurOutsideInputs, useAccountLimitNotice } from "../components/account_page";
import { AccountPageFoot, CodeField, rowSend, useCodeRow } from "../components/code_row";
import { passwordRowDescriptor } from "../model/code_row";
import {
  canSubmitPassword,
  checkPassword,
  maxPasswordLength,
  type PasswordCheck,
  type PasswordMode,
  passwordFactors,
  submitPassword,
} from "../model/password_form";
import { storeFundPasswordSet } from "../model/session_effects";
import { PASSWORD_TEXTS, ROW_TEXTS } from "../user_center_texts";
import "../components/user_center.css";
import "./user_change_password_page.css";

/**
 * Holds the state and actions of the page for one mode. The network calls, session changes,
 * loading overlay and navigation are handed to submitPassword as callbacks, so the order in which
 * they happen is decided there.
 */
export function usePasswordPage(mode: PasswordMode) {
  const isShown = useIsShown();
  const route = useModalRoute();
  const text = useText();
  // Computed once on the first render and then kept, so the code fields and the submit conditions
  // do not shift while the user fills in the form, even if the stored user changes.
  const [factors] = useState(() => passwordFactors(userManager.userInfo));
  const [password, setPasswordText] = useState("");
  const [obscured, setObscured] = useState(true);
  // Starts out as valid so that an untouched field shows no error. This is not proof of a usable
  // password, which is why submit checks again.
  const [check, setCheck] = useState<PasswordCheck>({ passwordValid: true, passwordError: false });
  const [googleCode, setGoogleCode] = useState("");
  // Phone and email each get their own row state, so their codes stay separate. Both hooks run
  // even when a factor is not bound, since React needs the same hook calls on every render; the
  // page simply leaves that field out.
  const phoneRow = useCodeRow(isShown, "password");
  const emailRow = useCodeRow(isShown, "password");
  const oneAttempt = useOneAttempt();

  // Three cases: the login password has one notice, while the fund password has one text for
  // replacing an existing password and another for setting the first one. The last is used
  // directly, without the translator.
  const dialogMessage =
    mode === "account"
      ? text(PASSWORD_TEXTS.loginNotice)
      : factors.fundPasswordSet
        ? text(PASSWORD_TEXTS.fundChangedDialog)
        : PASSWORD_TEXTS.fundSetDialog;
  useAccountLimitNotice(dialogMessage, "弹窗已确认，可执行后续操作");

  const setPassword = (value: string) => {
    // Cuts the value to the mode's limit in code too, so the state keeps to it whatever the caller
    // passes. With a limit of 6, "1234567" would be stored as "123456".
    const next = value.slice(0, maxPasswordLength(mode));
    setPasswordText(next);
    // Checks the shortened local value, because the password state still holds the previous text
    // until the next render.
    setCheck(checkPassword(mode, next));
  };

  // Rebuilt on each render, so submit and canSubmitPassword see the same current values. Codes of
  // unbound factors are included as well, and the factors are passed alongside to tell which ones
  // apply.
  const form = { password, phoneCode: phoneRow.code, emailCode: emailRow.code, googleCode };

  // Hands oneAttempt two steps: a local check that answers true or false, and the request itself.
  const submit = () =>
    void oneAttempt(
      () => {
        // Takes focus out of the field being edited. The optional calls cover a page with no
        // active element and an active element that has no blur method.
        (document.activeElement as HTMLElement | null)?.blur?.();
        // Uses the fresh verdict for the return value, since the state set on the next line is not
        // readable until a later render.
        const verdict = checkPassword(mode, password);
        setCheck(verdict);
        return verdict.passwordValid;
      },
      () =>
        submitPassword(mode, form, factors, {
          updateUserPassword,
          updateFundsPassword,
          // Awaits the sign-out without passing on its result, so the caller can wait for the
          // session to end before it goes on.
          loggedOut: async () => {
            await userManager.logout();
          },
          fundPasswordSet: storeFundPasswordSet,
          isShown,
          showLoading: () => loadingOverlay.show(),
          hideLoading: () => loadingOverlay.hide(),
          toast: (t) => ToastUtils.showText(t),
          close: () => route.pop(),
          toSignIn: () => void LoginRouteGuard.navigateToLogin(),
          print: debugPrint,
        }),
    );

  return {
    factors,
    password,
    setPassword,
    obscured,
    toggleObscured: () => setObscured((o) => !o),
    // Run when the field loses focus. An empty field is skipped, so merely passing through it does
    // not raise an error.
    recheck: () => {
      if (password !== "") setCheck(checkPassword(mode, password));
    },
    check,
    googleCode,
    setGoogleCode,
    phoneRow,
    emailRow,
    canSubmit: canSubmitPassword(form, check, factors),
    submit,
  };
}

/** The login-password ("account") or fund-password ("fund") page. */
export function UserChangePasswordPage({ mode }: { mode: PasswordMode }): ReactNode {
  const text = useText();
  const page = usePasswordPage(mode);
  const login = mode === "account";
  const codeHint = text(ROW_TEXTS.codeHint);
  // A function rather than a value: the row descriptors call it when they are built, and so use
  // the user stored at that moment instead of the one from this render.
  const user = () => userManager.userInfo;
  return (
    <div className="uc-page" onClick={blurOutsideInputs}>
      <Actionbar title="" />
      <div className="uc-scroll uc-password">
        <h2 className="uc-title">{text(login ? PASSWORD_TEXTS.loginTitle : PASSWORD_TEXTS.fundTitle)}</h2>
        <p className="uc-password-notice">
          {text(login ? PASSWORD_TEXTS.loginNotice : PASSWORD_TEXTS.fundNotice)}
        </p>
        <span className="uc-label">{text(login ? PASSWORD_TEXTS.loginLabel : PASSWORD_TEXTS.fundLabel)}</span>
        <div className="uc-password-box" data-error={page.check.passwordError ? "true" : "false"}>
          <input
            className="uc-code-input"
            aria-label={text(login ? PASSWORD_TEXTS.loginHint : PASSWORD_TEXTS.fundHint)}
            type={page.obscured ? "password" : "text"}
            inputMode={login ? "text" : "numeric"}
            placeholder={text(login ? PASSWORD_TEXTS.loginHint : PASSWORD_TEXTS.fundHint)}
            maxLength={maxPasswordLength(mode)}
            autoComplete="new-password"
            value={page.password}
            onChange={(e) => page.setPassword(e.target.value)}
            onBlur={page.recheck}
          />
          <button type="button" className="uc-eye" aria-label="show password" onClick={page.toggleObscured}>
            <KitIcon
              path={page.obscured ? "assets/images/ic_eye_close.svg" : "assets/images/ic_eye_open.svg"}
              width={20}
              height={page.obscured ? 10 : 20}
              tint="var(--zt-text-secondary)"
            />
          </button>
        </div>
        {page.check.passwordError && page.password !== "" && (
          <div className="uc-error-tip">
            {text(login ? PASSWORD_TEXTS.loginRule : PASSWORD_TEXTS.fundRule)}
          </div>
        )}

        {page.factors.phoneBound && (
          <CodeField
            className="uc-password-row"
            labelClassName="uc-row-label"
            label={text(PASSWORD_TEXTS.phoneCode)}
            hint={codeHint}
            code={page.phoneRow.code}
            onCode={page.phoneRow.setCode}
            maxLength={6}
            send={rowSend(page.phoneRow, () => passwordRowDescriptor("phone", user()), { ellipsis: false })}
          />
        )}
        {page.factors.emailBound && (
          <CodeField
            className="uc-password-row"
            labelClassName="uc-row-label"
            label={text(PASSWORD_TEXTS.emailCode)}
            hint={codeHint}
            code={page.emailRow.code}
            onCode={page.emailRow.setCode}
            send={rowSend(page.emailRow, () => passwordRowDescriptor("email", user()), { ellipsis: false })}
          />
        )}
        {page.factors.googleBound && (
          <CodeField
            className="uc-password-row"
            labelClassName="uc-row-label"
            label={text(PASSWORD_TEXTS.google)}
            hint={codeHint}
            code={page.googleCode}
            onCode={page.setGoogleCode}
          />
        )}

        <AccountPageFoot
          className="uc-password-submit"
          submitText={text(login ? PASSWORD_TEXTS.loginSubmit : PASSWORD_TEXTS.fundSubmit)}
          canSubmit={page.canSubmit}
          onSubmit={page.submit}
          unavailableText={text(PASSWORD_TEXTS.unavailable)}
        />
      </div>
    </div>
  );
}
