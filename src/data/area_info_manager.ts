import { getCountryCode } from "@/api/user_repository";
import { parseJson, stringifyJson } from "@/network/json/json_codec";
import { CountryCodeInfo } from "@/network/models/country_code_info";
import { SpUtil } from "@/storage/sp_util";
import { decodeStoredList } from "./stored_list";

export const AREA_INFO = "AREA_INFO";

/** The calling-code country list, kept under "AREA_INFO". */
export class AreaInfoManager {
  private static _instance: AreaInfoManager | undefined;

  areaInfoList: CountryCodeInfo[] = [];

  private constructor() {}

  static _getInstance(): AreaInfoManager {
    AreaInfoManager._instance ??= new AreaInfoManager();
    return AreaInfoManager._instance;
  }

  static get instance(): AreaInfoManager {
    return AreaInfoManager._getInstance();
  }

  static resetForTest(): void {
    AreaInfoManager._instance = undefined;
  }

  /** Loads the list; an empty or failed answer keeps the old one. Transport errors reach the caller. */
  async loadCountryCode(): Promise<void> {
    const response = await getCountryCode();
    const list = response.data;
    if (response.code !== 1 || !list || list.length === 0) return;
    SpUtil.setString(AREA_INFO, stringifyJson(list.map((c) => c.toJson()))).catch(() => {});
    this.areaInfoList = list;
  }

  /** Reads the stored list back; a list that does not decode leaves the kept one and fails. */
  async getAreaInfo(): Promise<void> {
    const text = SpUtil.getString(AREA_INFO);
    if (text === "") return;
    this.areaInfoList = decodeStoredList(parseJson(text), AREA_INFO, (item) =>
      CountryCodeInfo.fromJson(item),
    );
  }
}
