/*
 * Checks how an answer envelope becomes a `BaseResponse`, then how the HTTP helpers send requests,
 * decode answers and log. The first group calls `fromJson` directly, with a converter that hands
 * back its argument, so the tests can see both whether it ran and what it was given. The second
 * group goes through `HttpUtilExtension` with a fake transport: a test queues answers on `fake`,
 * makes the call, then reads the request back from `fake.last` or the log calls from spies.
 */
import { AppLogger } from "@/logging/app_logger";
import { HttpUtilExtension } from "@/network/http_extension";
import { type JsonObject, parseJson } from "@/network/json/json_codec";
import { JsonTypeError } from "@/network/json/model_codec";
import { userManager } from "@/state/user_manager";
import { FakeTransport, stubTransport } from "@/test/test_transport";
import { BaseResponse } from "./base_response";

describe("BaseResponse.fromJson", () => {
  // String bodies go through `parseJson` first; the last two rows are passed as they are and fall
  // back to an empty answer, hence code 0.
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
    // Rows without `total` expect undefined, not 0: with a code other than 1 and no data,
    // `fromJson` returns before it passes a total on.
    expect(res.total).toBe(expected.total);
    expect(converter).toHaveBeenCalledTimes(expected.converted ? 1 : 0);
    // Identity, not equality: the converter must receive the whole answer object, not its `data`
    // member or a copy.
    if (expected.converted) expect(res.data).toBe(json);
  });

  it("decodes an answer that arrived as text", () => {
    expect(BaseResponse.fromJson('{"code":1,"message":"ok"}', (a) => a).message).toBe("ok");
    expect(() => BaseResponse.fromJson("", (a) => a)).toThrow();
    // A list that arrives as text throws, while the already decoded list in the table above counts
    // as an empty answer.
    expect(() => BaseResponse.fromJson("[1]", (a) => a)).toThrow(JsonTypeError);
  });

  // `1.0` and `2.0` must fail although they equal whole numbers in JS, so these texts need
  // `parseJson`: `JSON.parse` would turn `1.0` into 1 and lose the difference.
  it.each([
    '{"code":"1"}',
    '{"code":1.0}',
    '{"code":1.5}',
    '{"code":1,"message":2}',
    '{"code":1,"data":{"total":2.0}}',
  ])("fails for %s", (text) => {
    expect(() => BaseResponse.fromJson(parseJson(text), (a) => a)).toThrow(JsonTypeError);
  });

  it("code 50 without data is only decoded: the client handles an expired login", () => {
    const expired = vi.spyOn(userManager, "handleTokenExpired");
    const converter = vi.fn();
    const res = BaseResponse.fromJson(parseJson('{"code":50,"message":"token invalid"}'), converter);
    expect(res).toMatchObject({ code: 50, message: "token invalid", data: undefined, total: undefined });
    expect(converter).not.toHaveBeenCalled();
    expect(expired).not.toHaveBeenCalled();
  });
});

describe("postModel and getModel", () => {
  let fake: FakeTransport;
  // A new fake for each test keeps queued answers and recorded requests from reaching the next
  // one.
  beforeEach(() => {
    fake = new FakeTransport();
    stubTransport(fake.transport);
  });

  it("posts {} when no fields are given", async () => {
    await HttpUtilExtension.postModel("api/user/info", (a) => a);
    expect(fake.last.method).toBe("POST");
    expect(fake.last.body).toBe("{}");
  });

  it("logs a status other than 200 and still decodes", async () => {
    const debug = vi.spyOn(AppLogger, "debug");
    fake.answer({ status: 201, statusText: "Created", text: '{"code":1}' });
    const res = await HttpUtilExtension.postModel("api/x", (a) => a);
    expect(res.code).toBe(1);
    // Looks for the line among all debug calls, so other debug output does not break the test.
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
    // The converter throws to take the failure path; the rejection is swallowed because only the
    // log matters here.
    await HttpUtilExtension.postModel("api/user/info", () => {
      throw new JsonTypeError("UserInfo.phone: expected text, got number");
    }).catch(() => undefined);
    const all = messages.join("\n");
    for (const secret of ["tok-123", "13800138000", "pw-md5-text"]) expect(all).not.toContain(secret);
    // The error's own text is logged unchanged, so a decoding error may name the field and the
    // types but must not quote the value.
    expect(messages.at(-1)).toBe(
      "🍚🍚🍚请求方法=> POST 🛜🛜🛜请求路径=>: api/user/info\nerror: JsonTypeError: UserInfo.phone: expected text, got number",
    );
  });

  it("passes transport errors on: POST logs them, GET does not", async () => {
    const errors = vi.spyOn(AppLogger, "error");
    // One answer for the POST and one for the GET.
    fake.answer({ status: 502, text: "" }, { status: 502, text: "" });
    await expect(HttpUtilExtension.postModel("api/x", (a) => a)).rejects.toThrow("status 502");
    expect(errors).toHaveBeenCalledTimes(1);
    await expect(HttpUtilExtension.getModel("api/y", (a) => a, { pageNum: 1 })).rejects.toThrow("status 502");
    // Still 1, the POST's own call: the GET added none.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(fake.last.method).toBe("GET");
    expect(fake.last.query.get("pageNum")).toBe("1");
  });
});
