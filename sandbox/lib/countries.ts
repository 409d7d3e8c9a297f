/*
 * A fixed table of countries with their calling codes and their names in four languages. Each name
 * set is built once, when the module loads, by t() from the accounts module, with the texts given
 * as English, simplified Chinese, traditional Chinese and Japanese.
 */
import { type Texts, t } from "./accounts";

export interface Country {
  /**
   * Two capital letters, different in every entry, so this is the field to identify a country by.
   */
  code: string;
  /**
   * Text with its leading "+". It is not unique: CA and US both have "+1", so a search by area
   * code alone can find the wrong country.
   */
  areaCode: string;
  names: Texts;
  /**
   * Left out rather than set to false, so test it for truth and don't compare it with false.
   */
  senior?: boolean;
  /**
   * Independent of senior: CN carries both flags, HK and TW only this one. Absent means undefined
   * here too.
   */
  manual?: boolean;
}

/** The calling-code list, in the exchange's order (by English name). Flags: sandbox/static/flags/. */
export const COUNTRIES: readonly Country[] = [
  { code: "AF", areaCode: "+93", names: t("Afghanistan", "阿富汗", "阿富汗", "アフガニスタン") },
  {
    code: "AU",
    areaCode: "+61",
    names: t("Australia", "澳大利亚", "澳大利亞", "オーストラリア"),
    senior: true,
  },
  { code: "BR", areaCode: "+55", names: t("Brazil", "巴西", "巴西", "ブラジル") },
  { code: "CA", areaCode: "+1", names: t("Canada", "加拿大", "加拿大", "カナダ"), senior: true },
  { code: "CN", areaCode: "+86", names: t("China", "中国", "中國", "中国"), senior: true, manual: true },
  { code: "FR", areaCode: "+33", names: t("France", "法国", "法國", "フランス"), senior: true },
  { code: "DE", areaCode: "+49", names: t("Germany", "德国", "德國", "ドイツ"), senior: true },
  {
    code: "HK",
    areaCode: "+852",
    names: t("Hong Kong, China", "中国香港", "中國香港", "香港"),
    manual: true,
  },
  { code: "IN", areaCode: "+91", names: t("India", "印度", "印度", "インド") },
  { code: "ID", areaCode: "+62", names: t("Indonesia", "印度尼西亚", "印度尼西亞", "インドネシア") },
  { code: "IT", areaCode: "+39", names: t("Italy", "意大利", "義大利", "イタリア") },
  { code: "JP", areaCode: "+81", names: t("Japan", "日本", "日本", "日本"), senior: true },
  { code: "MY", areaCode: "+60", names: t("Malaysia", "马来西亚", "馬來西亞", "マレーシア") },
  { code: "MX", areaCode: "+52", names: t("Mexico", "墨西哥", "墨西哥", "メキシコ") },
  { code: "NL", areaCode: "+31", names: t("Netherlands", "荷兰", "荷蘭", "オランダ") },
  { code: "NG", areaCode: "+234", names: t("Nigeria", "尼日利亚", "奈及利亞", "ナイジェリア") },
  { code: "PH", areaCode: "+63", names: t("Philippines", "菲律宾", "菲律賓", "フィリピン") },
  { code: "RU", areaCode: "+7", names: t("Russia", "俄罗斯", "俄羅斯", "ロシア") },
  { code: "SG", areaCode: "+65", names: t("Singapore", "新加坡", "新加坡", "シンガポール"), senior: true },
  { code: "KR", areaCode: "+82", names: t("South Korea", "韩国", "韓國", "韓国"), senior: true },
  { code: "ES", areaCode: "+34", names: t("Spain", "西班牙", "西班牙", "スペイン") },
  { code: "TW", areaCode: "+886", names: t("Taiwan, China", "中国台湾", "中國台灣", "台湾"), manual: true },
  { code: "TH", areaCode: "+66", names: t("Thailand", "泰国", "泰國", "タイ") },
  { code: "TR", areaCode: "+90", names: t("Türkiye", "土耳其", "土耳其", "トルコ") },
  { code: "AE", areaCode: "+971", names: t("United Arab Emirates", "阿联酋", "阿聯酋", "アラブ首長国連邦") },
  { code: "GB", areaCode: "+44", names: t("United Kingdom", "英国", "英國", "イギリス"), senior: true },
  { code: "US", areaCode: "+1", names: t("United States", "美国", "美國", "アメリカ"), senior: true },
  { code: "VN", areaCode: "+84", names: t("Vietnam", "越南", "越南", "ベトナム") },
];
