import { f, modelClass } from "@/network/json/model_codec";

/** One notice of the home ticker; every key falls back to its default. */
export class HomeNoticeModel extends modelClass("HomeNoticeModel", {
  weight: f.wholeInt().or(0),
  currentDayFlag: f.bool().or(false),
  id: f.wholeInt().or(0),
  title: f.text().or(""),
  picture: f.text().or(""),
  type: f.wholeInt().or(0),
  createTime: f.wholeInt().or(0),
  url: f.text().or(""),
}) {}
