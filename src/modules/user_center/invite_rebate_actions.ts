/** The invite page's loads and intents, as plain functions over the dependencies they are handed. */
import { AppLogger } from "@/logging/app_logger";
import { errorText } from "@/logging/log_record";
import type { BaseResponse } from "@/network/models/base_response";
import type {
  UserInviteeInfo,
  UserInviteInfo,
  UserRateInfo,
  UserTransferInfo,
} from "@/network/models/user_model";
import {
  canGoBack,
  canGoNext,
  goBack,
  initialSection,
  mayLoad,
  pageArrived,
  pageLost,
  pageRefused,
  resetSection,
  type SectionState,
} from "./model/invite_record_paging";

export interface InviteApi {
  getUserInviteInfo(): Promise<BaseResponse<UserInviteInfo>>;
  getSpotRebateInfo(): Promise<BaseResponse<UserRateInfo>>;
  getFutureRebateInfo(): Promise<BaseResponse<UserRateInfo>>;
  getSpotTransferInfo(page: number): Promise<BaseResponse<UserTransferInfo[]>>;
  getFutureTransferInfo(page: number): Promise<BaseResponse<UserTransferInfo[]>>;
  getSpotInvitee(page: number): Promise<BaseResponse<UserInviteeInfo[]>>;
  getFutureInvitee(page: number): Promise<BaseResponse<UserInviteeInfo[]>>;
}

export interface InvitePageState {
  inviteInfo?: UserInviteInfo;
  spotRebate?: UserRateInfo;
  futureRebate?: UserRateInfo;
  /** Tab of the rebate details: 0 Spot, 1 Contract. */
  detailTab: number;
  records: SectionState<UserTransferInfo>;
  invites: SectionState<UserInviteeInfo>;
}

export const initialInvitePage = (): InvitePageState => ({
  detailTab: 0,
  records: initialSection(),
  invites: initialSection(),
});

/** A small state holder owned by one page. */
export interface PageState<T> {
  get(): T;
  set(next: T): void;
}

type Single = "inviteInfo" | "spotRebate" | "futureRebate";
export type SectionKey = "records" | "invites";

export interface InviteDeps {
  api: InviteApi;
  state: PageState<InvitePageState>;
  /** Shows a message; the page makes it a no-op once it is gone. */
  toast(text: string): void;
  /** Numbers of the single loads' requests: the newest answer applied so far, the last one sent. */
  sent: Record<Single, number>;
  applied: Record<Single, number>;
  /** The section loads under way, so that a refresh can wait for them. */
  running: Partial<Record<SectionKey, Promise<Outcome>>>;
}

export function newInviteDeps(
  api: InviteApi,
  state: PageState<InvitePageState>,
  toast: (text: string) => void,
): InviteDeps {
  const zero = { inviteInfo: 0, spotRebate: 0, futureRebate: 0 };
  return { api, state, toast, sent: { ...zero }, applied: { ...zero }, running: {} };
}

/** What a load ended with; a refused one carries the server's message. */
export type Outcome = { failed: false } | { failed: true; message?: string };
const OK: Outcome = { failed: false };

const update = (deps: InviteDeps, patch: Partial<InvitePageState>) =>
  deps.state.set({ ...deps.state.get(), ...patch });

async function loadSingle<T>(
  key: Single,
  request: () => Promise<BaseResponse<T>>,
  deps: InviteDeps,
): Promise<Outcome> {
  const id = ++deps.sent[key];
  try {
    const res = await request();
    if (!res.isSuccess) return { failed: true, message: res.message };
    // An older answer that arrives after a newer one changes nothing.
    if (id > deps.applied[key]) {
      deps.applied[key] = id;
      update(deps, { [key]: res.data });
    }
    return OK;
  } catch (e) {
    AppLogger.error(`invite rebate: ${key} not loaded: ${errorText(e)}`, { tag: "user_center" });
    return { failed: true };
  }
}

function requestOf(key: SectionKey, tab: number, api: InviteApi) {
  if (key === "records") return tab === 0 ? api.getSpotTransferInfo : api.getFutureTransferInfo;
  return tab === 0 ? api.getSpotInvitee : api.getFutureInvitee;
}

function sectionOf(deps: InviteDeps, key: SectionKey): SectionState<unknown> {
  return deps.state.get()[key] as SectionState<unknown>;
}

function setSection(deps: InviteDeps, key: SectionKey, s: SectionState<unknown>): void {
  update(deps, { [key]: s });
}

/** Loads page `p` of a section's current tab; one load per section at a time. */
export function loadSectionPage(key: SectionKey, p: number, deps: InviteDeps): Promise<Outcome> {
  const s = sectionOf(deps, key);
  if (s.loading) return deps.running[key] ?? Promise.resolve(OK);
  if (!mayLoad(s, p)) return Promise.resolve(OK);
  setSection(deps, key, { ...s, loading: true });
  const { generation, tab } = s;
  const run = (async (): Promise<Outcome> => {
    let res: BaseResponse<unknown[]> | undefined;
    let lost: unknown;
    try {
      res = await requestOf(key, tab, deps.api)(p);
    } catch (e) {
      lost = e;
    }
    const now = sectionOf(deps, key);
    // A tab choice reset the section meanwhile: this answer belongs to no row shown.
    if (now.generation !== generation) return OK;
    if (!res) {
      AppLogger.error(`invite rebate: ${key} page ${p} not loaded: ${errorText(lost)}`, {
        tag: "user_center",
      });
      setSection(deps, key, pageLost(now));
      return { failed: true };
    }
    if (!res.isSuccess) {
      setSection(deps, key, pageRefused(now));
      return { failed: true, message: res.message };
    }
    setSection(deps, key, pageArrived(now, p, res.data ?? [], res.total ?? 0));
    return OK;
  })();
  deps.running[key] = run;
  return run;
}

async function reported(outcome: Promise<Outcome>, deps: InviteDeps): Promise<void> {
  const o = await outcome;
  if (o.failed && o.message !== undefined) deps.toast(o.message);
}

export function nextPage(key: SectionKey, deps: InviteDeps): Promise<void> {
  const s = sectionOf(deps, key);
  if (!canGoNext(s)) return Promise.resolve();
  return reported(loadSectionPage(key, s.page + 1, deps), deps);
}

export function previousPage(key: SectionKey, deps: InviteDeps): void {
  const s = sectionOf(deps, key);
  if (canGoBack(s)) setSection(deps, key, goBack(s));
}

/** A tab tap, the tab shown included: the section starts over on page 1 of that tab. */
export function chooseSectionTab(key: SectionKey, tab: number, deps: InviteDeps): Promise<void> {
  setSection(deps, key, resetSection(sectionOf(deps, key), tab));
  return reported(loadSectionPage(key, 1, deps), deps);
}

export function chooseDetailTab(tab: number, deps: InviteDeps): void {
  update(deps, { detailTab: tab });
}

/**
 * Opening and pull-to-refresh: the five loads together. Resolves when all have settled, with
 * false when any failed; the first refusal's message is shown once.
 */
export async function fetchInvitePage(deps: InviteDeps): Promise<boolean> {
  const { api } = deps;
  const outcomes = await Promise.all([
    loadSingle("inviteInfo", api.getUserInviteInfo, deps),
    loadSingle("spotRebate", api.getSpotRebateInfo, deps),
    loadSingle("futureRebate", api.getFutureRebateInfo, deps),
    loadSectionPage("records", sectionOf(deps, "records").page, deps),
    loadSectionPage("invites", sectionOf(deps, "invites").page, deps),
  ]);
  const refused = outcomes.find((o) => o.failed && o.message !== undefined);
  if (refused?.failed && refused.message !== undefined) deps.toast(refused.message);
  return outcomes.every((o) => !o.failed);
}

export interface CopyDeps {
  write(text: string): Promise<boolean>;
  toast(text: string): void;
}

/**
 * Copies the code or the link. Nothing to copy yet is no success: the caller keeps the icon
 * disabled, and an empty text is refused here too.
 */
export async function copyText(
  text: string,
  success: string,
  failure: string,
  deps: CopyDeps,
): Promise<boolean> {
  if (text === "") return false;
  let written = false;
  try {
    written = await deps.write(text);
  } catch (e) {
    AppLogger.error(`invite rebate: copy failed: ${errorText(e)}`, { tag: "user_center" });
  }
  deps.toast(written ? success : failure);
  return written;
}
