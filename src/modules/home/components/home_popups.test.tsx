/*
 * Tests the home page's three pop-ups against a real navigator stack: the activity picture, the
 * region limit and the app update. Each test starts with fresh preferences and a fixed clock,
 * opens a pop-up, clicks through it, then checks the stored choice and the number of routes. A
 * route count of 1 means the home page alone, and 2 means one dialog above it. The update tests
 * also put a fake host in place, which supplies the installed version and records the addresses
 * opened.
 */
import { fireEvent, screen } from "@testing-library/react";
import { SpUtil } from "@/storage/sp_util";
import { FakeHost, installTestHost } from "@/test/fake_host";
import { flush, freshPreferences, renderOnStack } from "../../../test/home_test_support";
import { ActivityItem } from "../model/activity_model";
import { VersionUpdateModel } from "../model/update_mode";
import { ActivityPopup, SHOWN_ACTIVITY_POPUP_IDS, showActivityPopupIfNeeded } from "./activity_popup";
import { externalUpdateUrl, IGNORED_UPDATE_VERSION, UpdateVersionManager } from "./app_update_tip";
import { REGION_EXPIRETIME, RegionLimitDialog } from "./region_limit_dialog";

/**
 * A fixed start in milliseconds, so that expiry times can be checked to the exact millisecond.
 */
const T0 = 1_760_000_000_000;
const mounted = { isMounted: () => true };

/**
 * The default picture stands in only for an omitted argument; an explicit null goes through and
 * makes an activity without a picture.
 */
function activity(id: number, picture: string | null = "https://img.test/a.png") {
  return ActivityItem.fromJson({
    weight: 1,
    content: "c",
    currentDayFlag: true,
    id,
    title: "t",
    picture,
    type: 1,
    createTime: 1,
    url: "",
  });
}

/**
 * The force value fills both force fields, so an offer is forced or optional in both at once. The
 * tags in the detail text serve the release notes test.
 */
function offer(version: string, force = 0, downloadUrl = "https://dl.test/app.apk") {
  return VersionUpdateModel.fromJson({
    appMarketForceUpdate: force,
    appMarketVersion: version,
    audit: false,
    detail: "<b>notes</b>",
    downloadUrl,
    forceUpdate: force,
    needUpdate: true,
    version,
  });
}

// The clock is faked before the preferences are made, so nothing in a test's setup sees the real
// time.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  await freshPreferences();
});
afterEach(() => vi.useRealTimers());

describe("activity pop-up memory", () => {
  it("shows an activity until its close button records it, then never again", async () => {
    const { navigator } = renderOnStack(() => <p>home</p>);
    // Not awaited, because the test itself must go on to click the pop-up's close button.
    void showActivityPopupIfNeeded({ ...mounted, navigator: navigator() }, activity(12));
    await flush();
    expect(screen.getByTestId("activity-popup")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("activity-popup-close"));
    await flush();
    expect(screen.queryByTestId("activity-popup")).toBeNull();
    expect(SpUtil.getStringList(SHOWN_ACTIVITY_POPUP_IDS)).toEqual(["12"]);
    void showActivityPopupIfNeeded({ ...mounted, navigator: navigator() }, activity(12));
    await flush();
    expect(screen.queryByTestId("activity-popup")).toBeNull();
    // Another id still opens, which shows that the memory is kept per activity and not for the
    // pop-up as a whole.
    void showActivityPopupIfNeeded({ ...mounted, navigator: navigator() }, activity(13));
    await flush();
    expect(screen.getByTestId("activity-popup")).toBeInTheDocument();
  });

  it("opens nothing for a missing item, a missing picture or an unmounted page", async () => {
    const { navigator } = renderOnStack(() => <p>home</p>);
    await showActivityPopupIfNeeded({ ...mounted, navigator: navigator() }, undefined);
    await showActivityPopupIfNeeded({ ...mounted, navigator: navigator() }, activity(5, null));
    void showActivityPopupIfNeeded({ isMounted: () => false, navigator: navigator() }, activity(6));
    await flush();
    expect(navigator().length).toBe(1);
  });

  it("records each id once", async () => {
    await ActivityPopup.markActivityAsShown(3);
    await ActivityPopup.markActivityAsShown(3);
    await ActivityPopup.markActivityAsShown(4);
    expect(SpUtil.getStringList(SHOWN_ACTIVITY_POPUP_IDS)).toEqual(["3", "4"]);
    expect(await ActivityPopup.isActivityShown(4)).toBe(true);
  });
});

describe("region-limit memory", () => {
  // Opens the dialog on a new stack, confirms with or without the tick, and unmounts so that a
  // later render starts from an empty page. The dialog must be due when this is called, or the
  // search for its button throws.
  async function openAndConfirm(tick: boolean) {
    const { navigator, unmount } = renderOnStack(() => <p>home</p>);
    await RegionLimitDialog.showIfNeeded(
      { ...mounted, navigator: navigator() },
      { onConfirm: (d) => d.close(), onDisclaimerTap: () => {} },
    );
    await flush();
    if (tick) fireEvent.click(screen.getByText("Do not remind me for 7 days"));
    fireEvent.click(screen.getByText("Confirm"));
    await flush();
    expect(screen.queryByTestId("region-limit-dialog")).toBeNull();
    unmount();
  }

  it("keeps silent for seven days after a ticked confirm", async () => {
    await openAndConfirm(true);
    // Seven days are 7 x 24 x 3600 x 1000 = 604,800,000 ms. The last millisecond of that span is
    // still silent; the dialog is due again one millisecond later.
    expect(SpUtil.getInt(REGION_EXPIRETIME, 0)).toBe(T0 + 604_800_000);
    vi.setSystemTime(T0 + 604_800_000);
    expect(await RegionLimitDialog.shouldShow()).toBe(false);
    vi.setSystemTime(T0 + 604_800_001);
    expect(await RegionLimitDialog.shouldShow()).toBe(true);
  });

  it("forgets the silence after a confirm without the tick", async () => {
    // The stored silence has ended by T0 + 2000, so the dialog opens. The confirm must then leave
    // no expiry behind, not even the old one.
    await SpUtil.setInt(REGION_EXPIRETIME, T0 + 1000);
    vi.setSystemTime(T0 + 2000);
    await openAndConfirm(false);
    expect(SpUtil.getInt(REGION_EXPIRETIME, 0)).toBe(0);
    expect(await RegionLimitDialog.shouldShow()).toBe(true);
  });

  it("closes its own dialog even when another dialog opened above it meanwhile", async () => {
    const { navigator } = renderOnStack(() => <p>home</p>);
    await RegionLimitDialog.showIfNeeded(
      { ...mounted, navigator: navigator() },
      { onConfirm: (d) => d.close(), onDisclaimerTap: () => {} },
    );
    await flush();
    // The route is kept now, while it is on top; after the next dialog arrives, top would name
    // that one.
    const region = navigator().top;
    // No flush follows this click, so the update dialog is pushed before the confirm has finished.
    // A close that simply popped the top route would remove the wrong dialog.
    fireEvent.click(screen.getByText("Confirm"));
    // while the confirm saves its choice, the update dialog arrives on top
    void UpdateVersionManager._showUpdateDialog(
      { ...mounted, navigator: navigator() },
      offer("9.0.0", 1),
      true,
    );
    await flush();
    expect(navigator().routes).not.toContain(region);
    expect(screen.getByTestId("update-dialog")).toBeInTheDocument();
    expect(navigator().length).toBe(2);
  });
});

describe("update check", () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
    installTestHost(host);
  });

  function installed(version: string | Error) {
    host.answers.set(
      "getAppVersion",
      version instanceof Error
        ? { error: { code: "unavailable", message: version.message } }
        : { result: version },
    );
  }
  // Reads the host when called, so it sees the one made for the running test.
  const openedUrls = () => host.calls.filter((c) => c.method === "openExternalUrl").map((c) => c.args);

  // Parts compare as numbers: 10 beats 2 in 2.8.10 against 2.8.2, where text order would say the
  // opposite. A missing part counts as zero, so 2.8 equals 2.8.0. An offered version with a
  // prefix, a suffix or an empty part is never newer.
  it.each([
    ["2.8.2", "2.8.10", true],
    ["2.8", "2.8.0", false],
    ["2.8.2", "2.8.2", false],
    ["2.8.2", "2.9", true],
    ["3.0", "2.9.9", false],
    ["2.8.2", "v2.9", false],
    ["2.8.2", "2.9.0-beta", false],
    ["2.8.2", "2..9", false],
  ])("installed %s, offered %s: newer %s", async (local, remote, expected) => {
    expect(await UpdateVersionManager._compareVersion(local, remote)).toBe(expected);
  });

  async function check(model: VersionUpdateModel) {
    const { navigator } = renderOnStack(() => <p>home</p>);
    void UpdateVersionManager.checkAndShowUpdateDialog({ ...mounted, navigator: navigator() }, model);
    // Two rounds of waiting, since the installed version has to come back from the host before a
    // dialog can open.
    await flush();
    await flush();
    return navigator;
  }

  it("declines an optional version for good, but not a forced one or a newer one", async () => {
    installed("2.8.2");
    await SpUtil.setString(IGNORED_UPDATE_VERSION, "2.9.0");
    let nav = await check(offer("2.9.0"));
    expect(nav().length).toBe(1);
    // The same declined version, now forced: the stored refusal is passed over and the dialog has
    // no button to put it off.
    nav = await check(offer("2.9.0", 1));
    expect(screen.getByTestId("update-dialog")).toBeInTheDocument();
    expect(screen.queryByTestId("update-later")).toBeNull();
  });

  it("remembers Not Now and shows release notes as text", async () => {
    installed("2.8.2");
    await check(offer("2.9.1"));
    // Equal text with the tags still in it proves the notes were not parsed as markup; parsed, the
    // text would be just "notes".
    expect(screen.getByTestId("update-detail").textContent).toBe("<b>notes</b>");
    fireEvent.click(screen.getByTestId("update-later"));
    await flush();
    expect(SpUtil.getString(IGNORED_UPDATE_VERSION)).toBe("2.9.1");
    expect(screen.queryByTestId("update-dialog")).toBeNull();
  });

  it("skips the check when the installed version cannot be read", async () => {
    installed(new Error("no version"));
    // Even a forced offer opens nothing here, as there is no installed version to compare it with.
    const nav = await check(offer("3.0.0", 1));
    expect(nav().length).toBe(1);
  });

  it("keeps a forced dialog open on the barrier and after Update Now", async () => {
    installed("2.8.2");
    host.answers.set("openExternalUrl", { result: true });
    const nav = await check(offer("3.0.0", 1));
    fireEvent.click(document.querySelector(".zt-barrier")!);
    await flush();
    expect(nav().length).toBe(2);
    fireEvent.click(screen.getByTestId("update-now"));
    await flush();
    expect(openedUrls()).toEqual([{ url: "https://dl.test/app.apk" }]);
    // The address has gone out to the host, yet the forced dialog is still there above the page.
    expect(nav().length).toBe(2);
  });

  // The https and market addresses come back unchanged; plain http, other schemes and text that is
  // no address give undefined.
  it.each([
    ["https://dl.test/a.apk", "https://dl.test/a.apk"],
    ["market://details?id=com.zentrova", "market://details?id=com.zentrova"],
    ["http://dl.test/a.apk", undefined],
    ["javascript:alert(1)", undefined],
    ["file:///sdcard/a.apk", undefined],
    ["not a url", undefined],
  ])("opens %s outside only when safe", (address, expected) => {
    expect(externalUpdateUrl(address)).toBe(expected);
  });

  it("does not open an unsafe address, and an optional dialog still closes", async () => {
    installed("2.8.2");
    // The host would accept the call, so an empty list of opened addresses can only mean that it
    // was never asked.
    host.answers.set("openExternalUrl", { result: true });
    const nav = await check(offer("2.9.5", 0, "http://dl.test/app.apk"));
    fireEvent.click(screen.getByTestId("update-now"));
    await flush();
    expect(openedUrls()).toEqual([]);
    expect(nav().length).toBe(1);
  });
});
