/*
 * Gives the app one shared country code list; the getter asks the store on each read, so callers
 * get the list as it stands at that moment.
 */
import { getCountryCode } from "@/api/user_repository";
import { CountryCodeInfo } from "@/network/models/country_code_info";
import { storedList } from "./stored_list";

export const AREA_INFO = "AREA_INFO";

/** The calling-code country list, kept under "AREA_INFO". */
const areaInfo = storedList(AREA_INFO, getCountryCode, (item) => CountryCodeInfo.fromJson(item));

export const areaInfoManager = {
  get areaInfoList(): readonly CountryCodeInfo[] {
    return areaInfo.get();
  },
  loadCountryCode: areaInfo.load,
  getAreaInfo: areaInfo.restore,
};
