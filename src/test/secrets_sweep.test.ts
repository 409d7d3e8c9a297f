/*
 * Runs a whole session with marked secrets and checks that none of them turns up in what was
 * logged. Console methods and the developer log feed one list of texts, while a fake host and a
 * fake transport play the two outside ends. The flow covers host tokens, password login, profile,
 * verification code, a failing login and logout. Only after that is the collected text searched,
 * so a line from any step counts.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as user from "@/api/user_repository";
import { AppLogger, logConfig } from "@/logging/app_logger";
import { setConsoleLogging } from "@/logging/debug_print";
import { LogConfig } from "@/logging/log_config";
import { LogLevel } from "@/logging/log_level";
import { DataMethodChannelManager } from "@/platform/data_method_channel_manager";
import { NativeChannelService } from "@/platform/native_channel_service";
import { resetStores } from "@/state/store";
import { userManager } from "@/state/user_manager";
import { MemoryPreferenceBackend } from "@/storage/memory_backend";
import { SpUtil } from "@/storage/sp_util";
import { listenToDevLog } from "@/test/dev_log";
import { FakeTransport, stubApiHost, stubTransport } from "@/test/test_transport";
import { FakeHost, installTestHost } from "./fake_host";

const md5 = (t: string) => createHash("md5").update(t, "utf8").digest("hex");

const TOKEN = "TOKEN-SENTINEL-7f3a";
const HOST_TOKEN = "HOSTTOKEN-SENTINEL-91c2";
const PASSWORD = "Password-SENTINEL-1";
const CODE = "884213";
const PROFILE_MARK = "PROFILE-SENTINEL-e-mail@example.test";
const SIGNING_KEY = import.meta.env.VITE_SIGNING_KEY as string;

/** Every text a person or a log collector could read. */
function captureEverything() {
  const seen: string[] = [];
  const take = (...parts: unknown[]) => {
    // Strings are kept as they are and other values become JSON, so nested fields are searched
    // too. JSON.stringify gives undefined for undefined or a function, hence the String fallback:
    // ("a", {b: 1}, undefined) becomes a {"b":1} undefined.
    seen.push(parts.map((p) => (typeof p === "string" ? p : (JSON.stringify(p) ?? String(p)))).join(" "));
  };
  for (const m of ["log", "info", "warn", "error", "debug"] as const)
    vi.spyOn(console, m).mockImplementation(take);
  // The error goes through String because JSON.stringify turns a plain Error into {} and would
  // hide its message.
  const off = listenToDevLog((e) => take(e.message, e.name, String(e.error ?? ""), e.stackTrace ?? ""));
  return { seen, off };
}

let cap: ReturnType<typeof captureEverything>;
let host: FakeHost;
let fake: FakeTransport;

beforeEach(async () => {
  // Capturing starts before the logger is configured, so lines written during the set-up are swept
  // as well.
  cap = captureEverything();
  // The most talkative set-up: every level and the debug-build console logger.
  AppLogger.configure(
    new LogConfig({ level: LogLevel.debug, globalContext: { env: "release", module: "zentrova" } }),
  );
  setConsoleLogging(true);
  SpUtil.storeIn(new MemoryPreferenceBackend());
  await SpUtil.init();
  resetStores();
  host = new FakeHost();
  installTestHost(host);
  stubApiHost("api.example.test");
  fake = new FakeTransport();
  stubTransport(fake.transport);
});

afterEach(() => {
  // Puts back the developer log hook that was there before, then the console switch and log
  // settings, so the talkative set-up does not reach later tests.
  cap.off();
  setConsoleLogging(import.meta.env.DEV);
  logConfig.reset();
});

describe("no secret reaches a console line or a log record", () => {
  it("through the host channels, the signed client, the session and the store", async () => {
    host.answers.set("getUserToken", { result: HOST_TOKEN });
    await DataMethodChannelManager.getUserToken();
    // The handler has to be registered before the host calls it, or `setUserToken` would find
    // nobody to answer.
    NativeChannelService.registerMethodChannel();
    await host.call("native_method_channel", "setUserToken", TOKEN);
    // Shows that the token really reached the store; without this the sweep could pass because
    // nothing had been handled.
    expect(SpUtil.getString("TOKEN")).toBe(TOKEN);

    const profile = { uid: 1001, email: PROFILE_MARK, phone: "13800000000", nickName: PROFILE_MARK };
    // The answers follow the order of the calls below: login with a token, the profile, the code
    // request, then a 500 for the login by code, so an error path is logged too.
    fake.answer(
      {
        status: 200,
        contentType: "application/json",
        text: JSON.stringify({ code: 1, message: "ok", data: { token: TOKEN } }),
      },
      {
        status: 200,
        contentType: "application/json",
        text: JSON.stringify({ code: 1, message: "ok", data: profile }),
      },
      { status: 200, contentType: "application/json", text: JSON.stringify({ code: 1, message: "ok" }) },
      { status: 500, contentType: "text/plain", text: "internal error" },
    );
    // The caller hashes the password, so the sweep looks for both the plain text and its digest.
    await user.loginByPassword("a@b.c", null, md5(PASSWORD));
    const info = await user.getUserInfo();
    await userManager.saveUserInfo(info.data);
    // A rejection is swallowed here and in the next call, since the test is about what gets logged
    // on the way, not about the outcome.
    await user.sendVerCode("a@b.c", CODE, 1, true, null).catch(() => undefined);
    await user.loginByCode("a@b.c", null, CODE).catch(() => undefined);
    await userManager.logout();

    // The secrets did travel where they must.
    expect(fake.requests[0].body).toContain(md5(PASSWORD));
    // The token came in the first answer and goes out with the second request, so login and the
    // signed client are shown to work together.
    expect(fake.requests[1].headers.token).toBe(TOKEN);

    const all = cap.seen.join("\n");
    // An empty capture would pass each search below, so at least one text must have been seen.
    expect(cap.seen.length).toBeGreaterThan(0);
    for (const secret of [TOKEN, HOST_TOKEN, PASSWORD, md5(PASSWORD), CODE, PROFILE_MARK, SIGNING_KEY]) {
      expect(all).not.toContain(secret);
    }
    // Finds digests that are not in the list: an md5 in hex has 32 characters, so "key=" followed
    // by 32 characters without "&" or a space fails the test, while a shorter masked value passes.
    expect(all).not.toMatch(/key=[^&\s]{32}/);
  });
});
