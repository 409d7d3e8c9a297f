// Apart from the other helpers, so that a view that needs only a path loads no number formatting.
const ASSET_DIR = "assets/images/";
export const DEFAULT_COIN_ICON = "assets/images/ic_coin_default.png";

/** The asset path of a bare image name, ".png" added when missing. */
export function qxAssetsImageName(name: string): string {
  return ASSET_DIR + name + (name.endsWith(".png") ? "" : ".png");
}

/** The asset path of a bare ".svg" image name. */
export function qxAssetsSvgImageName(name: string): string {
  return ASSET_DIR + name + (name.endsWith(".svg") ? "" : ".svg");
}
