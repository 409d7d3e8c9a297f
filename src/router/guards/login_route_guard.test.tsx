/*
 * Follows a signed-out user through the login guard: a wanted route is remembered, the sign-in
 * page opens, and a later jump opens that route once the session counts as signed in. Each test
 * mounts a router stack, drives it inside act and reads the names on the stack. Sign-in has two
 * separate parts here, the page closing with true and the `logged` flag turning true, and several
 * tests depend on the gap between them. Fake timers make the waiting exact.
 */
import { act } from "@testing-library/react";
import { userManager } from "@/state/user_manager";
import {
  captureLogs,
  capturePrints,
  flush,
  mountStack,
  resetRouterWorld,
  stackNames,
} from "../../test/router_test_kit";
import { RouteManager } from "../router_manager";
import { LoginRouteGuard, loginJumpTimings, loginRouteGuard } from "./login_route_guard";

/**
 * Read through the mocked getter on each access, so a test can sign the user in midway by
 * assigning it.
 */
let logged = false;

beforeEach(async () => {
  await resetRouterWorld();
  captureLogs();
  capturePrints();
  logged = false;
  vi.spyOn(userManager, "isLogged", "get").mockImplementation(() => logged);
});

/** The sign-in page closing with a value, as the host's back or the page itself would. */
function closeTop(value?: unknown) {
  // Inside act, so React has applied the pop before a test reads the stack.
  act(() => {
    RouteManager.navigatorKey.currentState!.pop(value);
  });
}

describe("LoginRouteGuard", () => {
  it("signed out: remembers the route, presents /login and answers the page's result", async () => {
    await mountStack();
    let answer: Promise<boolean> | undefined;
    await act(async () => {
      // Kept as a promise, not awaited: it settles when the sign-in page closes, which happens
      // further down.
      answer = LoginRouteGuard.checkLoginAndRedirect({ routeName: "/message_center" });
      // the modal push waits for its code
      await vi.waitFor(() => expect(stackNames()).toEqual(["/", "/login"]));
    });
    expect(LoginRouteGuard.getTargetRoute()).toEqual({ routeName: "/message_center", arguments: undefined });
    closeTop();
    await expect(answer).resolves.toBe(false);
    // Closing the page without a value answers false but keeps the route, so a later sign-in can
    // still lead there.
    expect(LoginRouteGuard.getTargetRoute()?.routeName).toBe("/message_center");
  });

  it("signed in: opens the route at once without waiting for it", async () => {
    logged = true;
    await mountStack();
    let answer = false;
    await act(async () => {
      answer = await LoginRouteGuard.checkLoginAndRedirect({ routeName: "/message_center" });
      await flush();
    });
    expect(answer).toBe(true);
    expect(stackNames()).toEqual(["/", "/message_center"]);
  });

  it("opens the remembered route with its arguments only once the saved sign-in counts", async () => {
    vi.useFakeTimers();
    try {
      await mountStack();
      await act(async () => {
        void RouteManager.navigateTo("/user_assets", { arguments: { from: "host" } });
        // Advancing by 0 ms runs the work already due, promise callbacks included, without moving
        // the clock.
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(stackNames()).toEqual(["/", "/login"]);
      // The page reports success while `logged` is still false, the state in which the jump has to
      // wait.
      closeTop(true);
      let jumped = false;
      await act(async () => {
        void LoginRouteGuard.jumpToTargetRoute().then(() => {
          jumped = true;
        });
        // The session is still being saved: no jump, and so no second sign-in page.
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(stackNames()).toEqual(["/"]);
      expect(jumped).toBe(false);
      logged = true;
      await act(async () => {
        // Both sides of the delay are pinned: 149 ms after the sign-in counts nothing has opened,
        // and at 159 ms the route has. Changed jump timings would have to be followed here.
        await vi.advanceTimersByTimeAsync(50 + 99);
      });
      expect(stackNames()).toEqual(["/"]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
      expect(stackNames()).toEqual(["/", "/user_assets"]);
      // The arguments of the first navigation survive the detour through the sign-in page.
      expect(RouteManager.navigatorKey.currentState?.top?.settings.arguments).toEqual({ from: "host" });
      expect(jumped).toBe(true);
      expect(LoginRouteGuard.getTargetRoute()).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, since later tests may wait on real time.
      vi.useRealTimers();
    }
  });

  it("drops the remembered route when the sign-in never counts", async () => {
    vi.useFakeTimers();
    try {
      // The wait is cut to 500 ms, so the 1000 ms advanced below outlasts it while `logged` stays
      // false.
      loginJumpTimings.set((t) => ({ ...t, signInWaitMs: 500 }));
      await mountStack();
      await act(async () => {
        void LoginRouteGuard.checkLoginAndRedirect({ routeName: "/message_center" });
        await vi.advanceTimersByTimeAsync(0);
      });
      closeTop(true);
      await act(async () => {
        void LoginRouteGuard.jumpToTargetRoute();
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(stackNames()).toEqual(["/"]);
      expect(LoginRouteGuard.getTargetRoute()).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it("a route remembered by another redirect during the wait survives the jump", async () => {
    vi.useFakeTimers();
    try {
      await mountStack();
      await act(async () => {
        void LoginRouteGuard.checkLoginAndRedirect({ routeName: "/message_center" });
        await vi.advanceTimersByTimeAsync(0);
      });
      closeTop(true);
      await act(async () => {
        void LoginRouteGuard.jumpToTargetRoute();
        await vi.advanceTimersByTimeAsync(1000);
        // Another guarded route while the first sign-in is still being saved.
        await loginRouteGuard.canActivate({ name: "/user_assets", args: undefined } as never);
        // By now the guard has remembered "/user_assets" in place of "/message_center", while the
        // first jump is still waiting.
        logged = true;
        await vi.advanceTimersByTimeAsync(200);
      });
      // The jump opens the route that was remembered when it began, and clearing up after itself
      // must not wipe the newer one.
      expect(stackNames()).toEqual(["/", "/message_center"]);
      expect(LoginRouteGuard.getTargetRoute()?.routeName).toBe("/user_assets");
    } finally {
      vi.useRealTimers();
    }
  });

  it("navigateToLogin forgets the remembered route and a later jump opens nothing", async () => {
    await mountStack();
    await act(async () => {
      void LoginRouteGuard.checkLoginAndRedirect({ routeName: "/message_center" });
      await flush();
    });
    // Closing without a value leaves "/message_center" remembered, so it is navigateToLogin that
    // has to forget it.
    closeTop();
    let answer: Promise<boolean> | undefined;
    await act(async () => {
      answer = LoginRouteGuard.navigateToLogin();
      await flush();
    });
    logged = true;
    // Started while the sign-in page is still open and with `logged` already true, so an empty
    // stack above "/" at the end comes from having no route to open, not from waiting.
    const jump = LoginRouteGuard.jumpToTargetRoute();
    closeTop(true);
    await expect(answer).resolves.toBe(true);
    await act(async () => {
      await jump;
    });
    expect(stackNames()).toEqual(["/"]);
    expect(LoginRouteGuard.getTargetRoute()).toBeUndefined();
  });
});
