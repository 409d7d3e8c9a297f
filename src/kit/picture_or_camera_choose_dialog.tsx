/*
 * Offers two picture sources and a cancel row in a bottom sheet, and hands the choice back through
 * a promise. The static show pushes the sheet as a modal route; each row pops that route, and the
 * popped value is what the caller awaits.
 */
import type { ReactNode } from "react";
import { showModalBottomSheetRoute, useModalRoute } from "@/router/navigator";
import { navigatorOf } from "./kit_navigator";
import "./picture_or_camera_choose_dialog.css";

/**
 * picture is 0 and so falsy: compare the answer with undefined, because a plain truth test would
 * treat the album as a cancel.
 */
export enum PictureOrCameraActionType {
  picture = 0,
  camera = 1,
}

/** The album / camera chooser: closes with the choice, or with nothing for "取消". */
export function PictureOrCameraChooseDialog(): ReactNode {
  // The route this dialog is shown in, so it has to be rendered inside one, as show does.
  const route = useModalRoute<PictureOrCameraActionType>();
  return (
    <div className="zt-picture-chooser">
      <div className="zt-picture-chooser-card">
        <button
          type="button"
          className="zt-picture-chooser-row"
          onClick={() => route.pop(PictureOrCameraActionType.picture)}
        >
          相册
        </button>
        <div className="zt-picture-chooser-divider" />
        <button
          type="button"
          className="zt-picture-chooser-row"
          onClick={() => route.pop(PictureOrCameraActionType.camera)}
        >
          相机
        </button>
      </div>
      <div className="zt-picture-chooser-card">
        <button type="button" className="zt-picture-chooser-row" data-cancel onClick={() => route.pop()}>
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
