import { AppL10n } from "@/l10n/gen/app_l10n";
import { AppL10nEn } from "@/l10n/gen/app_l10n_en";
import { AppL10nJa } from "@/l10n/gen/app_l10n_ja";
import { AppL10nZh, AppL10nZhTw } from "@/l10n/gen/app_l10n_zh";
import { AppLogger } from "@/logging/app_logger";
import { HttpUtil } from "@/network/http";
import { HttpUtilExtension } from "@/network/http_extension";
import { type JsonObject, parseJson } from "@/network/json/json_codec";
import { JsonTypeError } from "@/network/json/model_codec";
import { rootNavigatorKey } from "@/router/navigator";
import type { NavigatorState } from "@/router/navigator/navigator_state";
import { userManager } from "@/state/user_manager";
import { FakeTransport } from "@/test/test_transport";
import { BaseResponse } from "./base_response";

const fakeStack = { top: {} } as unknown as NavigatorState;

let installed: AppL10n | undefined;
beforeEach(() => {
  userManager.language = undefined;
  installed = AppL10n.installed;
  AppL10n.installed = undefined;
});
afterEach(() => {
  rootNavigatorKey.detach(fakeStack);
  AppL10n.installed = installed;
});

describe("BaseResponse.fromJson", () => {
  it.each<[string, unknown, { code: number; message: string; total?: number; converted: boolean }]>([
    ["code 1 without data", '{"code":1}', { code: 1, message: "", total: 0, converted: true }],
    ["code 0 with a message", '{"code":0,"message":"busy"}', { code: 0, message: "busy", converted: false }],
    ["code 50 with data", '{"code":50,"data":{}}', { code: 50, message: "", total: 0, converted: true }],
    [
      "a failure with data",
      '{"code":7,"message":"m","data":[1]}',
      { code: 7, message: "m", total: 0, converted: true },
    ],
    [
      "paged data",
      '{"code":1,"data":{"records":[],"total":25}}',
      { code: 1, message: "", total: 25, converted: true },
    ],
    ["list data", '{"code":1,"data":[1,2]}', { code: 1, message: "", total: 0, converted: true }],
    ["a null total", '{"code":1,"data":{"total":null}}', { code: 1, message: "", total: 0, converted: true }],
    ["no body", null, { code: 0, message: "", converted: false }],
    ["a list body", [1], { code: 0, message: "", converted: false }],
  ])("%s", (_, body, expected) => {
    const converter = vi.fn((answer: JsonObject) => answer);
    const json = typeof body === "string" ? parseJson(body) : body;
    const res = BaseResponse.fromJson(json, converter);
    expect(res.code).toBe(expected.code);
    expect(res.message).toBe(expected.message);
    expect(res.total).toBe(expected.total);
    expect(converter).toHaveBeenCalledTimes(expected.converted ? 1 : 0);
    if (expected.converted) expect(res.data).toBe(json);
  });

  it("decodes an answer that arrived as text", () => {
    expect(BaseResponse.fromJson('{"code":1,"message":"ok"}', (a) => a).message).toBe("ok");
    expect(() => BaseResponse.fromJson("", (a) => a)).toThrow();
    expect(() => BaseResponse.fromJson("[1]", (a) => a)).toThrow(JsonTypeError);
  });

  it.each([
    '{"code":"1"}',
    '{"code":1.0}',
    '{"code":1.5}',
    '{"code":1,"message":2}',
    '{"code":1,"data":{"total":2.0}}',
  ])("fails for %s", (text) => {
    expect(() => BaseResponse.fromJson(parseJson(text), (a) => a)).toThrow(JsonTypeError);
  });

  it.each<[string, () => AppL10n, string]>([
    ["zh", () => new AppL10nZh(), "登录已过期，请重新登录"],
    ["zh_TW", () => new AppL10nZhTw(), "登入已過期，請重新登入"],
    ["ja", () => new AppL10nJa(), "ログインの有効期限が切れました。再度ログインしてください"],
    ["en", () => new AppL10nEn(), "Login has expired, please log in again"],
  ])("code 50 without data on a %s screen reads %s", (_, l10n, text) => {
    rootNavigatorKey.attach(fakeStack);
    AppL10n.installed = l10n();
    vi.spyOn(userManager, "handleTokenExpired").mockResolvedValue();
    expect(BaseResponse.fromJson({ code: 50 }, (a) => a).message).toBe(text);
  });

  it.each<[string | undefined, boolean, string]>([
    [undefined, false, "登录已过期，请重新登录"],
    ["en", true, "Login has expired, please log in again"],
    ["zh", true, "登录已过期，请重新登录"],
    ["zh_CN", true, "登录已过期，请重新登录"],
    ["zh_TW", true, "登入已過期，請重新登入"],
    ["ja", true, "ログインの有効期限が切れました。再度ログインしてください"],
    ["fr", true, "Login has expired, please log in again"],
  ])("code 50 without data in %s (stack %s, no locale scope) reads %s", (language, withStack, text) => {
    userManager.language = language;
    if (withStack) rootNavigatorKey.attach(fakeStack);
    const expired = vi.spyOn(userManager, "handleTokenExpired").mockResolvedValue();
    const converter = vi.fn();
    const res = BaseResponse.fromJson(parseJson('{"code":50,"message":"token invalid"}'), converter);
    expect(res.message).toBe(text);
    expect(res.total).toBeUndefined();
    expect(res.data).toBeUndefined();
    expect(converter).not.toHaveBeenCalled();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it("does not wait for the expiry handling", () => {
    let finished = false;
    vi.spyOn(userManager, "handleTokenExpired").mockImplementation(
      () => new Promise<void>((r) => setTimeout(() => r((finished = true) && undefined), 50)),
    );
    expect(BaseResponse.fromJson({ code: 50 }, (a) => a).code).toBe(50);
    expect(finished).toBe(false);
  });
});

describe("postModel and getModel", () => {
  let fake: FakeTransport;
  beforeEach(() => {
    fake = new FakeTransport();
    HttpUtil.resetForTest(fake.transport);
  });

  it("posts {} when no fields are given", async () => {
    await HttpUtilExtension.postModel("api/user/info", (a) => a);
    expect(fake.last.method).toBe("POST");
    expect(fake.last.body).toBe("{}");
  });

  it("hands a burst of code 50 answers to the session, one call each", async () => {
    const expired = vi.spyOn(userManager, "handleTokenExpired").mockResolvedValue();
    fake.answerJson('{"code":50,"message":"expired"}');
    const answers = await Promise.all(
      [1, 2, 3].map(() => HttpUtilExtension.postModel("api/user/info", (a) => a)),
    );
    expect(answers.map((a) => a.code)).toEqual([50, 50, 50]);
    expect(expired).toHaveBeenCalledTimes(3);
  });

  it("logs a status other than 200 and still decodes", async () => {
    const debug = vi.spyOn(AppLogger, "debug");
    fake.answer({ status: 201, statusText: "Created", text: '{"code":1}' });
    const res = await HttpUtilExtension.postModel("api/x", (a) => a);
    expect(res.code).toBe(1);
    expect(debug.mock.calls.map((c) => c[0])).toContain(
      "parseResponse error, statusCode: 201, error: Created",
    );
  });

  it("logs only the path and status, never fields or answers", async () => {
    const messages: string[] = [];
    vi.spyOn(AppLogger, "debug").mockImplementation((m) => void messages.push(m));
    vi.spyOn(AppLogger, "error").mockImplementation((m) => void messages.push(m));
    fake.answerJson('{"code":1,"data":{"token":"tok-123","phone":"13800138000"}}');
    await HttpUtilExtension.postModel("api/user/login", (a) => a, { loginPassword: "pw-md5-text" });
    fake.answerJson('{"code":1,"data":{"phone":13800138000}}');
    await HttpUtilExtension.postModel("api/user/info", () => {
      throw new JsonTypeError("UserInfo.phone: expected text, got number");
    }).catch(() => undefined);
    const all = messages.join("\n");
    for (const secret of ["tok-123", "13800138000", "pw-md5-text"]) expect(all).not.toContain(secret);
    expect(messages.at(-1)).toBe(
      "🍚🍚🍚请求方法=> POST 🛜🛜🛜请求路径=>: api/user/info\nerror: JsonTypeError: UserInfo.phone: expected text, got number",
    );
  });

  it("passes transport errors on: POST logs them, GET does not", async () => {
    const errors = vi.spyOn(AppLogger, "error");
    fake.answer({ status: 502, text: "" }, { status: 502, text: "" });
    await expect(HttpUtilExtension.postModel("api/x", (a) => a)).rejects.toThrow("status 502");
    expect(errors).toHaveBeenCalledTimes(1);
    await expect(HttpUtilExtension.getModel("api/y", (a) => a, { pageNum: 1 })).rejects.toThrow("status 502");
    expect(errors).toHaveBeenCalledTimes(1);
    expect(fake.last.method).toBe("GET");
    expect(fake.last.query.get("pageNum")).toBe("1");
  });
});
