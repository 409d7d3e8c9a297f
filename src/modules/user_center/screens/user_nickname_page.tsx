/*
 * Lets the user enter a nickname and save it. The hook limits the text, blocks a second save while
 * one is running and gives saveNickname the callbacks for overlay, toast and closing; the page
 * binds the result to an input, a counter and a confirm button.
 */
import { type ReactNode, useRef, useState } from "react";
import { changeNickName } from "@/api/user_repository";
import { Actionbar } from "@/kit/actionbar";
import { loadingOverlay } from "@/kit/loading";
import { ToastUtils } from "@/kit/toast";
import { useText } from "@/l10n/l10n";
import { AppLogger } from "@/logging/app_logger";
import { useModalRoute } from "@/router/navigator";
import { useIsShown } from "@/router/page_life";
import { saveNickname } from "../model/user_center_actions";
import { NICKNAME_TEXTS } from "../user_center_texts";
import "../components/user_center.css";
import "./user_nickname_page.css";

/**
 * Limit in code points, applied when the text is set and shown in the counter, which counts the
 * same way. Pasting 21 letters keeps the first 20.
 */
export const NICKNAME_MAX = 20;

export function useNicknamePage() {
  const text = useText();
  const isShown = useIsShown();
  const route = useModalRoute();
  const [nickName, setNickNameText] = useState("");
  // A ref changes at once, whereas state would change with the next render, so a second tap
  // arriving before that render is still stopped.
  const sending = useRef(false);
  const canSubmit = nickName !== "";
  const submit = () => {
    // Repeats the condition of the disabled button, so submit also holds to it when called from
    // elsewhere.
    if (!canSubmit || sending.current) return;
    sending.current = true;
    void saveNickname(nickName, {
      changeNickName,
      isShown,
      showLoading: () => loadingOverlay.show(),
      hideLoading: () => loadingOverlay.hide(),
      toast: (t) => ToastUtils.showText(t),
      updatedText: text(NICKNAME_TEXTS.updated),
      close: () => route.pop(),
      logError: (m) => AppLogger.error(m, { tag: "user_center" }),
    }).finally(() => {
      // Released on success and on failure alike; otherwise one failed save would block further
      // attempts until the page was opened again.
      sending.current = false;
    });
  };
  // Characters, not UTF-16 units: an emoji counts once.
  const setNickName = (value: string) => setNickNameText([...value].slice(0, NICKNAME_MAX).join(""));
  return { nickName, setNickName, canSubmit, submit };
}

export function UserNicknamePage(): ReactNode {
  const text = useText();
  const page = useNicknamePage();
  return (
    <div className="uc-page uc-nick-page">
      <Actionbar title={text(NICKNAME_TEXTS.title)} />
      <div className="uc-scroll uc-nick">
        <span className="uc-nick-label">{text(NICKNAME_TEXTS.nickname)}</span>
        <input
          className="uc-nick-input"
          aria-label={text(NICKNAME_TEXTS.nickname)}
          placeholder={text(NICKNAME_TEXTS.hint)}
          value={page.nickName}
          onChange={(e) => page.setNickName(e.target.value)}
        />
        <div className="uc-nick-counter">
          {[...page.nickName].length}/{NICKNAME_MAX}
        </div>
        <div className="uc-nick-notes">
          <p>{text(NICKNAME_TEXTS.note1)}</p>
          <p>{text(NICKNAME_TEXTS.note2)}</p>
          <p>{text(NICKNAME_TEXTS.note3)}</p>
        </div>
        <button type="button" className="uc-nick-confirm" disabled={!page.canSubmit} onClick={page.submit}>
          {text(NICKNAME_TEXTS.confirm)}
        </button>
      </div>
    </div>
  );
}
