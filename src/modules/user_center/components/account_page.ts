import { useEffect } from "react";
import { useOptionalNavigator } from "@/kit/kit_navigator";
import { debugPrint } from "@/logging/debug_print";
import { useIsShown } from "@/router/page_life";
import { showAccountLimitDialog } from "./account_limit_dialog";

/** Takes the focus away on a tap outside the inputs (the keyboard closes). */
export function blurOutsideInputs(e: { target: EventTarget | null }): void {
  if (e.target instanceof HTMLInputElement) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Shows the account-limit notice once after the first frame (a StrictMode re-run cancels its twin). */
export function useAccountLimitNotice(message: string, confirmedPrint: string): void {
  const navigator = useOptionalNavigator();
  const isShown = useIsShown();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening, with the opening's text
  useEffect(() => {
    const id = setTimeout(() => {
      if (!isShown()) return;
      showAccountLimitDialog(message, () => debugPrint(confirmedPrint), navigator);
    }, 0);
    return () => clearTimeout(id);
  }, []);
}
