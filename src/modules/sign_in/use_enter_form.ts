import { useEffect, useMemo, useState } from "react";
import { GraphicVerificationBottomSheet } from "@/kit/graphic_verification_dialog";
import { TextEditingController, useControllerText } from "@/kit/text_editing_controller";
import type { SendVerityType } from "@/lib/send_verity_type";
import type { CountryCodeInfo } from "@/network/models/country_code_info";
import { useModalRoute, useNavigator } from "@/router/navigator";
import type { EnterPageHost } from "./enter_actions";
import { areaCodeOfAttempt, checkFormat, type FormatErrors, hasFormatError, PHONE_TAB } from "./enter_rules";

const NO_ERRORS: FormatErrors = { isPhoneError: false, isEmailError: false, isPasswordError: false };

/**
 * The code input: its identity (a new key makes a new input, ending its countdown), the input
 * that starts counting down when shown (the one made right after a send) and the account the
 * code was asked for.
 */
interface CodeInputState {
  readonly key: number;
  readonly countdownKey: number | undefined;
  readonly account: string | undefined;
}

const freshInput = (c: CodeInputState): CodeInputState => ({
  key: c.key + 1,
  countdownKey: c.countdownKey,
  account: undefined,
});

/** What the sign-in and registration forms share, and the widgets of enter_widgets draw. */
export interface EnterForm {
  readonly verityType: SendVerityType;
  readonly fields: {
    readonly account: TextEditingController;
    readonly code: TextEditingController;
    readonly password: TextEditingController;
  };
  readonly accountText: string;
  readonly codeText: string;
  readonly passwordText: string;
  readonly tabIndex: number;
  readonly isPhone: boolean;
  /** The area code of an attempt (none on the e-mail tab, "+93" without a country). */
  readonly areaCode: string | null;
  readonly errors: FormatErrors;
  readonly codeInputKey: number;
  readonly codeCountdownStarts: boolean;
  selectCountry(country: CountryCodeInfo): void;
  /** Another tab: a new code input; `clear` empties the fields and the red texts too. */
  selectTab(index: number, clear: boolean): void;
  /** A new code input, without a countdown. */
  resetCodeInput(): void;
  /** The account the code input sends to; a countdown that follows belongs to it. */
  accountForCode(): string;
  /** The code input found the account empty: the current tab's red text. */
  onAccountEmpty(): void;
  /** The picture captcha, which sends the code when answered. */
  showCaptcha(): void;
  /** The format check of a tap: sets the red texts and answers whether the form may be sent. */
  checkFormat(withPassword: boolean): boolean;
}

export function useEnterForm(verityType: SendVerityType): EnterForm {
  const [fields] = useState(() => ({
    account: new TextEditingController(),
    code: new TextEditingController(),
    password: new TextEditingController(),
  }));
  const accountText = useControllerText(fields.account);
  const codeText = useControllerText(fields.code);
  const passwordText = useControllerText(fields.password);
  const [tabIndex, setTabIndex] = useState(PHONE_TAB);
  const [country, setCountry] = useState<CountryCodeInfo>();
  const [errors, setErrors] = useState(NO_ERRORS);
  const [codeInput, setCodeInput] = useState<CodeInputState>({
    key: 0,
    countdownKey: undefined,
    account: undefined,
  });

  // Another account ends the countdown of the account the code went to.
  useEffect(() => {
    const onAccount = () =>
      setCodeInput((c) =>
        c.account !== undefined && fields.account.text.trim() !== c.account ? freshInput(c) : c,
      );
    fields.account.addListener(onAccount);
    return () => fields.account.removeListener(onAccount);
  }, [fields]);

  return {
    verityType,
    fields,
    accountText,
    codeText,
    passwordText,
    tabIndex,
    isPhone: tabIndex === PHONE_TAB,
    areaCode: areaCodeOfAttempt(tabIndex, country),
    errors,
    codeInputKey: codeInput.key,
    codeCountdownStarts: codeInput.countdownKey === codeInput.key,
    selectCountry: setCountry,
    selectTab(index, clear) {
      setTabIndex(index);
      setCodeInput(freshInput);
      if (!clear) return;
      fields.account.clear();
      fields.code.clear();
      fields.password.clear();
      setErrors(NO_ERRORS);
    },
    resetCodeInput: () => setCodeInput(freshInput),
    accountForCode() {
      const account = fields.account.text.trim();
      setCodeInput((c) => (c.account === account ? c : { ...c, account }));
      return account;
    },
    onAccountEmpty() {
      setErrors((e) =>
        tabIndex === PHONE_TAB ? { ...e, isPhoneError: true } : { ...e, isEmailError: true },
      );
    },
    showCaptcha() {
      const account = fields.account.text;
      void GraphicVerificationBottomSheet.show(
        verityType,
        undefined,
        // The sheet sent the code: a new input counts down, for the account the code went to.
        () => setCodeInput((c) => ({ key: c.key + 1, countdownKey: c.key + 1, account: account.trim() })),
        account,
      );
    },
    checkFormat(withPassword) {
      const found = checkFormat(tabIndex, fields.account.text, fields.password.text, withPassword);
      setErrors(found);
      return !hasFormatError(found);
    },
  };
}

/** The page's place on the stack, for the intents: whether it is shown, and closing it. */
export function useEnterPageHost(): EnterPageHost {
  const navigator = useNavigator();
  const { route } = useModalRoute<boolean>();
  return useMemo(
    () => ({
      isShown: () => navigator.contains(route),
      close: (result) => {
        navigator.removeRoute(route, result);
      },
    }),
    [navigator, route],
  );
}
