import { f, modelClass } from "@/network/json/model_codec";

/** One shortcut of the home grid. */
export class HomeFunctionModel extends modelClass("HomeFunctionModel", {
  appKey: f.text().or(""),
  appUrl: f.text().or(""),
  appBlackIcon: f.text().or(""),
  appName: f.text().or(""),
  appIcon: f.text().or(""),
  loginStatus: f.wholeInt().or(0),
  appEnUrl: f.text().or(""),
}) {}
