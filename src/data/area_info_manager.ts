import { getCountryCode } from "@/api/user_repository";
import { parseJson, stringifyJson } from "@/network/json/json_codec";
import { CountryCodeInfo } from "@/network/models/country_code_info";
import { createStore } from "@/state/store";
import { SpUtil } from "@/storage/sp_util";
import { decodeStoredList } from "./stored_list";

export const AREA_INFO = "AREA_INFO";

/** The calling-code country list, kept under "AREA_INFO". */
const areaInfo = createStore<readonly CountryCodeInfo[]>([]);

export const areaInfoManager = {
  get areaInfoList(): readonly CountryCodeInfo[] {
    return areaInfo.get();
  },

  /** Loads the list; an empty or failed answer keeps the old one. Transport errors reach the caller. */
  async loadCountryCode(): Promise<void> {
    const response = await getCountryCode();
    const list = response.data;
    if (response.code !== 1 || !list || list.length === 0) return;
    SpUtil.setString(AREA_INFO, stringifyJson(list.map((c) => c.toJson()))).catch(() => {});
    areaInfo.set(list);
  },

  /** Reads the stored list back; a list that does not decode leaves the kept one and fails. */
  async getAreaInfo(): Promise<void> {
    const text = SpUtil.getString(AREA_INFO);
    if (text === "") return;
    areaInfo.set(decodeStoredList(parseJson(text), AREA_INFO, (item) => CountryCodeInfo.fromJson(item)));
  },
};
