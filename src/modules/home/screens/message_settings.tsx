/*
 * Loads the user's four notification switches and sends each flip to the server after a short
 * wait. A flip changes the screen at once and starts a timer for that switch; when the timer
 * fires, the change is submitted, and a failed submission turns the switch back. Refs hold the
 * newest positions, the waiting timers and the count of open submissions, because callbacks that
 * finish after an await cannot rely on the values of the render that created them. Leaving the
 * page submits whatever is still waiting.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { Actionbar } from "@/kit/actionbar";
import { loadingOverlay } from "@/kit/loading";
import { Spinner } from "@/kit/spinner";
import { AppTheme } from "@/kit/theme/app_theme";
import { ToastUtils } from "@/kit/toast";
import { useText } from "@/l10n/l10n";
import { AppLogger } from "@/logging/app_logger";
import { debugPrint } from "@/logging/debug_print";
import * as nework from "@/modules/home/api/home_api";
import type { MessageSettingModel } from "@/modules/home/model/message_model";
import { ZTSwitch } from "@/modules/trade/components/zt_switch";
import { useIsShown } from "@/router/page_life";
import { messageTexts } from "./message_texts";
import "./message_settings.css";

/** The four switches in screen order, with the field each one sends. */
export const SETTING_ROWS = [
  { key: "platform", field: "msgPlatform", label: messageTexts.platform },
  { key: "finance", field: "msgFinance", label: messageTexts.finance },
  { key: "trade", field: "msgTrade", label: messageTexts.trade },
  { key: "system", field: "msgSys", label: messageTexts.system },
] as const;

export type SettingKey = (typeof SETTING_ROWS)[number]["key"];
type Switches = Record<SettingKey, boolean>;

/** How long a switch waits after the last flip before its change is sent. */
export const DEBOUNCE_MS = 500;

/**
 * Only a starting value for the state: the rows are drawn in the ready phase, after a load has
 * replaced it.
 */
const allOn: Switches = { platform: true, finance: true, trade: true, system: true };

/**
 * The server counts 0 as on and any other value as off, so msgTrade 2 gives trade: false.
 */
function switchesOf(model: MessageSettingModel): Switches {
  return {
    platform: model.msgPlatform === 0,
    finance: model.msgFinance === 0,
    trade: model.msgTrade === 0,
    system: model.msgSys === 0,
  };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The message exists only in the failed phase, so the type forces a check of phase before it is
 * read.
 */
type LoadState = { phase: "loading" } | { phase: "ready" } | { phase: "failed"; message: string };

/**
 * The four message-notification switches. Each switch waits on its own 500 ms after its last flip, so
 * changes to different switches are all sent; a change still waiting when the page closes is sent then.
 */
export function MessageSettingsPage() {
  const t = useText();
  const [load, setLoad] = useState<LoadState>({ phase: "loading" });
  const [switches, setSwitches] = useState<Switches>(allOn);
  // Mirrors the state so that an async callback reads the current positions, not those captured
  // when it was created.
  const switchesRef = useRef(switches);
  switchesRef.current = switches;
  // Holds an entry only while a switch is waiting; the value is stored beside the timer so that
  // closing the page can still send it.
  const timers = useRef(new Map<SettingKey, { timer: ReturnType<typeof setTimeout>; value: boolean }>());
  // Asked after each answer: once the page has left, an answer shows nothing.
  const isShown = useIsShown();
  /** Submissions out under the one loading overlay; it goes when the last one is answered. */
  const underOverlay = useRef(0);

  // The ref is written before the state, so two changes made before the next render build on each
  // other instead of the second undoing the first.
  const setSwitch = useCallback((key: SettingKey, value: boolean) => {
    switchesRef.current = { ...switchesRef.current, [key]: value };
    setSwitches(switchesRef.current);
  }, []);

  // The wanted callback is asked after the await and decides whether the answer may still touch
  // the page; the retry button uses the default, isShown.
  const _fetchMessageSetting = useCallback(
    async (wanted: () => boolean = isShown) => {
      setLoad({ phase: "loading" });
      try {
        const response = await nework.fetchMessageSetting();
        if (!wanted()) return;
        if (response.data) {
          switchesRef.current = switchesOf(response.data);
          setSwitches(switchesRef.current);
          setLoad({ phase: "ready" });
        } else {
          // A refusal without settings: the user's settings are unknown, so none are shown as theirs.
          ToastUtils.showText(response.message);
          setLoad({ phase: "failed", message: response.message });
        }
      } catch (e) {
        debugPrint("获取消息设置异常：" + errorText(e));
        if (!wanted()) return;
        const message = `${t(messageTexts.loadFailed)}：${errorText(e)}`;
        ToastUtils.showText(message);
        setLoad({ phase: "failed", message });
      }
    },
    [t, isShown],
  );

  /** Turns a switch back when its change did not take, unless the user has flipped it since. */
  const _rollbackSwitchState = useCallback(
    (key: SettingKey, value: boolean) => {
      // Three things must hold: the page is shown, the switch still has the value that failed, and
      // no newer flip is waiting. If trade was sent as on and then flipped off, the value differs;
      // if it was flipped off and on again, the waiting timer blocks the turn back and the new
      // submission settles it.
      if (isShown() && switchesRef.current[key] === value && !timers.current.has(key)) setSwitch(key, !value);
    },
    [setSwitch, isShown],
  );

  const _submitSettingChange = useCallback(
    async (value: boolean, key: SettingKey) => {
      const row = SETTING_ROWS.find((r) => r.key === key)!;
      // Only the changed field is sent, with on as 0: turning finance off gives { msgFinance: 1 }.
      const fields = { [row.field]: value ? 0 : 1 };
      // Remembered for the whole submission, so that the finally block lowers the count only if
      // this call raised it.
      const shown = isShown();
      // Only the step from 0 to 1 shows the overlay, and only the step from 1 to 0 hides it; with
      // two submissions out, the first answer leaves the count at 1 and the overlay up.
      if (shown && underOverlay.current++ === 0) loadingOverlay.show();
      try {
        const response = await nework.fetchUpdateMessageSetting(fields);
        if (response.code === 1) {
          if (isShown()) ToastUtils.showText(t(messageTexts.updated));
        } else {
          ToastUtils.showText(response.message);
          _rollbackSwitchState(key, value);
        }
      } catch (e) {
        AppLogger.error("Message setting update failed", { tag: "message", error: e });
        ToastUtils.showText(t(messageTexts.updateFailed));
        _rollbackSwitchState(key, value);
      } finally {
        if (shown && --underOverlay.current === 0) loadingOverlay.hide();
      }
    },
    [t, _rollbackSwitchState, isShown],
  );

  const onSwitchChanged = (key: SettingKey, value: boolean) => {
    setSwitch(key, value);
    const pending = timers.current.get(key);
    // Each flip replaces the earlier timer of the same switch, so only the last position is sent.
    if (pending) clearTimeout(pending.timer);
    const timer = setTimeout(() => {
      // Removed before submitting: an entry left here would look like a newer flip and block the
      // rollback, and closing the page would send the change again.
      timers.current.delete(key);
      void _submitSettingChange(value, key);
    }, DEBOUNCE_MS);
    timers.current.set(key, { timer, value });
  };

  // These refs let the mount effects call the newest callbacks without listing them as
  // dependencies; otherwise a change of language could trigger another load or an early
  // submission.
  const submitRef = useRef(_submitSettingChange);
  submitRef.current = _submitSettingChange;
  const fetchRef = useRef(_fetchMessageSetting);
  fetchRef.current = _fetchMessageSetting;

  useEffect(() => {
    // A second mount (StrictMode) loads afresh; the answer of the first is not wanted.
    let cancelled = false;
    void fetchRef.current(() => !cancelled && isShown());
    return () => {
      cancelled = true;
    };
  }, [isShown]);

  useEffect(() => {
    // The map stays the same object for the component's life, so the cleanup sees entries added
    // after this line.
    const pending = timers.current;
    return () => {
      // A change made just before leaving is still sent.
      for (const [key, { timer, value }] of pending) {
        clearTimeout(timer);
        void submitRef.current(value, key);
      }
      // Emptied so that a second cleanup cannot send the same changes again.
      pending.clear();
    };
  }, []);

  let body: ReactNode;
  if (load.phase === "loading") {
    body = (
      <div className="zt-message-settings-center">
        <Spinner
          size={24}
          color={AppTheme.of().primary.css}
          radius={10}
          dash="44 19"
          data-testid="settings-spinner"
        />
      </div>
    );
  } else if (load.phase === "failed") {
    body = (
      <div data-testid="settings-load-failed" className="zt-message-settings-failed">
        <div className="zt-message-settings-failed-text">{load.message}</div>
        <button
          type="button"
          data-testid="settings-retry"
          className="zt-message-settings-retry"
          onClick={() => void _fetchMessageSetting()}
        >
          {t(messageTexts.retry)}
        </button>
      </div>
    );
  } else {
    body = (
      <div className="zt-message-settings-body">
        <div className="zt-message-settings-notice">{t(messageTexts.settingsNotice)}</div>
        {SETTING_ROWS.map((row) => (
          <div key={row.key} data-testid={`setting-row-${row.key}`} className="zt-message-settings-row">
            <span className="zt-message-settings-label">{t(row.label)}</span>
            <ZTSwitch
              testId={`setting-switch-${row.key}`}
              label={t(row.label)}
              value={switches[row.key]}
              onChange={(v) => onSwitchChanged(row.key, v)}
            />
          </div>
        ))}
      </div>
    );
  }

  return (
    <div data-testid="message-settings-page" className="zt-message-settings">
      <Actionbar title={t(messageTexts.settingsTitle)} />
      {body}
    </div>
  );
}
