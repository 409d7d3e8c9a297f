/*
 * Pins down how the home models decode parsed JSON and write it back, and how the answer
 * converters unwrap an answer's data before handing it to a model. The first group covers
 * defaults, required keys, strict number kinds and what survives a copy or a write; the second
 * covers data that is null, missing or of the wrong shape. JSON goes in mostly as text through the
 * project's own parser, because several cases depend on how a number was spelled.
 */
import { parseJson, stringifyJson } from "@/network/json/json_codec";
import { JsonTypeError } from "@/network/json/model_codec";
import { dataFlag, dataList, dataObject, dataRecords } from "../api/home_api_converters";
import { ActivityDataModel, ActivityItem } from "./activity_model";
import { HomeBannerModel } from "./home_banner_model";
import { HomeFunctionModel } from "./home_function_model";
import { HomeNoticeModel } from "./home_notice_model";
import { MessageModel, MessageSettingModel, MessageUnreadCountModel } from "./message_model";
import { NewcomerActivityModel } from "./newcomer_activity";
import { VersionUpdateModel } from "./update_mode";

const json = (text: string) => parseJson(text);

/**
 * A complete, valid activity. Cases below break it by replacing exact pieces of this text, so a
 * change in its spacing, key order or values can turn a replacement into a no-op.
 */
const activityItem =
  '{"weight":1,"content":"c","currentDayFlag":false,"id":7,"title":"t","picture":"https://x/p.png","type":0,"createTime":1700000000000,"url":""}';
/**
 * A complete, valid version offer, altered by text replacement in the same way.
 */
const version =
  '{"appMarketForceLastVersion":null,"appMarketForceUpdate":0,"appMarketVersion":"2.8.3","audit":false,"detail":"notes","downloadUrl":"https://d/app.apk","forceUpdate":0,"needUpdate":true,"version":"2.8.3"}';

describe("home models decode", () => {
  it("gives every default for an empty notice", () => {
    const n = HomeNoticeModel.fromJson({});
    expect(n.toJson()).toEqual({
      weight: 0,
      currentDayFlag: false,
      id: 0,
      title: "",
      picture: "",
      type: 0,
      createTime: 0,
      url: "",
    });
  });

  // Each row wraps its decoding in a function so that the error is raised inside the expectation,
  // not while the table is built. Numbers such as 3.0, 7.0 and 1e0 must fail although their value
  // is whole: the spelling decides, which the built-in JSON.parse would lose by giving plain 3, 7
  // and 1.
  it.each([
    ["notice weight with a fraction", () => HomeNoticeModel.fromJson(json('{"weight":1.5}'))],
    ["notice id written 3.0", () => HomeNoticeModel.fromJson(json('{"id":3.0}'))],
    ["notice title of another kind", () => HomeNoticeModel.fromJson(json('{"title":5}'))],
    ["banner image as a number", () => HomeBannerModel.fromJson(json('{"imgUrl":1}'))],
    ["function loginStatus as text", () => HomeFunctionModel.fromJson(json('{"loginStatus":"1"}'))],
    ["activity id 7.0", () => ActivityItem.fromJson(json(activityItem.replace('"id":7', '"id":7.0')))],
    ["activity without url", () => ActivityItem.fromJson(json(activityItem.replace(',"url":""', "")))],
    [
      "activity answer without maintenance",
      () => ActivityDataModel.fromJson(json('{"picture":[],"normal":[]}')),
    ],
    [
      "activity list element not an object",
      () => ActivityDataModel.fromJson(json('{"picture":[1],"maintenance":[],"normal":[]}')),
    ],
    [
      "version without downloadUrl",
      () => VersionUpdateModel.fromJson(json(version.replace(',"downloadUrl":"https://d/app.apk"', ""))),
    ],
    [
      "version force flag 1e0",
      () =>
        VersionUpdateModel.fromJson(
          json(version.replace('"appMarketForceUpdate":0', '"appMarketForceUpdate":1e0')),
        ),
    ],
    [
      "newcomer list element a number",
      () => NewcomerActivityModel.fromJson(json('{"newcomerActivityProgressList":[3]}')),
    ],
    ["message readed as a flag", () => MessageModel.fromJson(json('{"readed":true}'))],
    ["unread count fraction", () => MessageUnreadCountModel.fromJson(json('{"all":2.5}'))],
  ])("fails on %s", (_name, run) => {
    expect(run).toThrow(JsonTypeError);
  });

  it("keeps an activity without a picture and with null picture", () => {
    const a = ActivityItem.fromJson(
      json(activityItem.replace('"picture":"https://x/p.png"', '"picture":null')),
    );
    // An optional field without a default reads null as undefined, whereas the notice model's
    // picture would fall back to an empty string when its key is absent.
    expect(a.picture).toBeUndefined();
    expect(a.id).toBe(7);
    const d = ActivityDataModel.fromJson(json(`{"picture":[${activityItem}],"maintenance":[],"normal":[]}`));
    expect(d.picture[0].picture).toBe("https://x/p.png");
  });

  it("reads the version offer", () => {
    const v = VersionUpdateModel.fromJson(json(version));
    // The one optional key of the offer; the sample holds null for it.
    expect(v.appMarketForceLastVersion).toBeUndefined();
    expect([v.appMarketForceUpdate, v.appMarketVersion, v.downloadUrl]).toEqual([
      0,
      "2.8.3",
      "https://d/app.apk",
    ]);
  });

  it("counts a message without readed as read and defaults its language", () => {
    // The id lies above 2^53 − 1, the largest integer up to which a double is exact; as a plain
    // number it would become 12345678901234568. The popup's 1.0 would likewise be written as 1.
    const m = MessageModel.fromJson(json('{"id":12345678901234567,"popup":{"a":1.0}}'));
    expect(m.readed).toBe(1);
    expect(m.language).toBe("zh_cn");
    const unread = m.copyWith({ readed: 0 });
    // Zero has to replace the default of 1. The copy uses ?? for this; with || the 0 would be
    // dropped and the message would stay read.
    expect(unread.readed).toBe(0);
    // the 64-bit id and the kept popup survive the copy
    expect(stringifyJson(unread.toJson())).toContain('"id":12345678901234567');
    expect(stringifyJson(unread.toJson())).toContain('"popup":{"a":1.0}');
  });

  it("builds the newcomer progress list from nothing and from null entries", () => {
    // A missing list gives an empty one, not undefined, so callers can map over it directly.
    expect(NewcomerActivityModel.fromJson({}).newcomerActivityProgressList).toEqual([]);
    const withNull = NewcomerActivityModel.fromJson(
      json('{"newcomerActivityProgressList":[null],"isAlert":true}'),
    );
    // A null entry becomes a step made of defaults and keeps its place in the list. The number
    // entry in the failure table above shows that other non-objects are still refused.
    expect(withNull.newcomerActivityProgressList.map((p) => p.toJson())).toEqual([
      { id: 0, progress: 0, desc: "" },
    ]);
    expect(withNull.isAlert).toBe(true);
    // This flag has no default, so an absent key stays distinct from false.
    expect(withNull.canWithdrawal).toBeUndefined();
  });

  it("writes the newcomer keys with the progress list last", () => {
    const m = NewcomerActivityModel.fromJson(
      json('{"newcomerActivityProgressList":[{"id":1,"progress":2,"desc":"d"}]}'),
    );
    // The keys are compared as an array because toEqual on objects ignores key order. The model
    // declares the list first, and its toJson moves it to the end.
    expect(Object.keys(m.toJson())).toEqual([
      "rewardBig",
      "singleWithdrawalReward",
      "endTime",
      "status",
      "withdrawalReward",
      "canWithdrawal",
      "isAlert",
      "activityId",
      "newcomerActivityProgressList",
    ]);
    expect(m.toJson().newcomerActivityProgressList).toEqual([{ id: 1, progress: 2, desc: "d" }]);
  });

  it("keeps a setting's id and uid absent and writes them as null", () => {
    const s = MessageSettingModel.fromJson(json('{"msgTrade":1}'));
    expect(s.id).toBeUndefined();
    // Undefined in the object becomes null in the output: both keys must be present, and toEqual
    // would not accept a missing key in place of null.
    expect(s.toJson()).toEqual({
      id: null,
      msgFinance: 0,
      msgPlatform: 0,
      msgSys: 0,
      msgTrade: 1,
      uid: null,
    });
  });
});

describe("answer converters", () => {
  // Two forms of an answer without data, an explicit null and an absent key; the converters must
  // treat them alike even though the code reports success.
  const nullData = json('{"code":1,"message":"ok","data":null}');
  const noData = json('{"code":1,"message":"ok"}');

  it.each([
    ["notice list", dataList(HomeNoticeModel)],
    ["banner list", dataList(HomeBannerModel)],
    ["function list", dataList(HomeFunctionModel)],
    ["activity", dataObject(ActivityDataModel)],
    ["version", dataObject(VersionUpdateModel)],
    ["newcomer", dataObject(NewcomerActivityModel)],
    ["message page", dataRecords(MessageModel)],
    ["unread count", dataObject(MessageUnreadCountModel)],
    ["setting", dataObject(MessageSettingModel)],
  ])("%s fails when data is null or missing", (_name, convert) => {
    // Models whose keys all have defaults must fail here too, otherwise an answer without data
    // would pass for a real one filled with zeros and empty texts.
    expect(() => convert(nullData)).toThrow(JsonTypeError);
    expect(() => convert(noData)).toThrow(JsonTypeError);
  });

  it("gives nothing for a missing flag and fails on a flag of another kind", () => {
    // Unlike the converters above, the flag converter accepts absent data and reports it as
    // undefined, leaving the caller to tell "no answer" from false.
    expect(dataFlag(nullData)).toBeUndefined();
    expect(dataFlag(noData)).toBeUndefined();
    expect(dataFlag(json('{"code":1,"data":false}'))).toBe(false);
    // No coercion: 1 and "true" are refused instead of being read as true.
    expect(() => dataFlag(json('{"code":1,"data":1}'))).toThrow(JsonTypeError);
    expect(() => dataFlag(json('{"code":1,"data":"true"}'))).toThrow(JsonTypeError);
  });

  it("decodes lists in order and refuses non-object elements", () => {
    const list = dataList(HomeNoticeModel)(json('{"code":1,"data":[{"title":"a"},{"title":"b"}]}'));
    expect(list.map((n) => n.title)).toEqual(["a", "b"]);
    // One null element fails the whole list, good entries included. The newcomer progress list is
    // more lenient and turns null into an empty step.
    expect(() => dataList(HomeNoticeModel)(json('{"code":1,"data":[{"title":"a"},null]}'))).toThrow(
      JsonTypeError,
    );
    expect(() => dataList(HomeNoticeModel)(json('{"code":1,"data":{"title":"a"}}'))).toThrow(JsonTypeError);
  });

  it("reads message records and needs them", () => {
    const page = dataRecords(MessageModel)(
      json('{"code":1,"data":{"records":[{"id":1,"readed":0}],"total":25}}'),
    );
    // Checked with 0 because a lost value would show up as the default 1.
    expect(page[0].readed).toBe(0);
    // The records key is required even when the total is 0, and data that is itself a list is not
    // taken as the records.
    expect(() => dataRecords(MessageModel)(json('{"code":1,"data":{"total":0}}'))).toThrow(JsonTypeError);
    expect(() => dataRecords(MessageModel)(json('{"code":1,"data":[]}'))).toThrow(JsonTypeError);
  });
});
