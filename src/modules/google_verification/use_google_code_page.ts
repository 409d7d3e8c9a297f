/*
 * Holds the typed code and connects the page to confirmGoogleCode, which receives the requests,
 * the toast, the user refresh and the closing step as functions.
 */
import { useCallback, useState } from "react";
import * as user_repository from "@/api/user_repository";
import { confirmGoogleCode, isCompleteGoogleCode } from "./google_verification_actions";
import { log, refreshStoredUser, toast, updateGoogleState } from "./google_verification_deps";
import { useOneAtATime, usePageLeave } from "./page_leave";

/** The code page: six digits verify the authenticator, or switch it off (when on) or on. */
export function useGoogleCodePage({ isCheck, isOpen }: { isCheck: boolean; isOpen: boolean }) {
  const { leave, closeIfShown } = usePageLeave();
  const [code, setCode] = useState("");
  const { run } = useOneAtATime();
  const enabled = isCompleteGoogleCode(code);

  const confirm = useCallback(() => {
    // Repeats the test behind enabled, so a call with an incomplete code sends nothing.
    if (!isCompleteGoogleCode(code)) return;
    // A second tap during a request is dropped. closeIfShown leaves the navigator alone if the
    // user has already gone back meanwhile.
    void run(() =>
      confirmGoogleCode(
        { isCheck, isOpen, code },
        {
          updateGoogleState,
          checkGoogleVerify: user_repository.checkGoogleVerify,
          toast,
          refreshUserInfo: refreshStoredUser,
          close: closeIfShown,
          log,
        },
      ),
    );
  }, [code, run, isCheck, isOpen, closeIfShown]);

  return { leave, setCode, enabled, confirm };
}
