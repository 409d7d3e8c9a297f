import { f, inheritExactNumbers, modelClass } from "@/network/json/model_codec";

/** One message of the message centre; "readed" 0 means unread, a missing value counts as read. */
export class MessageModel extends modelClass("MessageModel", {
  appLink: f.text().or(""),
  clicked: f.wholeInt().or(0),
  content: f.text().or(""),
  createTime: f.wholeInt().or(0),
  id: f.wholeInt().or(0),
  language: f.text().or("zh_cn"),
  msgId: f.wholeInt().or(0),
  msgParam: f.text().or(""),
  msgType: f.wholeInt().or(0),
  pcLink: f.text().or(""),
  popup: f.any(),
  readed: f.wholeInt().or(1),
  title: f.text().or(""),
  uid: f.wholeInt().or(0),
}) {
  /** The same message with another read state. */
  copyWith(values: { readed?: number }): MessageModel {
    const copy = new MessageModel({ ...this, readed: values.readed ?? this.readed });
    inheritExactNumbers(this, copy, values.readed === undefined ? [] : ["readed"]);
    return copy;
  }
}

/** Unread counts per kind of message. */
export class MessageUnreadCountModel extends modelClass("MessageUnreadCountModel", {
  all: f.wholeInt().or(0),
  msgFinance: f.wholeInt().or(0),
  msgPlatform: f.wholeInt().or(0),
  msgSys: f.wholeInt().or(0),
  msgTrade: f.wholeInt().or(0),
}) {}

/** The user's message switches: 0 means that kind is on, 1 off. */
export class MessageSettingModel extends modelClass("MessageSettingModel", {
  id: f.wholeInt(),
  msgFinance: f.wholeInt().or(0),
  msgPlatform: f.wholeInt().or(0),
  msgSys: f.wholeInt().or(0),
  msgTrade: f.wholeInt().or(0),
  uid: f.wholeInt(),
}) {}
