import { debugPrint } from "@/logging/debug_print";
import { ChangeNotifier } from "./change_notifier";

/** The home asset figure; there is no asset endpoint, the values are fixed placeholders. */
export class AssetProvider extends ChangeNotifier {
  asset = 0.0;

  async fetchAssetFromApi(): Promise<void> {
    try {
      this.notifyListeners();
      await new Promise((resolve) => setTimeout(resolve, 800));
      this.asset = 888888888.88;
    } catch (e) {
      debugPrint("资产接口请求失败：" + String(e));
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  updateAsset(value: number): void {
    this.asset = value;
    this.notifyListeners();
  }
}
