import { isJsonObject } from "@/network/json/json_codec";
import { JsonTypeError } from "@/network/json/model_codec";

/** A stored JSON list decoded item by item; any bad item fails the whole list. */
export function decodeStoredList<T>(decoded: unknown, key: string, decodeItem: (item: unknown) => T): T[] {
  if (!Array.isArray(decoded)) throw new JsonTypeError(`${key}: expected list`);
  return decoded.map((item, i) => {
    if (item !== null && !isJsonObject(item)) throw new JsonTypeError(`${key}[${i}]: expected object`);
    return decodeItem(item);
  });
}
