import { f, modelClass } from "@/network/json/model_codec";

/** One activity window; every key but "picture" must be present. */
export class ActivityItem extends modelClass("ActivityItem", {
  weight: f.wholeInt().req(),
  content: f.text().req(),
  currentDayFlag: f.bool().req(),
  id: f.wholeInt().req(),
  title: f.text().req(),
  picture: f.text(),
  type: f.wholeInt().req(),
  createTime: f.wholeInt().req(),
  url: f.text().req(),
}) {}

/** The activity-window answer: three required lists, of which only "picture" is shown. */
export class ActivityDataModel extends modelClass("ActivityDataModel", {
  picture: f.list(ActivityItem).req(),
  maintenance: f.list(ActivityItem).req(),
  normal: f.list(ActivityItem).req(),
}) {}
