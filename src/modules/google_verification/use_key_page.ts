/*
 * Loads an authenticator key and offers the actions of the key page on it. The effect turns each
 * attempt into loading and then loaded or failed, and copy and save work from the loaded key only.
 * The actions themselves get clipboard, permission, gallery and translated texts passed in from
 * here.
 */
import { useCallback, useEffect, useState } from "react";
import * as user_repository from "@/api/user_repository";
import { useText } from "@/l10n/l10n";
import { SendVerityType } from "@/lib/send_verity_type";
import { writeClipboardText } from "@/platform/clipboard";
import { checkPermission, saveImageToGallery } from "@/platform/platform_channel";
import { RouteManager } from "@/router/router_manager";
import { renderQrPng } from "./components/qr_code_png";
import { copyKey, type GoogleKey, loadGoogleKey, saveQrCode } from "./google_verification_actions";
import { log, toast, warn } from "./google_verification_deps";
import { KeyPageTexts } from "./google_verification_texts";
import { useOneAtATime } from "./page_leave";

export type KeyState = { status: "loading" } | { status: "failed" } | { status: "loaded"; key: GoogleKey };

/**
 * The key page: a new key each time the page is created (and on retry). The secret lives only
 * in this state and goes with the page.
 */
export function useKeyPage(askBeforeSaving: () => Promise<boolean>) {
  const t = useText();
  const [state, setState] = useState<KeyState>({ status: "loading" });
  const [attempt, setAttempt] = useState(0);
  const { run: runSave } = useOneAtATime();

  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt asks once
  useEffect(() => {
    // Belongs to this one run of the effect. After a retry or an unmount the cleanup sets it to
    // false, so a late answer from attempt 0 can't overwrite the key of attempt 1.
    let current = true;
    setState({ status: "loading" });
    void loadGoogleKey({ getGoogleKey: user_repository.getGoogleKey, log: warn }).then((load) => {
      if (!current) return;
      // Any result other than loaded ends as failed, which is the state that offers the retry.
      setState(load.kind === "loaded" ? { status: "loaded", key: load.key } : { status: "failed" });
    });
    return () => {
      current = false;
    };
  }, [attempt]);

  // Raising the number is all a retry does: going from 0 to 1 re-runs the effect, which shows
  // loading again and asks for another key.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  // A guard separate from the one for saving, so a save still waiting for its answer does not
  // block Next.
  const { run: runNext } = useOneAtATime();
  // A second tap while the page opens would open a second one.
  const next = useCallback(() => {
    void runNext(async () => {
      await RouteManager.navigateTo("/mutl_verify", {
        arguments: { SEND_VERITY_TYPE: SendVerityType.GoogleBind },
      });
    });
  }, [runNext]);

  // Undefined while loading and after a failure, which turns copy and save into no-ops.
  const key = state.status === "loaded" ? state.key : undefined;

  const copy = useCallback(() => {
    if (!key) return;
    void copyKey(key.secretKey, {
      writeClipboard: (text) => writeClipboardText(text),
      toast,
      texts: { copied: t(KeyPageTexts.copied), copyFailed: t(KeyPageTexts.copyFailed) },
    });
  }, [key, t]);

  // The guard covers the whole save, including the time the question is open, so repeated taps
  // can't stack dialogs.
  const save = useCallback(() => {
    if (!key) return;
    void runSave(() =>
      saveQrCode(key.qrCodeData, {
        confirm: askBeforeSaving,
        checkPermission: () => checkPermission("photos"),
        renderPng: renderQrPng,
        saveImageToGallery,
        toast,
        log,
        texts: {
          saved: t(KeyPageTexts.saved),
          saveFailed: t(KeyPageTexts.saveFailed),
          noPermission: t(KeyPageTexts.noPermission),
        },
      }),
    );
  }, [key, t, runSave, askBeforeSaving]);

  return { state, retry, next, copy, save };
}
