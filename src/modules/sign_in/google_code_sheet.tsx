import { type ReactNode, useState } from "react";
import { CommonConfirmButton } from "@/kit/confirm_btn";
import { palette } from "@/kit/theme/palette";
import { VerificationCodeInput2 } from "@/kit/verification_code_input_2";
import { useText } from "@/l10n/l10n";
import { useModalRoute, useNavigator } from "@/router/navigator";
import { GoogleStepTexts } from "./enter_texts";
import "./google_code_sheet.css";

export const GOOGLE_CODE_LENGTH = 6;

/** What the sign-in made of a submitted code: go on (the sheet closes) or ask again. */
export type GoogleCodeVerdict = "done" | "retry";

/**
 * The authenticator step of a sign-in: six boxes for the code of the user's authenticator
 * app. The code lives only in this sheet until it is submitted; a refused code empties the
 * boxes. The sheet closes with true once the sign-in accepted the code, and without a result
 * when the user leaves it.
 */
export function GoogleCodeSheet({
  onSubmit,
}: {
  onSubmit: (code: string) => Promise<GoogleCodeVerdict>;
}): ReactNode {
  const t = useText();
  const route = useModalRoute<boolean>();
  const [code, setCode] = useState("");
  const [boxesKey, setBoxesKey] = useState(0);
  const [sending, setSending] = useState(false);
  const navigator = useNavigator();

  const confirm = async () => {
    if (sending || code.length !== GOOGLE_CODE_LENGTH) return;
    setSending(true);
    const submitted = code;
    setCode("");
    let verdict: GoogleCodeVerdict = "retry";
    try {
      verdict = await onSubmit(submitted);
    } finally {
      // The user may have left the sheet while the code was out.
      if (navigator.contains(route.route)) {
        setSending(false);
        if (verdict === "done") route.pop(true);
        else setBoxesKey((k) => k + 1);
      }
    }
  };

  return (
    <div className="zt-google-code-sheet" data-testid="google-code-sheet">
      <div className="zt-google-code-head">
        <h3>{t(GoogleStepTexts.title)}</h3>
        <button type="button" onClick={() => route.pop()}>
          {t(GoogleStepTexts.cancel)}
        </button>
      </div>
      <p className="zt-google-code-hint">{t(GoogleStepTexts.hint)}</p>
      <VerificationCodeInput2
        key={boxesKey}
        onChanged={setCode}
        length={GOOGLE_CODE_LENGTH}
        boxSize={44}
        spacing={11}
        borderColor={palette.white.css}
        focusedColor={palette.blue.value}
        borderWidth={0}
        radius={6}
      />
      <div className="zt-google-code-confirm">
        <CommonConfirmButton
          text={t(GoogleStepTexts.confirm)}
          isDisabled={sending || code.length !== GOOGLE_CODE_LENGTH}
          onPressed={() => void confirm()}
          radius={4}
        />
      </div>
    </div>
  );
}
