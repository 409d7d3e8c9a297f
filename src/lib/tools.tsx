import { type ReactElement, useState } from "react";
import { DEFAULT_COIN_ICON } from "./asset_paths";
import { formatGrouped2 } from "./number_formatter";

export { qxAssetsImageName, qxAssetsSvgImageName } from "./asset_paths";

/** A number written with the pattern "#,##0.00" (1234.5 gives 1,234.50; 0 gives 0.00). */
export function formatNum(number: number | string): string {
  return formatGrouped2(number);
}

function RemoteImage({ url, width, height }: { url: string; width: number; height: number }): ReactElement {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={failed ? DEFAULT_COIN_ICON : url}
      width={width}
      height={height}
      alt=""
      style={{ width, height, objectFit: "contain" }}
      onError={failed ? undefined : () => setFailed(true)}
    />
  );
}

/** A plain network image with the default coin icon for an empty address and for a failed load. */
export function getRemoteImage(url: string, height: number, options: { width?: number } = {}): ReactElement {
  const width = options.width ?? 17;
  if (!url) {
    return <img src={DEFAULT_COIN_ICON} width={width} height={height} alt="" style={{ width, height }} />;
  }
  return <RemoteImage key={url} url={url} width={width} height={height} />;
}
