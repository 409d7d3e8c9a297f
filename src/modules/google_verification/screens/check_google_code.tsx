import type { ReactNode } from "react";
import { Actionbar } from "@/kit/actionbar";
import { VerificationCodeInput2 } from "@/kit/verification_code_input_2";
import { useText } from "@/l10n/l10n";
import { CodeConfirmButton } from "../components/code_confirm_button";
import { GoogleCodeTexts as T } from "../google_verification_texts";
import { useGoogleCodePage } from "../use_google_code_page";
import "./google_code_pages.css";

/** Six digits from the authenticator app: verify only, or switch the authenticator off or on. */
export function CheckGoogleCode({ isCheck, isOpen }: { isCheck: boolean; isOpen: boolean }): ReactNode {
  const t = useText();
  const page = useGoogleCodePage({ isCheck, isOpen });
  return (
    <div className="gv-page gv-code-page gv-check-page">
      <Actionbar title={t(T.title)} onBack={page.leave} />
      <div className="gv-code-body">
        <h1 className="gv-code-heading">{t(T.title)}</h1>
        <p className="gv-code-hint">{t(T.hint)}</p>
        <div className="gv-code-boxes">
          <VerificationCodeInput2 onChanged={page.setCode} />
        </div>
        <CodeConfirmButton enabled={page.enabled} onConfirm={page.confirm}>
          {t(T.confirm)}
        </CodeConfirmButton>
        {/* Nothing to open yet: the reset-security questionnaire belongs to the multi-factor page. */}
        <span className="gv-code-link">{t(T.unavailable)}</span>
      </div>
    </div>
  );
}
