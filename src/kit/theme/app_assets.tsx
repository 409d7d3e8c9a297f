import type { ReactNode } from "react";
import rightArrowSvg from "../../../assets/images/ic_right_arrow.svg?raw";
import "./app_assets.css";

export const AppAssets = {
  rightArrowPath: "assets/images/ic_right_arrow.svg",

  /** The shared right arrow, 16 wide, in the current set's main text colour. */
  icRightArrow(_context?: unknown): ReactNode {
    return (
      <span
        aria-hidden="true"
        className="zt-right-arrow"
        data-asset={AppAssets.rightArrowPath}
        // The file is our own static drawing, bundled at build time.
        // biome-ignore lint/security/noDangerouslySetInnerHtml: trusted bundled asset
        dangerouslySetInnerHTML={{ __html: rightArrowSvg }}
      />
    );
  },
} as const;
