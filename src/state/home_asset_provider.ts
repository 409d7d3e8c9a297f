import { debugPrint } from "@/logging/debug_print";
import { createStore } from "@/state/store";

/** The home asset figure; there is no asset endpoint, the values are fixed placeholders. */
export const homeAssetStore = createStore(0);

export async function fetchAssetFromApi(): Promise<void> {
  try {
    await new Promise((resolve) => setTimeout(resolve, 800));
    homeAssetStore.set(888888888.88);
  } catch (e) {
    debugPrint("资产接口请求失败：" + String(e));
  }
}

export function updateAsset(value: number): void {
  homeAssetStore.set(value);
}
