import { f, modelClass } from "@/network/json/model_codec";

/** The version offer; all keys required except the last forced version. */
export class VersionUpdateModel extends modelClass("VersionUpdateModel", {
  appMarketForceLastVersion: f.text(),
  appMarketForceUpdate: f.wholeInt().req(),
  appMarketVersion: f.text().req(),
  audit: f.bool().req(),
  detail: f.text().req(),
  downloadUrl: f.text().req(),
  forceUpdate: f.wholeInt().req(),
  needUpdate: f.bool().req(),
  version: f.text().req(),
}) {}
