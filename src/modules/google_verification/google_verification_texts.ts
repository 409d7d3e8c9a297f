/*
 * Holds the wording of the authenticator pages as constant tables, with en, zh, zhTw and ja side
 * by side in each entry. A page hands an entry to the function it gets from useText and renders
 * the string that comes back, so nothing here depends on the current language. The tables are
 * built once, while the module loads, which is why the two small builders and CODE_HINT have to
 * stand above the tables that use them.
 */
import type { L10nTexts } from "@/l10n/l10n";

/**
 * The order of the arguments is the only thing that ties a string to its language. All four are
 * plain strings, so two swapped ones still compile and show up only on screen. For example
 * t("Next", "下一步", "下一步", "次へ") gives en "Next" and ja "次へ".
 */
const t = (en: string, zh: string, zhTw: string, ja: string): L10nTexts => ({ en, zh, zhTw, ja });
/** A text shown in Chinese in every language. */
const zhOnly = (text: string): L10nTexts => t(text, text, text, text);

/**
 * Read from two places: the screen renders the headings, hints, button labels and the save
 * question, while useKeyPage translates the outcome messages (copied, saved, noPermission and so
 * on) before it passes them to the copy and save actions. saveQr and saveAskTitle have equal
 * wording but are separate entries, so a change to the button leaves the dialog title as it was.
 */
export const KeyPageTexts = {
  title: t("Google Authenticator", "谷歌验证", "谷歌驗證", "Google認証"),
  downloadHeading: t(
    "Download Google Authenticator APP",
    "下载谷歌验证器APP",
    "下載谷歌驗證器APP",
    "Google認証アプリをダウンロード",
  ),
  downloadHint: t(
    'iOS users can search "Authenticator" in the App Store. Android users can search "Google Authenticator" in the app store or browser.',
    'iOS用户登录APP Stroe搜索 "Authenticator"下载。安卓用户登录应用商店或使用手机浏览器搜索"谷歌验证器"下载',
    'iOS用戶登錄APP Store搜尋 "Authenticator"下載。安卓用戶登錄應用商店或使用手機瀏覽器搜尋"谷歌驗證器"下載',
    "iOSユーザーはAPP Storeで「Authenticator」を検索してダウンロード。Androidユーザーはアプリストアまたはブラウザで「Google認証」を検索してダウンロード",
  ),
  addHeading: t(
    "Add Secret Key in Google Authenticator and Backup",
    "在谷歌验证器中添加秘钥并备份",
    "在谷歌驗證器中添加秘鑰並備份",
    "Google認証アプリで秘密鍵を追加してバックアップ",
  ),
  scanHint: t(
    "Open Google Authenticator, scan the QR code below or manually enter the secret key to add the verification token.",
    "打开谷歌验证器，扫描下方二维码或手动输入下述秘钥添加验证令牌。",
    "打開谷歌驗證器，掃描下方二維碼或手動輸入下述秘鑰添加驗證令牌。",
    "Google認証アプリを開き、以下のQRコードをスキャンするか、秘密鍵を手動で入力して認証トークンを追加します。",
  ),
  saveQr: t("Save QR Code", "保存二维码", "保存二維碼", "QRコードを保存"),
  copyKey: t("Copy Key", "复制秘钥", "複製秘鑰", "秘密鍵をコピー"),
  note: t(
    "Note: Saving the QR code to your phone or copying the secret key to the clipboard may pose security risks. Please keep it safe.",
    "注：保存二维码到手机或复制秘钥到剪贴板可能会有安全风险，请您妥善保存。",
    "注：保存二維碼到手機或複製秘鑰到剪貼板可能會有安全風險，請您妥善保存。",
    "注：QRコードを携帯電話に保存したり、秘密鍵をクリップボードにコピーしたりするとセキュリティリスクがある可能性があります。大切に保管してください。",
  ),
  next: t("Next", "下一步", "下一步", "次へ"),
  // Texts for the buttons the page leaves to us: copy, save and a failed key fetch.
  copied: t("Secret key copied", "秘钥已复制", "秘鑰已複製", "秘密鍵をコピーしました"),
  copyFailed: t(
    "Could not copy the secret key",
    "秘钥复制失败",
    "秘鑰複製失敗",
    "秘密鍵をコピーできませんでした",
  ),
  saveAskTitle: t("Save QR Code", "保存二维码", "保存二維碼", "QRコードを保存"),
  saveAskMessage: t(
    "The picture holds your secret key in the clear. Anyone who sees it can generate your codes. Save it anyway?",
    "图片中包含明文秘钥，看到它的人都能生成您的验证码。仍要保存吗？",
    "圖片中包含明文秘鑰，看到它的人都能生成您的驗證碼。仍要保存嗎？",
    "画像には秘密鍵がそのまま含まれます。見た人は誰でもあなたのコードを生成できます。それでも保存しますか？",
  ),
  saveConfirm: t("Save", "保存", "保存", "保存"),
  saved: t(
    "QR code saved to the gallery",
    "二维码已保存到相册",
    "二維碼已保存到相簿",
    "QRコードをアルバムに保存しました",
  ),
  saveFailed: t(
    "Could not save the QR code",
    "二维码保存失败",
    "二維碼保存失敗",
    "QRコードを保存できませんでした",
  ),
  noPermission: t(
    "Please allow access to your photos to save the QR code",
    "请允许访问相册以保存二维码",
    "請允許存取相簿以保存二維碼",
    "QRコードを保存するには写真へのアクセスを許可してください",
  ),
  loadFailed: t(
    "The secret key could not be loaded",
    "秘钥获取失败",
    "秘鑰獲取失敗",
    "秘密鍵を取得できませんでした",
  ),
  retry: t("Retry", "重试", "重試", "再試行"),
} as const;

/** The fixed hint line under the heading: Chinese in every language, a made-up masked address. */
export const CODE_HINT = zhOnly("请输入手机 ab***@***.com 收到的验证码");

/**
 * Mixes entries fixed to Chinese with translated ones: in English the heading stays 安全验证 while the
 * confirm button reads OK.
 */
export const SecurityVerifyTexts = {
  heading: zhOnly("安全验证"),
  hint: CODE_HINT,
  codeLabel: zhOnly("验证码"),
  phoneLabel: zhOnly("手机"),
  emailLabel: zhOnly("邮箱"),
  email: t("Email", "邮箱", "郵箱", "メール"),
  phone: t("Phone", "手机", "手機", "携帯電話"),
  googleLabel: t("Google Authenticator", "Google验证", "Google驗證", "Google認証"),
  ok: t("OK", "确定", "確定", "OK"),
  unavailable: t(
    "Security item unavailable?",
    "安全项不可用?",
    "安全項不可用?",
    "セキュリティ項目が利用できませんか？",
  ),
} as const;

/**
 * The title serves twice on the code page, in the action bar and as the heading. The text of
 * unavailable repeats the one in SecurityVerifyTexts, so a new wording has to be entered in both
 * tables.
 */
export const GoogleCodeTexts = {
  title: t("Security Verification", "安全验证", "安全驗證", "セキュリティ認証"),
  hint: CODE_HINT,
  confirm: t("Confirm", "确认", "確認", "確認"),
  unavailable: t(
    "Security item unavailable?",
    "安全项不可用?",
    "安全項不可用?",
    "セキュリティ項目が利用できませんか？",
  ),
} as const;

/**
 * Cancel is written the same in zh and zhTw, yet it is given twice because t fills no language
 * from another.
 */
export const StateOperatorTexts = {
  unbind: t("Unbind", "解绑", "解綁", "解除"),
  close: t("Close", "关闭", "關閉", "閉じる"),
  open: t("Open", "开启", "開啟", "開く"),
  cancel: t("Cancel", "取消", "取消", "キャンセル"),
} as const;
