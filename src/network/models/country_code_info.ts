import { f, modelClass } from "@/network/json/model_codec";

/** One country of the calling-code list. */
export class CountryCodeInfo extends modelClass("CountryCodeInfo", {
  nationalityName: f.text(),
  nationality: f.text(),
  phoneAreaCode: f.text(),
  icon: f.text(),
  isMachineAudit: f.num(),
  isSeniorMachineAudit: f.num(),
  isManualAudit: f.num(),
}) {}
