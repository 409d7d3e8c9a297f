/*
 * Exercises the session across the places that hold it: the profile in sessionStore, the token and
 * saved texts behind SpUtil, and the guard that limits expired-login handling. Every test starts
 * with an empty backend and reset stores. Expiry tests enter through expireSession, which logs out
 * through the user manager and presents the sign-in page on a mocked navigator.
 */
import { SecurityConfigInfo } from "@/network/models/security_config_info";
import { UserInfo } from "@/network/models/user_info";
import { expireSession } from "@/session_expiry";
import { MemoryPreferenceBackend } from "@/storage/memory_backend";
import { SpUtil } from "@/storage/sp_util";
import { listenToDevLog } from "@/test/dev_log";
import { resetStores } from "./store";
import { onLoginStatusChanged, sessionStore, type UserManager, userManager } from "./user_manager";

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object to exist
 * by then. A null stack means the navigator has no state; an empty one means a state without a top
 * route.
 */
const nav = vi.hoisted(() => ({
  stack: [] as string[] | null,
  present: vi.fn(async (_name: string) => undefined),
}));
vi.mock("@/router/router_manager", () => ({
  RouteManager: {
    navigatorKey: {
      // A getter, so a stack assigned inside a test is seen at the next read.
      get currentState() {
        return nav.stack ? { top: nav.stack.length ? { name: nav.stack.at(-1) } : null } : null;
      },
    },
    presentPageAndPreserveStack: nav.present,
  },
}));

let backend: MemoryPreferenceBackend;
let logs: string[];
let um: UserManager;

beforeEach(async () => {
  backend = new MemoryPreferenceBackend();
  SpUtil.storeIn(backend);
  await SpUtil.init();
  // This clears the expiry guard as well as the session. The fake clock starts at the same instant
  // in each expiry test, so a lastTime left over from an earlier one would make the next expiry
  // look like part of the same burst.
  resetStores();
  um = userManager;
  nav.stack = ["/"];
  nav.present.mockClear();
  logs = [];
  const off = listenToDevLog((r) => logs.push(r.message));
  onTestFinished(() => {
    off();
  });
  vi.spyOn(console, "error").mockImplementation(() => {});
});

const profile = (fields: Record<string, unknown> = {}) =>
  UserInfo.fromJson({ userId: 7, phone: "13800001234", email: "alice@example.com", ...fields });

describe("who is logged in", () => {
  it.each([
    ["a host token alone", false, "tok", false],
    ["a profile with an empty token", true, "", false],
    ["a profile and a token", true, "tok", true],
    ["nothing", false, "", false],
  ])("%s", async (_name, withProfile, token, expected) => {
    await SpUtil.setString("TOKEN", token);
    // Sets the profile directly, so nothing is written under USER_INFO and only the login rule is
    // tested.
    if (withProfile) sessionStore.set({ userInfo: profile() });
    expect(um.isLogged).toBe(expected);
    expect(um.token).toBe(token);
  });

  it("a token written after an empty one is seen, and a new sign-in's token replaces the old", async () => {
    sessionStore.set({ userInfo: profile() });
    await SpUtil.setString("TOKEN", "");
    expect(um.isLogged).toBe(false);
    await SpUtil.setString("TOKEN", "first");
    expect(um.isLogged).toBe(true);
    await SpUtil.setString("TOKEN", "second");
    expect(um.token).toBe("second");
  });

  it("a follower hears each change with the state at that moment, and nothing after it stops", async () => {
    const heard: boolean[] = [];
    const stop = onLoginStatusChanged((v) => heard.push(v));
    // Writing the token notifies nobody, since it does not touch sessionStore. It comes first so
    // that the profile's notification already reports true.
    await SpUtil.setString("TOKEN", "tok");
    await um.saveUserInfo(profile());
    await um.logout();
    stop();
    await um.saveUserInfo(profile());
    expect(heard).toEqual([true, false]);
  });

  it("a failing listener does not silence the others", async () => {
    const heard: string[] = [];
    // Subscribed first on purpose: listeners run in insertion order, and an uncaught throw here
    // would end the loop before the second one.
    onLoginStatusChanged(() => {
      throw new Error("boom");
    });
    onLoginStatusChanged(() => heard.push("second"));
    await um.saveUserInfo(profile());
    expect(heard).toEqual(["second"]);
  });
});

describe("profile storage", () => {
  it("saveUserInfo writes before the profile is set and the listeners hear", async () => {
    const seen: [boolean, string][] = [];
    onLoginStatusChanged((v) => seen.push([v, SpUtil.getString("USER_INFO")]));
    await SpUtil.setString("TOKEN", "tok");
    const pending = um.saveUserInfo({ userId: 7, phone: "13800001234", registerTime: 1.5 });
    // The profile enters the store only after the awaited write, so the user is not yet logged in
    // here although the token exists.
    expect(um.isLogged).toBe(false);
    await pending;
    expect(um.userInfo).toBeInstanceOf(UserInfo);
    expect(um.userInfo?.phone).toBe("13800001234");
    // A plain map is stored as given, with its three keys, and the text is already readable when
    // the listener runs.
    expect(seen).toEqual([[true, '{"userId":7,"phone":"13800001234","registerTime":1.5}']]);
  });

  it("a UserInfo is stored through its JSON form with every key", async () => {
    await um.saveUserInfo(profile());
    const stored = JSON.parse(SpUtil.getString("USER_INFO")) as Record<string, unknown>;
    expect(Object.keys(stored)).toHaveLength(26);
    expect(stored).toMatchObject({ userId: 7, phone: "13800001234", nickName: null });
  });

  it("anything else clears the profile", async () => {
    sessionStore.set({ userInfo: profile() });
    await um.saveUserInfo("nonsense");
    expect(um.userInfo).toBeUndefined();
    expect(SpUtil.getString("USER_INFO")).toBe('"nonsense"');
  });

  it("a map of the wrong kinds fails before anything is written", async () => {
    await SpUtil.setString("USER_INFO", "kept");
    // UserInfo.fromJson rejects the numeric phone before the write is reached, so the earlier text
    // survives.
    await expect(um.saveUserInfo({ phone: 13800001234 })).rejects.toThrow(TypeError);
    expect(SpUtil.getString("USER_INFO")).toBe("kept");
  });

  // The last column tells whether a failure is logged. Empty text is the ordinary signed-out case
  // and returns early, while valid JSON that is not an object counts as a failure.
  it.each([
    ["a stored profile", '{"userId":9,"email":"bob@example.com"}', 9, false],
    ["nothing stored", "", undefined, false],
    ["no JSON", "{oops", undefined, true],
    ["a wrong kind", '{"phone":13800001234}', undefined, true],
    ["no object", "[1,2]", undefined, true],
  ])("loadUserInfo: %s", async (_name, text, userId, logged) => {
    await SpUtil.setString("USER_INFO", text);
    await um.loadUserInfo();
    expect(um.userInfo?.userId).toBe(userId);
    expect(logs.some((l) => l.startsWith("Stored USER_INFO could not be read"))).toBe(logged);
    // Only the error's name may be logged, because a parser's message can quote the stored
    // profile.
    expect(logs.join("\n")).not.toContain("13800001234");
  });

  it("updateUserInfo writes the current profile without telling listeners", async () => {
    const heard = vi.fn();
    await um.updateUserInfo();
    expect(SpUtil.getString("USER_INFO")).toBe("null");
    sessionStore.set({ userInfo: profile({ nickName: "Ali" }) });
    // Subscribed after the profile is set, so that change is not counted against updateUserInfo.
    onLoginStatusChanged(heard);
    await um.updateUserInfo();
    expect(JSON.parse(SpUtil.getString("USER_INFO")).nickName).toBe("Ali");
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("security configuration", () => {
  it("is saved without its token and read back", async () => {
    const info = SecurityConfigInfo.fromJson({
      googleStatus: false,
      emailStatus: true,
      phoneStatus: false,
      token: "secret-token",
      verifyType: 1,
      loginPhoneOrEmail: "alice@example.com",
    });
    await um.saveUserSecurityConfig(info);
    // The save resolves without waiting for its write, so the test yields one more microtask turn
    // before reading.
    await Promise.resolve();
    const stored = SpUtil.getString("USER_SECURITY_CONFIG");
    expect(stored).not.toContain("secret-token");
    expect(stored).not.toContain('"token"');
    const back = um.getSecurityConfig();
    expect(back.emailStatus).toBe(true);
    expect(back.loginPhoneOrEmail).toBe("alice@example.com");
    expect(back.token).toBeUndefined();
  });

  it("without a saved one the read fails", () => {
    expect(() => um.getSecurityConfig()).toThrow();
  });
});

describe("logout and expiry", () => {
  // Fills all three entries that logout removes. Listeners added afterwards hear only the
  // sign-out.
  async function signIn() {
    await SpUtil.setString("TOKEN", "tok");
    await um.saveUserInfo(profile());
    await um.saveUserSecurityConfig(SecurityConfigInfo.fromJson({ emailStatus: true }));
  }

  it("logout removes the profile, the token and the configuration, and tells the listeners", async () => {
    await signIn();
    const heard: boolean[] = [];
    onLoginStatusChanged((v) => heard.push(v));
    await um.logout();
    expect(["USER_INFO", "TOKEN", "USER_SECURITY_CONFIG"].map((k) => backend.device.has(k))).toEqual([
      false,
      false,
      false,
    ]);
    expect(um.userInfo).toBeUndefined();
    expect(heard).toEqual([false]);
    // A plain logout answers false and leaves the guard alone, so no sign-in page is offered.
    expect(nav.present).not.toHaveBeenCalled();
  });

  describe("under fake timers", () => {
    beforeEach(() => {
      // The start must be well above zero: after a reset lastTime is 0, and an expiry is handled
      // only when more than 999 ms have passed since it.
      vi.useFakeTimers({ now: 1_700_000_000_000 });
    });
    afterEach(() => vi.useRealTimers());

    it("a burst of code-50 answers gives one logout and one sign-in page; later ones are handled again", async () => {
      await signIn();
      const heard: boolean[] = [];
      onLoginStatusChanged((v) => heard.push(v));
      // The first call sets the guard at 0 ms; those at 100 and 200 ms find too small a gap and
      // answer false.
      const burst = [expireSession()];
      await vi.advanceTimersByTimeAsync(100);
      burst.push(expireSession());
      await vi.advanceTimersByTimeAsync(100);
      burst.push(expireSession());
      await Promise.all(burst);
      expect(heard).toEqual([false]);
      expect(nav.present.mock.calls).toEqual([["/login"]]);

      // Within a second of the handling: still ignored.
      await vi.advanceTimersByTimeAsync(700);
      // The clock stands at 900 ms, still within the 999 ms gap.
      await expireSession();
      expect(heard).toEqual([false]);

      await vi.advanceTimersByTimeAsync(600);
      // At 1500 ms the timer has cleared the guard and the gap is large enough. Listeners hear
      // false a second time because logout sets a new session object, which counts as a change
      // even with no profile in it.
      await expireSession();
      expect(heard).toEqual([false, false]);
      expect(nav.present).toHaveBeenCalledTimes(2);
    });

    // Only the top route is compared, so a sign-in page lying under another page does not prevent
    // a new one. The last column is the number of pages presented.
    it.each([
      ["on top", ["/", "/login"], 0],
      ["deeper in the stack", ["/", "/login", "/register"], 1],
      ["absent", ["/", "/market"], 1],
    ])("the sign-in page %s", async (_name, stack, presented) => {
      nav.stack = stack;
      await signIn();
      await expireSession();
      expect(um.isLogged).toBe(false);
      expect(nav.present).toHaveBeenCalledTimes(presented);
    });

    it("without a navigation stack the user is logged out and nothing is presented", async () => {
      nav.stack = null;
      await signIn();
      await expireSession();
      expect(um.userInfo).toBeUndefined();
      expect(nav.present).not.toHaveBeenCalled();
    });

    it("a failed removal reaches the caller and the guard still clears", async () => {
      await signIn();
      // The first removal fails, so logout stops before the session is cleared, yet its finally
      // block still schedules the guard's release.
      const remove = vi.spyOn(SpUtil, "remove").mockRejectedValueOnce(new Error("store down"));
      await expect(expireSession()).rejects.toThrow("store down");
      remove.mockRestore();
      // Exactly 1000 ms satisfies both conditions: the release timer fires, and the gap exceeds
      // 999.
      await vi.advanceTimersByTimeAsync(1000);
      await expireSession();
      expect(um.userInfo).toBeUndefined();
    });
  });
});
