/**
 * The home module's own requests: the home page, its pop-ups, the message centre and
 * the message settings. Import as a namespace: `import * as nework from ".../nework"`.
 * Each posts through the shared signed client and answers the envelope; transport and
 * decode errors reach the caller.
 */

import { type HttpClient, httpClient } from "@/network/http";
import { HttpUtilExtension } from "@/network/http_extension";
import { LosslessNumber } from "@/network/json/json_codec";
import type { BaseResponse } from "@/network/models/base_response";
import { ActivityDataModel } from "../model/activity_model";
import { HomeBannerModel } from "../model/home_banner_model";
import { HomeFunctionModel } from "../model/home_function_model";
import { HomeNoticeModel } from "../model/home_notice_model";
import { MessageModel, MessageSettingModel, MessageUnreadCountModel } from "../model/message_model";
import { NewcomerActivityModel } from "../model/newcomer_activity";
import { VersionUpdateModel } from "../model/update_mode";
import { dataFlag, dataList, dataObject, dataRecords } from "./home_api_converters";

const http = (): HttpClient => httpClient;

export function fetchAnnouncements(): Promise<BaseResponse<HomeNoticeModel[]>> {
  return HttpUtilExtension.postModel(
    "api/user/announcements",
    dataList(HomeNoticeModel),
    { type: 0 },
    http(),
  );
}

export function fetchBanners(): Promise<BaseResponse<HomeBannerModel[]>> {
  return HttpUtilExtension.postModel(
    "api/user/banners",
    dataList(HomeBannerModel),
    { bannerType: 2 },
    http(),
  );
}

export function fetchFunctionList(): Promise<BaseResponse<HomeFunctionModel[]>> {
  return HttpUtilExtension.postModel(
    "api/user/index/apps/key-list",
    dataList(HomeFunctionModel),
    undefined,
    http(),
  );
}

export function fetchActivityData(): Promise<BaseResponse<ActivityDataModel>> {
  return HttpUtilExtension.postModel(
    "api/user/announcements/windows",
    dataObject(ActivityDataModel),
    undefined,
    http(),
  );
}

export function fetchVersionUpdate(): Promise<BaseResponse<VersionUpdateModel>> {
  return HttpUtilExtension.postModel(
    "api/user/version",
    dataObject(VersionUpdateModel),
    { appChannel: "AppWeb" },
    http(),
  );
}

export function getActivityNewcomerHomepageQuery(): Promise<BaseResponse<NewcomerActivityModel>> {
  return HttpUtilExtension.postModel(
    "api/activity/newcomer/homepage/query",
    dataObject(NewcomerActivityModel),
    { alertController: true },
    http(),
  );
}

export function getIPLimit(): Promise<BaseResponse<boolean | undefined>> {
  return HttpUtilExtension.postModel("api/user/getIPLimit", dataFlag, undefined, http());
}

/** One page of 20 messages; `msgType` and `readed` are sent only when given. */
export function fetchMessages(
  msgType: number | undefined,
  pageNum: number,
  readed?: number,
): Promise<BaseResponse<MessageModel[]>> {
  const body: Record<string, unknown> = { pageNum, pageSize: 20 };
  if (msgType !== undefined && msgType !== null) body.msgType = msgType;
  if (readed !== undefined && readed !== null) body.readed = readed;
  return HttpUtilExtension.postModel("api/user/msgUserRelate/page", dataRecords(MessageModel), body, http());
}

export function fetchMessagesUnreadCount(): Promise<BaseResponse<MessageUnreadCountModel>> {
  return HttpUtilExtension.postModel(
    "api/user/msgUserRelate/getUnreadCount",
    dataObject(MessageUnreadCountModel),
    undefined,
    http(),
  );
}

/** `id` is the message id's exact digits: ids pass 2^53, where a JS number would round them. */
export function fetchMessagesRead(id: string): Promise<BaseResponse<boolean | undefined>> {
  return HttpUtilExtension.postModel(
    "api/user/msgUserRelate/update",
    dataFlag,
    { id: new LosslessNumber(id) },
    http(),
  );
}

export function fetchMessagesReadAll(msgType: number): Promise<BaseResponse<boolean | undefined>> {
  return HttpUtilExtension.postModel("api/user/msgUserRelate/readAll", dataFlag, { msgType }, http());
}

export function fetchMessageSetting(): Promise<BaseResponse<MessageSettingModel>> {
  return HttpUtilExtension.postModel(
    "api/user/msgUserSwitch/info",
    dataObject(MessageSettingModel),
    undefined,
    http(),
  );
}

/** One switch, as { "msgTrade": 1 }: 0 turns that kind on, 1 off. The map is sent as it is. */
export function fetchUpdateMessageSetting(
  fields: Record<string, number>,
): Promise<BaseResponse<boolean | undefined>> {
  return HttpUtilExtension.postModel("api/user/msgUserSwitch/update", dataFlag, fields, http());
}
