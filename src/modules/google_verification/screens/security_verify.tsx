/*
 * Draws the form that takes a sent code and an authenticator code, and keeps no state of its own.
 * useSecurityVerifyPage owns the two text controllers, the chosen account and the dropdown, and
 * works out from the controllers' text whether the button is enabled. When the code input asks for
 * an image check, the hook opens a sheet, and passing it comes back here as a new key and
 * autoStart for that input.
 */
import type { ReactNode } from "react";
import { Actionbar } from "@/kit/actionbar";
import { GeneralTextFormField } from "@/kit/general_text_form_field";
import { VerificationCodeInput } from "@/kit/verification_code_input";
import { useText } from "@/l10n/l10n";
import type { SendVerityType } from "@/lib/send_verity_type";
import { AccountTypeSelect } from "../components/account_type_select";
import { CodeConfirmButton } from "../components/code_confirm_button";
import { SecurityVerifyTexts as T } from "../google_verification_texts";
import { useSecurityVerifyPage } from "../use_security_verify_page";
import "./google_code_pages.css";

/** Confirms binding or unbinding the authenticator with a sent code and the authenticator's code. */
export function SecurityVerify({ sendVerityType }: { sendVerityType: SendVerityType }): ReactNode {
  const t = useText();
  // The type passed in becomes the hook's purpose and travels unchanged to confirmSecurityVerify.
  const page = useSecurityVerifyPage(sendVerityType);
  // A changed codeInputKey makes React drop the old VerificationCodeInput and mount a new one,
  // while codeController stays the same object because the hook holds it. The account selector
  // sits outside that key and keeps its place.
  return (
    <div className="gv-page gv-code-page">
      <Actionbar title="" />
      <div className="gv-code-body">
        <h1 className="gv-code-heading">{t(T.heading)}</h1>
        <p className="gv-code-hint">{t(T.hint)}</p>
        <p className="gv-code-label">{t(T.codeLabel)}</p>
        <div className="gv-code-row">
          <AccountTypeSelect
            accountType={page.account.accountType}
            open={page.dropdownOpen}
            onToggle={page.toggleDropdown}
            onSelect={page.selectAccount}
            onClose={page.closeDropdown}
          />
          <div className="gv-code-row-input">
            <VerificationCodeInput
              key={page.codeInputKey}
              getAccount={page.getAccount}
              areaCode={page.account.areaCode}
              type={12}
              controller={page.codeController}
              onNeedImageCheck={page.showImageCodeBottomSheet}
              onAccountEmpty={() => {}}
              autoStart={page.imageCodePassed}
            />
          </div>
        </div>
        <p className="gv-code-label">{t(T.googleLabel)}</p>
        <GeneralTextFormField
          controller={page.googleController}
          inputMode="numeric"
          label="authenticator code"
        />
        <CodeConfirmButton enabled={page.enabled} onConfirm={page.confirm}>
          {t(T.ok)}
        </CodeConfirmButton>
        <button type="button" className="gv-code-link" onClick={page.openUnavailable}>
          {t(T.unavailable)}
        </button>
      </div>
    </div>
  );
}
