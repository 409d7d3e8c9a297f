/*
 * Runs the page that confirms a change with two codes. The user's data is taken once at the start
 * and decides the first account; the dropdown then switches between phone and e-mail. Both
 * controllers feed their text into enabled, and confirm passes the codes, account and purpose to
 * confirmSecurityVerify. A passed image check restarts the code input through a new key.
 */
import { useCallback, useState } from "react";
import * as user_repository from "@/api/user_repository";
import { GraphicVerificationBottomSheet } from "@/kit/graphic_verification_dialog";
import { TextEditingController, useControllerText } from "@/kit/text_editing_controller";
import { SendVerityType } from "@/lib/send_verity_type";
import type { UserInfo } from "@/network/models/user_info";
import { useNavigator } from "@/router/navigator";
import { RouteManager } from "@/router/router_manager";
import { userManager } from "@/state/user_manager";
import { canConfirmSecurityVerify, confirmSecurityVerify, digitsOnly } from "./google_verification_actions";
import { log, refreshStoredUser, toast, updateGoogleState } from "./google_verification_deps";
import { useOneAtATime, usePageLeave } from "./page_leave";

/** 0 the phone receives the code, 1 the e-mail. */
export type AccountType = 0 | 1;

/** An authenticator-code field keeps digits only. */
export class DigitsController extends TextEditingController {
  /**
   * Has to be here although it only forwards: in JavaScript a class that overrides just the setter
   * hides the inherited getter, and reading text would give undefined.
   */
  override get text(): string {
    return super.text;
  }

  override set text(value: string) {
    // Filters on every assignment, so other code reading the controller never has to strip
    // anything: "12a 3" is stored as "123".
    super.text = digitsOnly(value);
  }
}

/** Where the code goes when the page starts: the phone when the user has one, else the e-mail. */
export function initialAccount(user: UserInfo | undefined): { accountType: AccountType; areaCode: string } {
  // The test is for truthiness, so an empty phone counts as none and the page starts on e-mail, as
  // it does without a user.
  if (user?.phone) return { accountType: 0, areaCode: user.phoneAreaCode ?? "" };
  return { accountType: 1, areaCode: "" };
}

/** The account of `type` of the user, "" when missing. */
export function accountOf(user: UserInfo | undefined, type: AccountType): string {
  return (type === 1 ? user?.email : user?.phone) ?? "";
}

/** The multi-factor page: a sent code and the authenticator code confirm a binding or unbinding. */
export function useSecurityVerifyPage(purpose: SendVerityType) {
  const navigator = useNavigator();
  const { leave, closeIfShown } = usePageLeave();
  // Read once: later changes of the session reach only the send button's account.
  const [userInfo] = useState(() => userManager.userInfo);
  const [account, setAccount] = useState(() => initialAccount(userInfo));
  const [dropdownOpen, setDropdownOpen] = useState(false);
  const [codeController] = useState(() => new TextEditingController());
  const [googleController] = useState(() => new DigitsController());
  const [imageCodePassed, setImageCodePassed] = useState(false);
  const [codeInputKey, setCodeInputKey] = useState(0);
  const { run } = useOneAtATime();
  const code = useControllerText(codeController);
  const googleCode = useControllerText(googleController);
  const enabled = canConfirmSecurityVerify(googleCode, code);

  // Looks up the account when called, not when rendered, and changes identity only with the chosen
  // type.
  const getAccount = useCallback(
    () => accountOf(userManager.userInfo, account.accountType),
    [account.accountType],
  );

  const selectAccount = useCallback(
    (type: AccountType) => {
      // Choosing the e-mail keeps the area code the phone set.
      setAccount((a) => ({
        accountType: type,
        areaCode: type === 0 ? (userInfo?.phoneAreaCode ?? "") : a.areaCode,
      }));
      // A choice also closes the list, so the selector needs no second call.
      setDropdownOpen(false);
    },
    [userInfo],
  );

  const showImageCodeBottomSheet = useCallback(() => {
    void GraphicVerificationBottomSheet.show(
      SendVerityType.SetFundPsd,
      { navigator },
      () => {
        // Both updates are needed: autoStart tells the input to begin, and the new key mounts it
        // afresh. On a second pass the flag is already true, and only the key, going from 1 to 2,
        // brings a new mount.
        setImageCodePassed(true);
        setCodeInputKey((k) => k + 1);
      },
      getAccount(),
    );
  }, [navigator, getAccount]);

  const confirm = useCallback(() => {
    if (!enabled) return;
    // Both texts are read from the controllers at this moment. The account and googleVerifyStatus
    // come from the user data taken when the page was created.
    void run(() =>
      confirmSecurityVerify(
        {
          purpose,
          googleVerifyStatus: userInfo?.googleVerifyStatus,
          googleCode: googleController.text,
          code: codeController.text,
          account: accountOf(userInfo, account.accountType),
        },
        {
          updateGoogleState,
          checkVerifyCode: user_repository.checkVerifyCode,
          toast,
          refreshUserInfo: refreshStoredUser,
          close: closeIfShown,
          log,
        },
      ),
    );
  }, [enabled, run, purpose, userInfo, googleController, codeController, account.accountType, closeIfShown]);

  const openUnavailable = useCallback(() => {
    void RouteManager.navigateTo("/check_user_info");
  }, []);

  return {
    leave,
    account,
    dropdownOpen,
    // Uses the updater form, so two toggles in one batch cancel out instead of both starting from
    // the same old value.
    toggleDropdown: () => setDropdownOpen((o) => !o),
    closeDropdown: () => setDropdownOpen(false),
    selectAccount,
    codeController,
    googleController,
    imageCodePassed,
    codeInputKey,
    getAccount,
    showImageCodeBottomSheet,
    enabled,
    confirm,
    openUnavailable,
  };
}
