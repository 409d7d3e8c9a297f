/*
 * Checks how the API host and environment are chosen and that the HTTP client follows the choice.
 * The host app's answer, or a host command, changes one shared store, and requests then go through
 * a fake transport that records the URL built from it. Two rules run through the cases: text that
 * is not a bare host name leaves the store alone, and a host command given during start-up wins
 * over the answer that arrives later. Both are checked through the store's readers, and where the
 * address matters also through the URL that was sent.
 */
import { AppLogger } from "@/logging/app_logger";
import { DataMethodChannelManager } from "@/platform/data_method_channel_manager";
import { resetStores } from "@/state/store";
import { FakeTransport, stubTransport } from "../test/test_transport";
import {
  apiEnv,
  apiHost,
  configENV,
  configEnv,
  environment,
  HttpEnv,
  httpEnvText,
  isBareHost,
  updateDomain,
} from "./build_config";
import { httpClient } from "./http";

let fake: FakeTransport;

beforeEach(() => {
  vi.stubEnv("VITE_API_HOST_TEST", "test.example.test");
  vi.stubEnv("VITE_API_HOST_UAT", "uat.example.test:8443");
  vi.stubEnv("VITE_API_HOST_PRODUCTION", "api.example.test");
  resetStores();
  fake = new FakeTransport();
  stubTransport(fake.transport);
});

const hostAnswer = (answer: string | null) =>
  vi.spyOn(DataMethodChannelManager, "getEnvironment").mockResolvedValue(answer);

describe("configENV", () => {
  // The first four answers set environment and host together, with null treated like "uat". A bare
  // host name replaces only the host, so "gw.partner.test:9443" leaves the environment at its
  // starting value, test.
  it.each<[string | null, HttpEnv, string]>([
    [null, HttpEnv.uat, "uat.example.test:8443"],
    ["test", HttpEnv.test, "test.example.test"],
    ["uat", HttpEnv.uat, "uat.example.test:8443"],
    ["production", HttpEnv.production, "api.example.test"],
    ["gw.partner.test:9443", HttpEnv.test, "gw.partner.test:9443"],
  ])("answer %s selects %s on %s", async (answer, env, host) => {
    hostAnswer(answer);
    const info = vi.spyOn(AppLogger, "info");
    await configENV();
    expect(apiEnv()).toBe(env);
    expect(apiHost()).toBe(host);
    expect(info).toHaveBeenCalledWith(`configENV host: ${answer}`, { tag: "app" });
  });

  it("hands the host to a client created before the answer", async () => {
    await httpClient.post("api/early", {}).catch(() => undefined);
    expect(fake.last.url).toBe("https:///api/early");
    hostAnswer("production");
    await configENV();
    await httpClient.post("api/late", {});
    expect(fake.last.url).toBe("https://api.example.test/api/late");
  });

  it.each<[string, () => void, string]>([
    ["setCurrentDomain", () => updateDomain("newer.example.test"), "newer.example.test"],
    ["setEnvironment", () => configEnv("production"), "api.example.test"],
  ])("a late answer does not undo a %s given meanwhile", async (_, command, host) => {
    let answer: (value: string | null) => void = () => {};
    vi.spyOn(DataMethodChannelManager, "getEnvironment").mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    // Not awaited on purpose: configENV takes its snapshot of the store before its first await, so
    // the command has to run after this call and before the answer is resolved. The command stores
    // a new object, the identity check against the snapshot fails, and "uat" is dropped.
    const pending = configENV();
    command();
    answer("uat");
    await pending;
    expect(apiHost()).toBe(host);
    await httpClient.post("api/x", {});
    expect(fake.last.url).toBe(`https://${host}/api/x`);
  });

  it.each([
    "https://evil.test",
    "evil.test/path",
    "a@evil.test",
    "evil.test?x",
    "evil .test",
    "evil.test#f",
    "",
  ])("ignores the host answer %j", async (answer) => {
    hostAnswer(answer);
    const info = vi.spyOn(AppLogger, "info");
    await configENV();
    expect(apiHost()).toBe("");
    expect(apiEnv()).toBe(HttpEnv.test);
    // The log carries a fixed phrase in place of the refused text.
    expect(info.mock.calls[0][0]).toBe("configENV host: (not a host name, ignored)");
  });
});

describe("host commands", () => {
  it.each([
    ["test", "test.example.test"],
    ["uat", "uat.example.test:8443"],
    ["production", "api.example.test"],
    ["prodution", "api.example.test"],
    ["", "api.example.test"],
  ])("setEnvironment %j selects %s and keeps the environment", async (name, host) => {
    configEnv(name);
    expect(apiHost()).toBe(host);
    expect(apiEnv()).toBe(HttpEnv.test);
    await httpClient.post("api/x", {});
    expect(fake.last.url).toBe(`https://${host}/api/x`);
  });

  it("setCurrentDomain sends the next request to that host", async () => {
    updateDomain("m2.example.test:444");
    await httpClient.post("api/user/info", {});
    expect(fake.last.url).toBe("https://m2.example.test:444/api/user/info");
    expect(apiEnv()).toBe(HttpEnv.test);
  });

  it("setCurrentDomain keeps the host for anything but a bare host name", () => {
    updateDomain("good.example.test");
    const errors = vi.spyOn(AppLogger, "error");
    // Each entry breaks a different rule: scheme, path, user part, port range, leading blank.
    // "x.test:99999" does match the pattern, which takes up to five digits, and is refused by the
    // 65535 limit.
    for (const bad of ["https://x.test", "x.test/a", "u:p@x.test", "x.test:99999", " x.test"]) {
      updateDomain(bad);
      expect(apiHost()).toBe("good.example.test");
    }
    expect(errors).toHaveBeenCalledTimes(5);
    expect(errors.mock.calls.every(([m]) => m === "updateDomain ignored: not a bare host name")).toBe(true);
  });
});

describe("helpers", () => {
  // "a.test:0" passes the pattern but fails the lower port limit of 1, while "a.test:" fails the
  // pattern itself, since a colon needs at least one digit. An IPv6 address is accepted only in
  // brackets.
  it.each([
    ["localhost", true],
    ["localhost:8443", true],
    ["10.0.2.2:8443", true],
    ["[::1]:8443", true],
    ["a-b.c-d.example", true],
    ["-a.test", false],
    ["a..test", false],
    ["a.test:0", false],
    ["a.test:", false],
    ["a_b.test", false],
  ])("isBareHost(%j) is %s", (text, ok) => {
    expect(isBareHost(text)).toBe(ok);
  });

  it("names the environments in declaration order", () => {
    // The numbers are pinned because httpEnvText looks the name up by number.
    expect([HttpEnv.production, HttpEnv.test, HttpEnv.uat]).toEqual([0, 1, 2]);
    expect(httpEnvText(HttpEnv.uat)).toBe("HttpEnv.uat");
    expect(environment.get()).toEqual({ env: HttpEnv.test, host: "" });
  });
});
