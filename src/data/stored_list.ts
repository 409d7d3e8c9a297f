import { isJsonObject, parseJson, stringifyJson } from "@/network/json/json_codec";
import { JsonTypeError } from "@/network/json/model_codec";
import { createStore } from "@/state/store";
import { SpUtil } from "@/storage/sp_util";

/** A stored JSON list decoded item by item; any bad item fails the whole list. */
export function decodeStoredList<T>(decoded: unknown, key: string, decodeItem: (item: unknown) => T): T[] {
  if (!Array.isArray(decoded)) throw new JsonTypeError(`${key}: expected list`);
  return decoded.map((item, i) => {
    if (item !== null && !isJsonObject(item)) throw new JsonTypeError(`${key}[${i}]: expected object`);
    return decodeItem(item);
  });
}

/**
 * A list the exchange sends and the module keeps under `key`. Items of `S` read back from
 * storage; the answer's items (`T`) are one kind of them and say their own JSON.
 */
export function storedList<S, T extends S & { toJson(): unknown }>(
  key: string,
  fetchList: () => Promise<{ code: number; data?: readonly T[] }>,
  decodeItem: (item: unknown) => S,
) {
  const list = createStore<readonly S[]>([]);
  return {
    get: (): readonly S[] => list.get(),

    /** Loads the list; an empty or failed answer keeps the old one. Transport errors reach the caller. */
    async load(): Promise<void> {
      const response = await fetchList();
      const items = response.data;
      if (response.code !== 1 || !items || items.length === 0) return;
      SpUtil.setString(key, stringifyJson(items.map((c) => c.toJson()))).catch(() => {});
      list.set(items);
    },

    /** Reads the stored list back; a list that does not decode leaves the kept one and fails. */
    async restore(): Promise<void> {
      const text = SpUtil.getString(key);
      if (text === "") return;
      list.set(decodeStoredList(parseJson(text), key, decodeItem));
    },
  };
}
