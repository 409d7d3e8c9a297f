import { type ReactNode, useState } from "react";
import { CommonConfirmButton } from "@/kit/confirm_btn";
import { AppColorSet, AppTheme } from "@/kit/theme/app_theme";
import { VerificationCodeInput2 } from "@/kit/verification_code_input_2";
import { useText } from "@/l10n/l10n";
import { useModalRoute, useNavigator } from "@/router/navigator";
import { GoogleStepTexts } from "./enter_texts";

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
  const colors = AppTheme.of();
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
    <div
      data-testid="google-code-sheet"
      style={{
        background: colors.background.css,
        color: colors.textPrimary.css,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        padding: "16px 16px calc(24px + env(safe-area-inset-bottom))",
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <h3 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>{t(GoogleStepTexts.title)}</h3>
        <button
          type="button"
          onClick={() => route.pop()}
          style={{
            background: "none",
            border: "none",
            padding: 0,
            fontSize: 14,
            color: colors.textSecondary.css,
            cursor: "pointer",
          }}
        >
          {t(GoogleStepTexts.cancel)}
        </button>
      </div>
      <p style={{ margin: "12px 0 20px", fontSize: 14, color: colors.textSecondary.css }}>
        {t(GoogleStepTexts.hint)}
      </p>
      <VerificationCodeInput2
        key={boxesKey}
        onChanged={setCode}
        length={GOOGLE_CODE_LENGTH}
        boxSize={44}
        spacing={11}
        borderColor={AppColorSet.light.white.css}
        focusedColor={AppColorSet.light.primary.value}
        borderWidth={0}
        radius={6}
      />
      <div style={{ marginTop: 24 }}>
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
