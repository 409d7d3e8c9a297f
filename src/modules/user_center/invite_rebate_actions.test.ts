/*
 * Runs the invite page's actions against a fake API and an in-memory state holder, with no
 * component involved. setup joins the two through newInviteDeps; a test then calls the actions and
 * reads sections, row dates and toasts back. A fake row's date is page × 100 + place, so 200 means
 * the first row of page 2. Deferred promises let a test decide which of two answers arrives first.
 */
import { BaseResponse } from "@/network/models/base_response";
import { UserInviteInfo, UserRateInfo, type UserTransferInfo } from "@/network/models/user_model";
import {
  chooseSectionTab,
  fetchInvitePage,
  type InviteApi,
  type InvitePageState,
  initialInvitePage,
  loadSectionPage,
  newInviteDeps,
  nextPage,
  previousPage,
} from "./invite_rebate_actions";
import { canGoBack, canGoNext } from "./model/invite_record_paging";

const ok = <T>(data: T, total?: number) => new BaseResponse(1, "success", data, total);
const refused = <T>(message: string) => new BaseResponse<T>(7, message);
const info = (inviteCode: string) =>
  UserInviteInfo.fromJson({
    contractRate: "20",
    friendsRate: 10,
    myRate: 20,
    inviteCode,
    inviteLink: `l/${inviteCode}`,
  });
const rate = UserRateInfo.fromJson({
  invitedNumber: 1,
  rebateAmount: 1,
  tradeNumber: 1,
  yesterdayInvitedNumber: 0,
  yesterdayRebateAmount: 0,
  yesterdayTradeNumber: 0,
});
/** Rows that name their page and place, so that a test sees which page it got. */
const rows = (page: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({ rebateDate: page * 100 + i }) as unknown as UserTransferInfo);

/**
 * The `!` holds because a Promise runs its executor at once, so both functions are set before the
 * return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(overrides: Partial<InviteApi> = {}) {
  let value: InvitePageState = initialInvitePage();
  const state = { get: () => value, set: (v: InvitePageState) => (value = v) };
  const toasts: string[] = [];
  // Spot records total 25, served as 10, 10 and 5. Contract pages are built from p + 50, so their
  // first row is 5100 and cannot be taken for spot's 100.
  const api: InviteApi = {
    getUserInviteInfo: vi.fn(async () => ok(info("A"))),
    getSpotRebateInfo: vi.fn(async () => ok(rate)),
    getFutureRebateInfo: vi.fn(async () => ok(rate)),
    getSpotTransferInfo: vi.fn(async (p: number) => ok(rows(p, p === 3 ? 5 : 10), 25)),
    getFutureTransferInfo: vi.fn(async (p: number) => ok(rows(p + 50, 2), 2)),
    getSpotInvitee: vi.fn(async () => ok([], 0)),
    getFutureInvitee: vi.fn(async () => ok([], 0)),
    ...overrides,
  };
  const deps = newInviteDeps(api, state, (t) => toasts.push(t));
  // Getters rather than values: each update replaces the state object, so a section read earlier
  // would be out of date.
  const records = () => value.records;
  const dates = () => records().rows.map((r) => r.rebateDate);
  return { deps, api, toasts, records, dates, state: () => value };
}

describe("record paging", () => {
  it("pages a total of 25 forward and back, going back from the cache", async () => {
    const { deps, api, records, dates } = setup();
    await loadSectionPage("records", 1, deps);
    expect([dates().length, canGoNext(records())]).toEqual([10, true]);
    await nextPage("records", deps);
    await nextPage("records", deps);
    expect([records().page, dates().length, canGoNext(records())]).toEqual([3, 5, false]);
    previousPage("records", deps);
    expect([records().page, dates()[0], canGoNext(records())]).toEqual([2, 200, true]);
    // Still the three requests for pages 1 to 3: previousPage changes the state without calling
    // the API.
    expect(api.getSpotTransferInfo).toHaveBeenCalledTimes(3);
    // Next after previous asks again; the cache keeps each page once.
    await nextPage("records", deps);
    expect([records().page, records().cache.length]).toEqual([3, 25]);
  });

  // Each page brings ten rows. After two pages 20 of 20 are here, so next is off, while 20 of 21
  // leaves it on. A missing total is taken as 0, which ends the paging after page 1.
  it.each([
    ["exactly 20", 20, 2, false],
    ["no total", undefined, 1, false],
    ["21", 21, 2, true],
  ])("a total of %s leaves next %s after the pages", async (_, total, pages, more) => {
    const { deps, records } = setup({ getSpotTransferInfo: async (p) => ok(rows(p), total) });
    await loadSectionPage("records", 1, deps);
    if (pages === 2) await nextPage("records", deps);
    expect(canGoNext(records())).toBe(more);
  });

  it("shows No Data after a refusal on next, keeping page and cache for previous", async () => {
    const { deps, records, toasts } = setup({
      getSpotTransferInfo: async (p) => (p === 3 ? refused("Busy") : ok(rows(p), 25)),
    });
    await loadSectionPage("records", 1, deps);
    await nextPage("records", deps);
    await nextPage("records", deps);
    expect([records().page, records().rows.length, canGoNext(records()), canGoBack(records())]).toEqual([
      2,
      0,
      false,
      true,
    ]);
    expect(toasts).toEqual(["Busy"]);
    // Previous leads to page 1, not back to the rows of page 2 that the refusal cleared.
    previousPage("records", deps);
    expect(records().rows[0].rebateDate).toBe(100);
  });

  it("keeps the rows after a lost answer and stops paging", async () => {
    const { deps, records, dates } = setup({
      getSpotTransferInfo: async (p) => {
        if (p === 2) throw new Error("offline");
        return ok(rows(p), 25);
      },
    });
    await loadSectionPage("records", 1, deps);
    await nextPage("records", deps);
    // Unlike a refusal, which empties the rows, a thrown request leaves page 1 shown; next is off
    // in both cases.
    expect([records().page, dates()[0], canGoNext(records())]).toEqual([1, 100, false]);
  });

  it("lets only one load of a section run; a tab choice drops the earlier answer", async () => {
    const slow = deferred<BaseResponse<UserTransferInfo[]>>();
    const { deps, api, records, dates } = setup({ getSpotTransferInfo: vi.fn(() => slow.promise) });
    const first = loadSectionPage("records", 1, deps);
    // The section is already loading, so this call gets the promise of the first one and sends
    // nothing.
    void loadSectionPage("records", 1, deps);
    expect(api.getSpotTransferInfo).toHaveBeenCalledTimes(1);
    // Choosing a tab resets the section, so the contract load may start although the spot one is
    // still waiting.
    await chooseSectionTab("records", 1, deps);
    slow.resolve(ok(rows(1), 25));
    // Waiting for the first load makes sure its late answer was handled, and dropped, before the
    // rows are checked.
    await first;
    expect([records().tab, dates()]).toEqual([1, [5100, 5101]]);
  });
});

describe("opening and refresh", () => {
  it("an older answer never replaces a newer one", async () => {
    const older = deferred<BaseResponse<UserInviteInfo>>();
    const answers = [older.promise, Promise.resolve(ok(info("NEW")))];
    const { deps, state } = setup({ getUserInviteInfo: () => answers.shift()! });
    // Request 1 hangs while request 2 is applied. When answer 1 comes in, its id 1 is not above
    // the applied 2, so it changes nothing.
    const first = fetchInvitePage(deps);
    await fetchInvitePage(deps);
    older.resolve(ok(info("OLD")));
    await first;
    expect(state().inviteInfo?.inviteCode).toBe("NEW");
  });

  it("settles after all five loads and reports one failure", async () => {
    const slow = deferred<BaseResponse<UserRateInfo>>();
    const { deps, toasts } = setup({
      getSpotRebateInfo: () => slow.promise,
      getFutureRebateInfo: async () => refused("Rate busy"),
      getSpotInvitee: async () => refused("Invitees busy"),
    });
    let settled = false;
    const refresh = fetchInvitePage(deps).then((allLoaded) => {
      settled = true;
      return allLoaded;
    });
    // A zero timeout lets the pending promise callbacks run, so the four quick loads have ended
    // and only the slow one holds the refresh.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    slow.resolve(ok(rate));
    expect(await refresh).toBe(false);
    // Two loads were refused; the one earlier in fetchInvitePage's list is reported, whichever
    // answered first.
    expect(toasts).toEqual(["Rate busy"]);
  });
});
