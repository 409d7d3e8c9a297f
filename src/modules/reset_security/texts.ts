/*
 * Holds the wording of the reset screens as constant tables grouped by the part that shows them.
 * Two small builders turn strings into entries with the four forms en, zh, zhTw and ja, and
 * nothing is resolved here: a consumer hands an entry to a lookup, such as the function from
 * `useText` in the application page, which yields the text to show. The entries take no
 * parameters, so numbers such as the 24 hours or the 7 days are part of the sentences and have to
 * be changed in every language form.
 */
import type { L10nTexts } from "@/l10n/l10n";

/**
 * The arguments are positional and all plain strings, so a missing language fails to compile but
 * two swapped ones do not. `t("Reset", "重置", "重置", "リセット")` yields zh and zhTw alike, and the
 * repeated argument is still needed to keep the Japanese form in fourth place.
 */
const t = (en: string, zh: string, zhTw: string, ja: string): L10nTexts => ({ en, zh, zhTw, ja });
/** A text that exists in Chinese only and shows in every language. */
const zhOnly = (zh: string): L10nTexts => ({ en: zh, zh, zhTw: zh, ja: zh });

/**
 * Google has its own action text, `unbind`, while phone and email share `rebind`. The page tests
 * look up the English forms literally: they expect "Unavailable, apply to rebind" twice when all
 * three factors are configured, and find the button by the name "Reset". The notes carry their own
 * "1." and "2.", so their display order has to follow those numbers.
 */
export const itemsTexts = {
  title: t("Reset Security Items", "重置安全项", "重置安全項", "セキュリティ項目のリセット"),
  notice: t(
    "To ensure your account security, you cannot withdraw or sell coins within 24 hours after changing your email.",
    "为确保您的账户安全,在您更改邮箱后,24h内不能提币、卖币。",
    "為確保您的帳戶安全,在您更改郵箱後,24h內不能提幣、賣幣。",
    "アカウントの安全のため、メールアドレス変更後24時間以内は出金・売却ができません。",
  ),
  google: t("Google Authenticator", "Google 验证", "Google 驗證", "Google認証"),
  unbind: t("Unavailable, apply to unbind", "不可用,申请解绑", "不可用,申請解綁", "利用不可、解除を申請"),
  phone: t("Phone Verification", "手机号验证", "手機號驗證", "携帯電話番号認証"),
  email: t("Email Verification", "邮箱验证", "郵箱驗證", "メール認証"),
  rebind: t("Unavailable, apply to rebind", "不可用,申请换绑", "不可用,申請換綁", "利用不可、再登録を申請"),
  note1: t(
    "1. When checking to reset multiple security items or the only security item, to ensure your account security, we need to ask you some questions about your account usage. Customer service will contact you and verify your identity through video authentication, etc. This process will take a long time, please check carefully.",
    "1.勾选重设多个安全项或者唯一安全项时,为了保障你账户的安全,我们需要问你几个问题关于你账户使用情况。并且客服将会与您联系并通过视频认证等方式验证身份,该流程会花费时间较长,请谨慎勾选。",
    "1.勾選重設多個安全項或者唯一安全項時,為了保障你帳戶的安全,我們需要問你幾個問題關於你帳戶使用情況。並且客服將會與您聯繫並通過視頻認證等方式驗證身份,該流程會花費時間較長,請謹慎勾選。",
    "1. 複数のセキュリティ項目または唯一のセキュリティ項目をリセットする場合、アカウントの安全を確保するため、アカウントの使用状況に関するいくつかの質問をする必要があります。カスタマーサービスが動画認証などで身分確認を行い、このプロセスには時間がかかります。慎重に選択してください。",
  ),
  note2: t(
    "2. The application will be processed within 1 business day. Please keep your phone accessible so that customer service can contact you in time.",
    "2.申请将于1个工作日内处理完毕,请保持手机通畅便于客服及时与您联系",
    "2.申請將於1個工作日內處理完畢,請保持手機通暢便於客服及時與您聯繫",
    "2. 申請は1営業日以内に処理されます。カスタマーサービスが連絡できるよう、携帯電話の電源を入れておいてください。",
  ),
  reset: t("Reset", "重置", "重置", "リセット"),
};

/**
 * The trailing " *" belongs to the labels in all four languages, so a view that adds its own mark
 * would show two. `datePattern` reads 年/月/日 outside English, which makes it a hint for people and
 * no pattern for a date formatter. `amountHint` is in Chinese for every language.
 */
export const questionTexts = {
  heading: t(
    "Please answer the following questions",
    "请回答以下问题",
    "請回答以下問題",
    "以下の質問に答えてください",
  ),
  lastLogin: t("Last Login Date *", "最后登录日期 *", "最後登錄日期 *", "最終ログイン日 *"),
  datePattern: t("YYYY/MM/DD", "年/月/日", "年/月/日", "年/月/日"),
  country: t(
    "Login Country or Region *",
    "登录所在国家或地区 *",
    "登錄所在國家或地區 *",
    "ログイン国または地域 *",
  ),
  select: t("Please select", "请选择", "請選擇", "選択してください"),
  pairs: t("Trading Pairs in Last 7 Days *", "近7天交易币对 *", "近7天交易幣對 *", "過去7日間の取引ペア *"),
  spot: t("Spot Trading", "现货交易", "現貨交易", "現物取引"),
  contract: t("Contract Trading", "合约交易", "合約交易", "先物取引"),
  noTrading: t("No Trading", "没有交易", "沒有交易", "取引なし"),
  assets: t(
    "Your Total Assets on the Platform *",
    "目前您在平台的总资产 *",
    "目前您在平台的總資產 *",
    "プラットフォームでの総資産 *",
  ),
  noAssets: t("No Assets", "暂无资产", "暫無資產", "資産なし"),
  next: t("Next", "下一步", "下一步", "次へ"),
  amountHint: zhOnly("请输入数量"),
};

/**
 * `confirm` is translated and reads 确定 in Chinese, whereas the entry of the same name in
 * `dialogTexts` reads 确认 in every language; swapping them changes what users see and what the
 * dialog test finds.
 */
export const pickerTexts = {
  search: t("Search", "搜索", "搜尋", "検索"),
  confirm: t("Confirm", "确定", "確定", "確認"),
};

/**
 * Some entries serve more than one case in the application page. `codeMissing` answers for both
 * the e-mail and the SMS code, `emailInvalid` covers any e-mail reported as missing by the
 * submission check, and `uploadHint` is also the toast when the photo is the first missing answer.
 * Rewording one of these therefore has to fit each use.
 */
export const applicationTexts = {
  heading: t(
    "After the application is approved, customer service will perform the following operations",
    "申请通过之后，客服将为进行以下操作",
    "申請通過之後，客服將為進行以下操作",
    "申請が承認された後、カスタマーサービスが以下の操作を行います",
  ),
  unbindGoogle: t("Unbind Google Authenticator", "解绑Google验证", "解綁Google驗證", "Google認証を解除"),
  changePhone: t("Change Phone Number", "换绑手机号", "換綁手機號", "携帯電話番号を変更"),
  changeEmail: t("Change Email", "换绑邮箱", "換綁郵箱", "メールアドレスを変更"),
  newEmail: t("New Email Address *", "新邮箱地址 *", "新郵箱地址 *", "新しいメールアドレス *"),
  newEmailCode: t(
    "New Email Verification Code *",
    "新邮箱验证码 *",
    "新郵箱驗證碼 *",
    "新しいメール認証コード *",
  ),
  contactPhone: t(
    "Contact Phone Number *",
    "可联系手机号码 *",
    "可聯繫手機號碼 *",
    "連絡可能な携帯電話番号 *",
  ),
  smsCode: t("SMS Verification Code *", "短信验证码 *", "短信驗證碼 *", "SMS認証コード *"),
  uploadId: t("Upload ID *", "上传证件 *", "上傳證件 *", "身分証をアップロード *"),
  uploadHint: t(
    "Please upload a photo holding your ID",
    "请上传手持证件照",
    "請上傳手持證件照",
    "身分証を持った写真をアップロードしてください",
  ),
  hint1: t(
    "Please take a photo while holding your verified ID;",
    "请手持本人认证证件进行拍照;",
    "請手持本人認證證件進行拍照;",
    "本人確認書類を持って写真を撮影してください；",
  ),
  hint2: t(
    "Information on the ID cannot be modified or covered, the ID number and name must be clearly visible;",
    "证件上的信息不可进行修改和遮挡，必须看清证件号和姓名;",
    "證件上的資訊不可進行修改和遮擋，必須看清證件號和姓名;",
    "書類上の情報は変更や隠蔽ができず、証明書番号と名前がはっきり見える必要があります；",
  ),
  submit: t("Submit", "提交", "提交", "送信"),
  permissionTitle: t("Permission Request", "权限申请", "權限申請", "権限のリクエスト"),
  permissionText: t(
    "The app cannot obtain this permission. If you need to use it, please go to app settings to enable the corresponding permission",
    "应用无法获取该权限，如您需要使用请前往应用设置中开启相应权限",
    "應用無法獲取該權限，如您需要使用請前往應用設定中開啟相應權限",
    "アプリがこの権限を取得できませんでした。使用するにはアプリ設定で対応する権限を有効にしてください",
  ),
  cancel: t("Cancel", "取消", "取消", "キャンセル"),
  goToSettings: t("Go to Settings", "去设置", "去設定", "設定へ"),
  cameraFailed: t(
    "Failed to open camera, please try again",
    "打开相机失败，请重试",
    "打開相機失敗，請重試",
    "カメラを開けませんでした。もう一度お試しください",
  ),
  galleryFailed: t(
    "Failed to open gallery, please try again",
    "打开相册失败，请重试",
    "打開相冊失敗，請重試",
    "フォトライブラリを開けませんでした。もう一度お試しください",
  ),
  phoneInvalid: zhOnly("请输入正确的手机号"),
  // Texts of the mends: the checks before the submission and the outcome of a failed one.
  emailInvalid: t(
    "Please enter a valid email address",
    "请输入正确的邮箱地址",
    "請輸入正確的郵箱地址",
    "正しいメールアドレスを入力してください",
  ),
  codeMissing: t(
    "Please enter the verification code",
    "请输入验证码",
    "請輸入驗證碼",
    "認証コードを入力してください",
  ),
  uploading: t("Uploading…", "上传中…", "上傳中…", "アップロード中…"),
  uploadFailed: t(
    "Upload failed, tap to try again",
    "上传失败，点击重试",
    "上傳失敗，點擊重試",
    "アップロードに失敗しました。タップして再試行",
  ),
  waitUpload: t(
    "Please wait until the photo is uploaded",
    "请等待照片上传完成",
    "請等待照片上傳完成",
    "写真のアップロードが終わるまでお待ちください",
  ),
  submitted: t("Your application has been submitted", "申请已提交", "申請已提交", "申請を送信しました"),
  networkFailed: t(
    "The application could not be sent. Please check your connection and try again",
    "申请发送失败，请检查网络后重试",
    "申請發送失敗，請檢查網路後重試",
    "申請を送信できませんでした。接続を確認してもう一度お試しください",
  ),
};

/**
 * Every entry shows in Chinese whatever the language, and the dialog test finds the tick and both
 * buttons by these exact strings. `note` separates its two points with a line feed, which HTML
 * collapses to a space unless the style of the element preserves line breaks.
 */
export const dialogTexts = {
  note: zhOnly(
    "1. 安全项更改后 24 小时内禁止提币和买币，充值交易不受影响。\n2. 申请将于 1 个工作日内完成处理，请保持手机畅通便于客服及时与您取得联系。",
  ),
  tick: zhOnly("我已阅读并了解"),
  cancel: zhOnly("取消"),
  confirm: zhOnly("确认"),
};

/** The screen of a flow that has no account to name: nobody signed in and no saved configuration. */
export const noAccountTexts = {
  message: t(
    "We could not find the account to reset. Please sign in with the account first, then try again.",
    "未找到需要重置的账户，请先使用该账户登录后再试。",
    "未找到需要重置的帳戶，請先使用該帳戶登入後再試。",
    "リセットするアカウントが見つかりません。先にそのアカウントでログインしてから、もう一度お試しください。",
  ),
  signIn: t("Sign in", "去登录", "去登入", "ログイン"),
};
