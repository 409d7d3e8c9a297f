import { useEffect } from "react";
import { getUserInfo } from "@/api/user_repository";
import { GraphicVerificationBottomSheet } from "@/kit/graphic_verification_dialog";
import { LoadingAnimation } from "@/kit/loading";
import { TextEditingController } from "@/kit/text_editing_controller";
import { ToastUtils } from "@/kit/toast";
import type { SendVerityType } from "@/lib/send_verity_type";
import { AppLogger } from "@/logging/app_logger";
import type { CountryCodeInfo } from "@/network/models/country_code_info";
import { useModalRoute, useNavigator } from "@/router/navigator";
import { ChangeNotifier, ValueNotifier } from "@/state/change_notifier";
import { userManager } from "@/state/user_manager";
import { writeToken as storeToken, TOKEN_KEY } from "@/storage/session_entries";
import { areaCodeOfAttempt, checkFormat, describeFailure, hasFormatError, PHONE_TAB } from "./enter_rules";

/** What the sign-in and registration states need of the route they are shown in. */
export interface EnterPageHost {
  /** Whether the page is still on the navigation stack. */
  isShown(): boolean;
  /** Closes this very page with a result. */
  close(result?: boolean): void;
}

const detachedHost: EnterPageHost = { isShown: () => false, close: () => {} };

/** Writes "TOKEN" without waiting; a failed write is logged without its value. */
export function writeToken(token: string): void {
  storeToken(token).catch((e: unknown) => {
    AppLogger.error(`${TOKEN_KEY} could not be saved (${describeFailure(e)})`, { tag: "login" });
  });
}

/**
 * The last step of a sign-in: the user info under the loading veil, saved without waiting.
 * Answers whether it came; a refusal is toasted and a failure logged by `logFailure`.
 */
export async function fetchAndSaveUserInfo(
  logFailure: (step: string, error: unknown) => void,
  savedUser: { name: string; tag: string },
): Promise<boolean> {
  LoadingAnimation.show();
  let res: Awaited<ReturnType<typeof getUserInfo>>;
  try {
    res = await getUserInfo();
  } catch (e) {
    LoadingAnimation.hide();
    logFailure("user-info", e);
    return false;
  }
  LoadingAnimation.hide();
  if (res.code !== 1 || !res.data) {
    ToastUtils.showText(res.message);
    return false;
  }
  userManager.saveUserInfo(res.data).catch((e: unknown) => {
    AppLogger.error(`The ${savedUser.name} user could not be saved (${describeFailure(e)})`, {
      tag: savedUser.tag,
    });
  });
  return true;
}

/**
 * What the sign-in and registration forms share: the account, code and password fields, the tab,
 * the country, the error flags and the captcha step before a code is sent. Every change of its
 * notifiers happens inside `setState`, which rebuilds the page.
 */
export abstract class EnterFormState extends ChangeNotifier {
  private _account: TextEditingController | undefined;
  private _code: TextEditingController | undefined;
  private _password: TextEditingController | undefined;
  readonly _tabIndex = new ValueNotifier(PHONE_TAB);
  readonly _canClick = new ValueNotifier(false);
  readonly _isPhoneError = new ValueNotifier(false);
  readonly _isEmailError = new ValueNotifier(false);
  readonly _isPasswordError = new ValueNotifier(false);
  readonly _isImageVerified = new ValueNotifier(false);
  /** The identity of the code input; a new value makes a new input (and ends its countdown). */
  codeInputKey = 0;
  /** The code input whose countdown starts when it is shown: the one made after a send. */
  #countdownInputKey: number | undefined;
  /** The account a code was last asked for; another account ends that countdown. */
  #codeAccount: string | undefined;
  /** One attempt (and so one authenticator sheet) at a time per page. */
  #attemptInFlight = false;
  _selectedCountry: CountryCodeInfo | undefined;
  host: EnterPageHost = detachedHost;

  /** @param verityType the purpose the codes of this form are sent for. */
  constructor(readonly verityType: SendVerityType) {
    super();
  }

  private readonly _onTextChanged = () => {
    this._endCountdownOfOtherAccount();
    this._checkBtnCanUseStatus();
  };

  /** Whether the code input now shown starts counting down: only right after a successful send. */
  get codeCountdownStarts(): boolean {
    return this.#countdownInputKey === this.codeInputKey;
  }

  /** A new code input: no countdown, whatever ran before. */
  protected _resetCodeInput(): void {
    this.codeInputKey++;
    this.#codeAccount = undefined;
  }

  private _endCountdownOfOtherAccount(): void {
    if (this.#codeAccount !== undefined && this._getPhoneNumber() !== this.#codeAccount) {
      this.setState(() => this._resetCodeInput());
    }
  }

  /** Runs `attempt` unless one is already running; taps meanwhile are ignored. */
  protected async _oneAttemptAtATime(attempt: () => Promise<void>): Promise<void> {
    if (this.#attemptInFlight) return;
    this.#attemptInFlight = true;
    try {
      await attempt();
    } finally {
      this.#attemptInFlight = false;
    }
  }

  /** Recomputes `_canClick` from the texts; runs on every text change. */
  abstract _checkBtnCanUseStatus(): void;

  protected _controller(existing: TextEditingController | undefined): TextEditingController {
    if (existing) return existing;
    const controller = new TextEditingController();
    controller.addListener(this._onTextChanged);
    return controller;
  }

  get _accountController(): TextEditingController {
    this._account = this._controller(this._account);
    return this._account;
  }

  get _codeController(): TextEditingController {
    this._code = this._controller(this._code);
    return this._code;
  }

  get _passwordController(): TextEditingController {
    this._password = this._controller(this._password);
    return this._password;
  }

  setState(change: () => void): void {
    change();
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The area code of the attempt (none on the e-mail tab, "+93" without a country). */
  get areaCode(): string | null {
    return areaCodeOfAttempt(this._tabIndex.value, this._selectedCountry);
  }

  _onCountrySelected(country: CountryCodeInfo): void {
    this.setState(() => {
      this._selectedCountry = country;
    });
  }

  _getPhoneNumber(): string {
    return this._accountController.text.trim();
  }

  /** The account the code input sends to; a countdown that follows belongs to it. */
  _accountForCode(): string {
    this.#codeAccount = this._getPhoneNumber();
    return this.#codeAccount;
  }

  /** The code input found the account empty: the current tab's red text. */
  _onAccountEmpty(): void {
    this.setState(() => {
      if (this._tabIndex.value === PHONE_TAB) this._isPhoneError.value = true;
      else this._isEmailError.value = true;
    });
  }

  _showImageCodeBottomSheet2(context?: unknown): void {
    const account = this._accountController.text;
    const codeAccount = this.#codeAccount;
    void GraphicVerificationBottomSheet.show(
      this.verityType,
      context,
      // The sheet sent the code: a new input counts down, for the account the code went to.
      () => {
        this.setState(() => {
          this._isImageVerified.value = true;
          this.codeInputKey++;
          this.#countdownInputKey = this.codeInputKey;
          this.#codeAccount = codeAccount;
        });
      },
      account,
    );
  }

  /** The format check of a tap: sets the red texts and answers whether the form may be sent. */
  protected _checkFormat(withPassword: boolean): boolean {
    const errors = checkFormat(
      this._tabIndex.value,
      this._accountController.text,
      this._passwordController.text,
      withPassword,
    );
    this.setState(() => {
      this._isPhoneError.value = errors.isPhoneError;
      this._isEmailError.value = errors.isEmailError;
      this._isPasswordError.value = errors.isPasswordError;
    });
    return !hasFormatError(errors);
  }

  /** Disposes fields and notifiers; subclasses pass their own ones before `super.dispose()`. */
  protected _disposeFields(
    controllers: (TextEditingController | undefined)[],
    notifiers: { dispose(): void }[],
  ): void {
    for (const c of controllers) {
      c?.removeListener(this._onTextChanged);
      c?.dispose();
    }
    for (const n of notifiers) n.dispose();
  }

  override dispose(): void {
    this._disposeFields(
      [this._account, this._code, this._password],
      [
        this._tabIndex,
        this._canClick,
        this._isPhoneError,
        this._isEmailError,
        this._isPasswordError,
        this._isImageVerified,
      ],
    );
    this.host = detachedHost;
    super.dispose();
  }
}

/** Binds an enter page's state to the route it is drawn in, for as long as the view lives. */
export function useEnterPageHost(state: { host: EnterPageHost; dispose(): void }): void {
  const navigator = useNavigator();
  const { route } = useModalRoute<boolean>();
  useEffect(() => {
    const host: EnterPageHost = {
      isShown: () => navigator.contains(route),
      close: (result) => {
        navigator.removeRoute(route, result);
      },
    };
    state.host = host;
    return () => {
      state.host = detachedHost;
      // A view that is mounted again at once (development double mounting) keeps its state.
      queueMicrotask(() => {
        if (state.host === detachedHost) state.dispose();
      });
    };
  }, [state, navigator, route]);
}
