/*
 * Checks each home request against a fake transport: the path and body it sends, and how the
 * answer's envelope is decoded. Every test first sets an answer, then calls the function, then
 * looks at the last request or the result. The table covers the calls that differ only in their
 * data, and the tests after it cover the version request, null payloads, refusals and the message
 * total.
 */
import { logConfig } from "@/logging/app_logger";
import { JsonTypeError } from "@/network/json/model_codec";
import { FakeTransport, stubApiHost, stubTransport } from "@/test/test_transport";
import * as nework from "./home_api";

let fake: FakeTransport;

// Gives each test its own transport, so fake.last can't be a request left over from an earlier
// test. The new fake must exist before its transport is installed.
beforeEach(() => {
  logConfig.reset();
  stubApiHost("api.example.test");
  fake = new FakeTransport();
  stubTransport(fake.transport);
});

describe("nework requests", () => {
  // Each row holds a name, the call, the path, the expected body and the answer's data as raw
  // JSON. The calls are wrapped in functions because the table is built before beforeEach has
  // installed the fake. The filtered row uses readed 0 to show that zero is sent and not taken for
  // missing, and the id "9" has to leave as the number 9.
  it.each([
    ["fetchAnnouncements", () => nework.fetchAnnouncements(), "api/user/announcements", { type: 0 }, "[]"],
    ["fetchBanners", () => nework.fetchBanners(), "api/user/banners", { bannerType: 2 }, "[]"],
    ["fetchFunctionList", () => nework.fetchFunctionList(), "api/user/index/apps/key-list", {}, "[]"],
    [
      "fetchActivityData",
      () => nework.fetchActivityData(),
      "api/user/announcements/windows",
      {},
      '{"picture":[],"maintenance":[],"normal":[]}',
    ],
    [
      "getActivityNewcomerHomepageQuery",
      () => nework.getActivityNewcomerHomepageQuery(),
      "api/activity/newcomer/homepage/query",
      { alertController: true },
      "{}",
    ],
    ["getIPLimit", () => nework.getIPLimit(), "api/user/getIPLimit", {}, "true"],
    [
      "fetchMessages without filters",
      () => nework.fetchMessages(undefined, 1),
      "api/user/msgUserRelate/page",
      { pageNum: 1, pageSize: 20 },
      '{"records":[],"total":0}',
    ],
    [
      "fetchMessages with filters",
      () => nework.fetchMessages(3, 2, 0),
      "api/user/msgUserRelate/page",
      { pageNum: 2, pageSize: 20, msgType: 3, readed: 0 },
      '{"records":[],"total":0}',
    ],
    [
      "fetchMessagesUnreadCount",
      () => nework.fetchMessagesUnreadCount(),
      "api/user/msgUserRelate/getUnreadCount",
      {},
      "{}",
    ],
    [
      "fetchMessagesRead",
      () => nework.fetchMessagesRead("9"),
      "api/user/msgUserRelate/update",
      { id: 9 },
      "true",
    ],
    [
      "fetchMessagesReadAll",
      () => nework.fetchMessagesReadAll(0),
      "api/user/msgUserRelate/readAll",
      { msgType: 0 },
      "true",
    ],
    ["fetchMessageSetting", () => nework.fetchMessageSetting(), "api/user/msgUserSwitch/info", {}, "{}"],
    [
      "fetchUpdateMessageSetting",
      () => nework.fetchUpdateMessageSetting({ msgTrade: 1 }),
      "api/user/msgUserSwitch/update",
      { msgTrade: 1 },
      "true",
    ],
  ])("%s posts its path and body", async (_name, run, path, body, data) => {
    // The data text is spliced in unquoted, so "true" arrives as a boolean and "[]" as an array.
    fake.answerJson(`{"code":1,"message":"ok","data":${data}}`);
    const res = await run();
    expect(res.code).toBe(1);
    expect(fake.last.method).toBe("POST");
    expect(fake.last.path).toBe(path);
    expect(fake.last.json).toEqual(body);
    // toEqual ignores the order of keys, so this line pins it: pageNum, pageSize, msgType, readed
    // for the filtered messages.
    expect(Object.keys(fake.last.json as object)).toEqual(Object.keys(body));
  });

  it("posts the version request and decodes the offer", async () => {
    fake.answerJson(
      '{"code":1,"message":"ok","data":{"appMarketForceUpdate":1,"appMarketVersion":"3.0.0","audit":false,"detail":"d","downloadUrl":"https://x/a.apk","forceUpdate":1,"needUpdate":true,"version":"3.0.0"}}',
    );
    const res = await nework.fetchVersionUpdate();
    expect(fake.last.json).toEqual({ appChannel: "AppWeb" });
    expect(res.data?.appMarketForceUpdate).toBe(1);
  });

  it("fails a required payload that is null, but not an optional flag", async () => {
    // One answer serves all three calls. The list and the record page reject it although the code
    // is 1, while the flag resolves with undefined data.
    fake.answerJson('{"code":1,"message":"ok","data":null}');
    await expect(nework.fetchBanners()).rejects.toThrow(JsonTypeError);
    await expect(nework.fetchMessages(undefined, 1)).rejects.toThrow(JsonTypeError);
    const flag = await nework.getIPLimit();
    expect(flag.code).toBe(1);
    expect(flag.data).toBeUndefined();
  });

  it("returns a refusal without decoding", async () => {
    // There is no data field at all, so a result that arrives without an exception shows that the
    // list decoder was not applied to a code other than 1.
    fake.answerJson('{"code":7,"message":"busy"}');
    const res = await nework.fetchAnnouncements();
    expect([res.code, res.message, res.data]).toEqual([7, "busy", undefined]);
  });

  it("carries the message total", async () => {
    // One record against a total of 25 shows that the total is taken from the answer and not
    // counted from the page.
    fake.answerJson('{"code":1,"message":"ok","data":{"records":[{"id":1}],"total":25}}');
    const res = await nework.fetchMessages(1, 1);
    expect(res.total).toBe(25);
    // The record carries only an id, so this 1 is the value the model fills in when readed is
    // absent.
    expect(res.data?.[0].readed).toBe(1);
  });
});
