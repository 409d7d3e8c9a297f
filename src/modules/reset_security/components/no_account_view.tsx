import type { ReactNode } from "react";
import { Actionbar } from "@/kit/actionbar";
import { CommonConfirmButton } from "@/kit/confirm_btn";
import { useText } from "@/l10n/l10n";
import { noAccountTexts } from "../texts";

/** What the flow shows when it has no account to name: it asks for a sign-in. */
export function NoAccountView({ onSignIn }: { onSignIn: () => void }): ReactNode {
  const t = useText();
  return (
    <div className="rs-no-account" role="status">
      <p>{t(noAccountTexts.message)}</p>
      <CommonConfirmButton text={t(noAccountTexts.signIn)} onPressed={onSignIn} />
    </div>
  );
}

/** A whole page of the flow that has no account yet: its bar and the sign-in request. */
export function NoAccountPage({ onSignIn }: { onSignIn: () => void }): ReactNode {
  return (
    <div className="rs-page">
      <Actionbar title="" isPopNative />
      <NoAccountView onSignIn={onSignIn} />
    </div>
  );
}
