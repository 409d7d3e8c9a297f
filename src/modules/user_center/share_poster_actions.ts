/** Saving and sharing the invite poster, as plain functions over the facilities they are handed. */
import { HostTimeoutException, MissingPluginException, PlatformException } from "@/platform/host_bridge";
import type { HostImage, PermissionOutcome } from "@/platform/platform_channel";

export const posterTexts = {
  share: "更多分享",
  save: "保存相册",
  restricted: "请前往设置开启相册权限",
  refused: "请授予相册权限后重试",
  deniedForGood: "请前往设置手动开启相册权限",
  captureFailed: "图片生成失败",
  saved: "保存相册成功",
  saveFailed: "保存失败",
  saveFailedWith: "保存失败：",
  systemError: "权限或系统错误",
  saveTimeout: "保存超时，请重试",
  saveMissing: "保存功能未集成，请重新编译",
  saveRetry: "保存失败，请重试",
  shareUnavailable: "分享功能不可用",
  shareMissing: "分享功能未正确集成，请重新编译项目",
  shareFailedWith: "分享失败：",
  unknownError: "未知错误",
  shareRetry: "分享失败，请重试",
  shareSubject: "分享图片",
  shareText: "邀请好友一起参与",
  // A poster without the invite link would invite nobody.
  noLink: "邀请链接为空，无法保存或分享",
} as const;

export interface PosterDeps {
  /** Whether the page is still shown. */
  shown(): boolean;
  /** The poster as PNG bytes in base64, or null when it could not be made. */
  capture(): Promise<string | null>;
  requestPhotos(): Promise<PermissionOutcome>;
  openSettings(): Promise<void>;
  save(image: HostImage): Promise<boolean>;
  share(image: HostImage & { subject: string; text: string }): Promise<boolean>;
  toast(text: string): void;
  debug(line: string): void;
  showLoading(): void;
  hideLoading(): void;
  now(): number;
}

const say = (deps: PosterDeps, text: string) => {
  if (deps.shown()) deps.toast(text);
};

/** Asks for the photo library; false when the flow stops here (the user was told why). */
async function photosAllowed(deps: PosterDeps): Promise<boolean> {
  const outcome = await deps.requestPhotos();
  if (outcome === "restricted") {
    say(deps, posterTexts.restricted);
    await deps.openSettings();
    return false;
  }
  if (outcome === "denied") {
    say(deps, posterTexts.refused);
    return false;
  }
  if (outcome === "permanentlyDenied") {
    say(deps, posterTexts.deniedForGood);
    await deps.openSettings();
    return false;
  }
  return true;
}

/** Saves the poster to the gallery; every way out tells the user how it went. */
export async function savePoster(link: string, deps: PosterDeps): Promise<void> {
  if (!deps.shown()) return;
  if (link === "") {
    say(deps, posterTexts.noLink);
    return;
  }
  try {
    if (!(await photosAllowed(deps))) return;
    const base64 = await deps.capture();
    if (!base64) {
      say(deps, posterTexts.captureFailed);
      return;
    }
    const saved = await deps.save({ name: `invite_poster_${deps.now()}`, base64 });
    say(deps, saved ? posterTexts.saved : posterTexts.saveFailed);
  } catch (e) {
    if (e instanceof HostTimeoutException) say(deps, posterTexts.saveTimeout);
    else if (e instanceof MissingPluginException) say(deps, posterTexts.saveMissing);
    else if (e instanceof PlatformException) {
      deps.debug(`保存失败: ${e}`);
      say(deps, posterTexts.saveFailedWith + (e.hostMessage ?? posterTexts.systemError));
    } else {
      deps.debug(`保存相册异常: ${e}`);
      say(deps, posterTexts.saveRetry);
    }
  }
}

/** Offers the poster through the share sheet, the loading overlay shown meanwhile. */
export async function sharePoster(link: string, deps: PosterDeps): Promise<void> {
  if (!deps.shown()) return;
  if (link === "") {
    say(deps, posterTexts.noLink);
    return;
  }
  deps.showLoading();
  try {
    const base64 = await deps.capture();
    if (!base64) {
      say(deps, posterTexts.captureFailed);
      return;
    }
    if (!deps.shown()) return;
    const shown = await deps.share({
      name: `share_image_${deps.now()}`,
      base64,
      subject: posterTexts.shareSubject,
      text: posterTexts.shareText,
    });
    if (!shown) say(deps, posterTexts.shareUnavailable);
  } catch (e) {
    if (e instanceof MissingPluginException) say(deps, posterTexts.shareMissing);
    else if (e instanceof PlatformException) {
      deps.debug(`分享失败: ${e}`);
      say(deps, posterTexts.shareFailedWith + (e.hostMessage ?? posterTexts.unknownError));
    } else {
      deps.debug(`分享失败: ${e}`);
      say(deps, posterTexts.shareRetry);
    }
  } finally {
    deps.hideLoading();
  }
}
