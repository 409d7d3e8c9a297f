import type { JsonObject } from "@/network/json/json_codec";
import { isJsonObject } from "@/network/json/json_codec";
import { f, JsonTypeError, modelClass } from "@/network/json/model_codec";

/** One step of the newcomer activity. */
export class NewcomerActivityProgressModel extends modelClass("NewcomerActivityProgressModel", {
  id: f.wholeInt().or(0),
  progress: f.wholeInt().or(0),
  desc: f.text().or(""),
}) {}

/** The progress list: a null entry stands for an empty step; anything else must be an object. */
const progressList = {
  kind: "list",
  hasDefault: true as const,
  required: false,
  def: [] as NewcomerActivityProgressModel[],
  decode(value: unknown, where: string): NewcomerActivityProgressModel[] {
    if (!Array.isArray(value)) throw new JsonTypeError(`${where}: expected list`);
    return value.map((item, i) => {
      if (item === null) return new NewcomerActivityProgressModel();
      if (!isJsonObject(item)) throw new JsonTypeError(`${where}[${i}]: expected object`);
      return NewcomerActivityProgressModel.fromJson(item);
    });
  },
  encode(list: NewcomerActivityProgressModel[]): unknown {
    return list.map((m) => m.toJson());
  },
};

/** The signed-in user's newcomer-reward state. */
export class NewcomerActivityModel extends modelClass("NewcomerActivityModel", {
  newcomerActivityProgressList: progressList,
  rewardBig: f.text().or(""),
  singleWithdrawalReward: f.text().or(""),
  endTime: f.wholeInt().or(0),
  status: f.wholeInt().or(0),
  withdrawalReward: f.text().or(""),
  canWithdrawal: f.bool(),
  isAlert: f.bool(),
  activityId: f.wholeInt().or(0),
}) {
  /** The server's own order: the progress list comes last. */
  override toJson(): JsonObject {
    const { newcomerActivityProgressList, ...rest } = super.toJson();
    return { ...rest, newcomerActivityProgressList };
  }
}
