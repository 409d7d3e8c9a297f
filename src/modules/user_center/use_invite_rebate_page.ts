/*
 * Connects the invite-rebate actions to React. A small store created once per page holds the
 * state, the actions read and write it through deps, and useSyncExternalStore re-renders the page
 * after each write. A shared shown flag keeps toasts from appearing once the page is gone.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import * as repo from "@/api/user_repository";
import { ToastUtils } from "@/kit/toast";
import { writeClipboardText } from "@/platform/clipboard";
import {
  chooseDetailTab,
  chooseSectionTab,
  copyText,
  fetchInvitePage,
  type InviteApi,
  type InvitePageState,
  initialInvitePage,
  newInviteDeps,
  nextPage,
  type PageState,
  previousPage,
  type SectionKey,
} from "./invite_rebate_actions";

const API: InviteApi = {
  getUserInviteInfo: repo.getUserInviteInfo,
  getSpotRebateInfo: repo.getSpotRebateInfo,
  getFutureRebateInfo: repo.getFutureRebateInfo,
  getSpotTransferInfo: repo.getSpotTransferInfo,
  getFutureTransferInfo: repo.getFutureTransferInfo,
  getSpotInvitee: repo.getSpotInvitee,
  getFutureInvitee: repo.getFutureInvitee,
};

/** The page's own state holder: lives as long as the page, followed by its view. */
function pageState<T>(initial: T): PageState<T> & { subscribe(l: () => void): () => void } {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      // React compares the old and new value by identity, so callers must pass a new object; one
      // changed in place would not re-render.
      value = next;
      // Iterates over a copy, so a listener that subscribes or unsubscribes meanwhile does not
      // disturb this round.
      for (const l of [...listeners]) l();
    },
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}

/** The invite-rebate page: its five loads, the two record sections and the copy actions. */
export function useInviteRebatePage(api: InviteApi = API) {
  // Runs once per mounted page, which keeps deps stable for the effect below. A different api
  // passed on a later render is therefore ignored.
  const [page] = useState(() => {
    const state = pageState<InvitePageState>(initialInvitePage());
    const shown = { value: false };
    const toast = (text: string) => {
      if (shown.value) ToastUtils.showText(text);
    };
    return { state, shown, deps: newInviteDeps(api, state, toast) };
  });
  const state = useSyncExternalStore(page.state.subscribe, page.state.get);
  const { deps, shown } = page;

  useEffect(() => {
    // Set here and not at creation, so that a repeated mount turns toasts on again after a
    // cleanup.
    shown.value = true;
    void fetchInvitePage(deps);
    return () => {
      shown.value = false;
    };
  }, [deps, shown]);

  return {
    state,
    /** Pull-to-refresh: ends when the loads have settled, failing once when any of them failed. */
    async refresh(): Promise<void> {
      if (!(await fetchInvitePage(deps))) throw new Error("some parts of the invite page did not load");
    },
    chooseDetailTab: (tab: number) => chooseDetailTab(tab, deps),
    chooseTab: (key: SectionKey, tab: number) => void chooseSectionTab(key, tab, deps),
    next: (key: SectionKey) => void nextPage(key, deps),
    previous: (key: SectionKey) => previousPage(key, deps),
    copy: (text: string, success: string, failure: string) =>
      void copyText(text, success, failure, {
        write: writeClipboardText,
        toast: (t) => {
          if (shown.value) ToastUtils.showText(t);
        },
      }),
  };
}
