import type { ReactNode } from "react";
import { fixedPalette } from "@/kit/theme/app_theme";
import { showModalBottomSheetRoute, useModalRoute } from "@/router/navigator";
import { navigatorOf } from "./kit_navigator";

export enum PictureOrCameraActionType {
  picture = 0,
  camera = 1,
}

const card = {
  background: fixedPalette.white.css,
  borderRadius: 12,
  overflow: "hidden",
  display: "flex",
  flexDirection: "column",
} as const;

const row = {
  height: 56,
  border: "none",
  background: "transparent",
  fontSize: 16,
  color: fixedPalette.sheetText.css,
  cursor: "pointer",
  width: "100%",
} as const;

/** The album / camera chooser: closes with the choice, or with nothing for "取消". */
export function PictureOrCameraChooseDialog(): ReactNode {
  const route = useModalRoute<PictureOrCameraActionType>();
  return (
    <div
      className="zt-picture-chooser"
      style={{
        padding: "0 12px calc(12px + env(safe-area-inset-bottom))",
        display: "flex",
        flexDirection: "column",
        gap: 8,
        background: "transparent",
      }}
    >
      <div style={card}>
        <button type="button" style={row} onClick={() => route.pop(PictureOrCameraActionType.picture)}>
          相册
        </button>
        <div style={{ height: 0.5, background: fixedPalette.sheetDivider.css }} />
        <button type="button" style={row} onClick={() => route.pop(PictureOrCameraActionType.camera)}>
          相机
        </button>
      </div>
      <div style={card}>
        <button type="button" style={{ ...row, color: fixedPalette.blue.css }} onClick={() => route.pop()}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Shows the chooser as a bottom sheet on the caller's stack; answers the choice, or undefined. */
PictureOrCameraChooseDialog.show = (context?: unknown): Promise<PictureOrCameraActionType | undefined> =>
  showModalBottomSheetRoute<PictureOrCameraActionType>(() => <PictureOrCameraChooseDialog />, {
    navigator: navigatorOf(context) ?? undefined,
  });
