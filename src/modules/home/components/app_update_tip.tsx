import type { ReactNode } from "react";
import { useText } from "@/l10n/l10n";
import { debugPrint } from "@/logging/debug_print";
import { getAppVersion, openExternalUrl } from "@/platform/platform_channel";
import { showDialogRoute, useModalRoute } from "@/router/navigator";
import { SpUtil } from "@/storage/sp_util";
import type { VersionUpdateModel } from "../model/update_mode";
import { HomeDialogFrame } from "./home_dialog_frame";
import { HomePrimaryButton } from "./home_primary_button";
import type { PopupContext } from "./popup_context";
import "./app_update_tip.css";

export const IGNORED_UPDATE_VERSION = "ignored_update_version";

/** Schemes an update address may open outside the app with: the web over TLS and the app store. */
const OUTSIDE_SCHEMES = new Set(["https:", "market:"]);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The address when it may leave the app, else nothing (no plain http, scripts or files). */
export function externalUpdateUrl(address: string): string | undefined {
  try {
    const url = new URL(address.trim());
    return OUTSIDE_SCHEMES.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export interface UpdateVersionDialogProps {
  onUpdate: () => void | Promise<void>;
  onLater: () => void | Promise<void>;
  isForce: boolean;
  detail: string;
  version: string;
}

/** The update offer: version, release notes (as text), "Update Now" and, when optional, "Not Now". */
export function UpdateVersionDialog({
  onUpdate,
  onLater,
  isForce,
  detail,
  version,
}: UpdateVersionDialogProps): ReactNode {
  const t = useText();
  return (
    <HomeDialogFrame testId="update-dialog" className="zt-update-dialog" data-force={isForce}>
      <div className="zt-home-dialog-title zt-update-dialog-title">
        {t({
          en: "New Version Found",
          zh: "发现新版本",
          zhTw: "發現新版本",
          ja: "新しいバージョンが見つかりました",
        })}
      </div>
      <div className="zt-update-dialog-version">v{version}</div>
      <div data-testid="update-detail" className="zt-home-dialog-body zt-update-dialog-detail">
        {detail}
      </div>
      <HomePrimaryButton testId="update-now" className="zt-update-dialog-now" onClick={() => void onUpdate()}>
        {t({ en: "Update Now", zh: "去更新", zhTw: "去更新", ja: "今すぐ更新" })}
      </HomePrimaryButton>
      {!isForce && (
        <button
          type="button"
          data-testid="update-later"
          className="zt-update-dialog-later"
          onClick={() => void onLater()}
        >
          {t({ en: "Not Now", zh: "暂时不要", zhTw: "暫時不要", ja: "後で" })}
        </button>
      )}
    </HomeDialogFrame>
  );
}

function UpdateDialogRoute({ model, isForce }: { model: VersionUpdateModel; isForce: boolean }): ReactNode {
  const route = useModalRoute();
  const onUpdate = async () => {
    const url = externalUpdateUrl(model.downloadUrl);
    if (url !== undefined) {
      try {
        await openExternalUrl(url);
      } catch (e) {
        debugPrint("打开下载地址失败：" + errorText(e));
      }
    } else {
      debugPrint("下载地址不可在外部打开");
    }
    if (!isForce) route.pop();
  };
  const onLater = async () => {
    await UpdateVersionManager._saveIgnoredVersion(model.appMarketVersion);
    route.pop();
  };
  return (
    <UpdateVersionDialog
      onUpdate={onUpdate}
      onLater={onLater}
      isForce={isForce}
      detail={model.detail}
      version={model.appMarketVersion}
    />
  );
}

const DIGITS = /^\d+$/;

/** The update check of the home page. */
export const UpdateVersionManager = {
  /** Completes when the dialog (if one opened) has closed. */
  async checkAndShowUpdateDialog(context: PopupContext, model: VersionUpdateModel): Promise<void> {
    const isForce = model.appMarketForceUpdate === 1;
    if (!context.isMounted()) return;
    const local = await UpdateVersionManager._getLocalVersion();
    // Without the installed version nothing can be compared: no dialog, least of all a forced one.
    if (local === undefined) return;
    if (!(await UpdateVersionManager._compareVersion(local, model.appMarketVersion))) return;
    if (isForce) {
      if (context.isMounted()) await UpdateVersionManager._showUpdateDialog(context, model, true);
      return;
    }
    if (await UpdateVersionManager._isVersionIgnored(model.appMarketVersion)) return;
    if (context.isMounted()) await UpdateVersionManager._showUpdateDialog(context, model, false);
  },

  /** The installed version from the host, or nothing when it cannot be read. */
  async _getLocalVersion(): Promise<string | undefined> {
    try {
      return await getAppVersion();
    } catch (e) {
      debugPrint("获取本地版本号失败：" + errorText(e));
      return undefined;
    }
  },

  /** Whether `remote` is higher than `local`, comparing dotted whole numbers part by part. */
  async _compareVersion(local: string, remote: string): Promise<boolean> {
    try {
      const parse = (v: string) =>
        v.split(".").map((part) => {
          if (!DIGITS.test(part)) throw new Error(`FormatException: Invalid radix-10 number "${part}"`);
          return Number(part);
        });
      const a = parse(local);
      const b = parse(remote);
      const n = Math.max(a.length, b.length);
      for (let i = 0; i < n; i++) {
        const l = a[i] ?? 0;
        const r = b[i] ?? 0;
        if (r > l) return true;
        if (r < l) return false;
      }
      return false;
    } catch (e) {
      debugPrint("版本对比失败：" + errorText(e));
      return false;
    }
  },

  async _isVersionIgnored(version: string): Promise<boolean> {
    return SpUtil.getString(IGNORED_UPDATE_VERSION) === version;
  },

  async _saveIgnoredVersion(version: string): Promise<void> {
    await SpUtil.setString(IGNORED_UPDATE_VERSION, version);
  },

  async _showUpdateDialog(context: PopupContext, model: VersionUpdateModel, isForce: boolean): Promise<void> {
    if (!context.isMounted()) return;
    await showDialogRoute(() => <UpdateDialogRoute model={model} isForce={isForce} />, {
      barrierDismissible: !isForce,
      closableByBack: !isForce,
      // Half the strength of the default scrim.
      barrierColor: "color-mix(in srgb, var(--zt-palette-black) 50%, transparent)",
      navigator: context.navigator,
    });
  },
};
