/** The texts of the account pages, in the four languages (general form: each has its own zhTw). */
import type { L10nTexts } from "@/l10n/l10n";

/**
 * Takes the texts by position: English, Simplified Chinese, Traditional Chinese, Japanese. All
 * four are strings, so the type checker does not notice two in the wrong order. For example,
 * t("Phone", "手机", "手機", "携帯電話") gives { en: "Phone", zh: "手机", zhTw: "手機", ja: "携帯電話" }.
 */
const t = (en: string, zh: string, zhTw: string, ja: string): L10nTexts => ({ en, zh, zhTw, ja });

/**
 * Must stay above INFO_TEXTS, which takes uidCopied from here while the module loads; a const read
 * before its declaration throws. Rewording uidCopied therefore changes it for both groups. The
 * keys exit and logout look like duplicates in Chinese, where both read "退出", but differ in
 * English and Japanese, so they cannot be merged.
 */
export const CENTER_TEXTS = {
  loginOrRegister: t("Login Or Register", "登录/注册", "登入/註冊", "ログイン/新規登録"),
  slogan: t(
    "The world's leading digital asset service platform",
    "全球领先的数字资产服务平台",
    "全球領先的數字資產服務平台",
    "世界をリードするデジタル資産サービスプラットフォーム",
  ),
  identity: t("Identity Verification", "身份验证", "身份驗證", "本人確認"),
  identityNote: t(
    "Complete advanced identity verification to unlock more benefits.",
    "完成高级身份验证以解锁更多权益。",
    "完成高級身份驗證以解鎖更多權益。",
    "高度な本人確認を完了して、より多くの特典をアンロックしてください。",
  ),
  goVerify: t("Go verify", "去验证", "去驗證", "確認する"),
  basicVerification: t("Basic Verification", "基础验证", "基礎驗證", "基本認証"),
  uidCopied: t(
    "UID copied to clipboard",
    "UID已复制到剪贴板",
    "UID已複製到剪貼簿",
    "UIDをクリップボードにコピーしました",
  ),
  securityCenter: t("Security Center", "安全中心", "安全中心", "セキュリティセンター"),
  invitationReward: t("Invitation Reward", "邀请奖励", "邀請獎勵", "招待報酬"),
  couponCenter: t("Coupon Center", "卡券中心", "卡券中心", "クーポンセンター"),
  audit: t("Audit", "审核", "審核", "監査"),
  apiManagement: t("API Management", "API管理", "API管理", "API管理"),
  aboutUs: t("About Us", "关于我们", "關於我們", "私たちについて"),
  investment: t("Investment Institution", "投资机构", "投資機構", "投資機関"),
  language: t("Operating Language", "操作语言", "通用設定", "操作言語"),
  server: t("Server Selection", "服务器选择", "伺服器選擇", "サーバー選択"),
  autoSelect: t("Auto-select", "自动选择", "自動選擇", "自動選択"),
  exit: t("Exit", "退出", "退出", "終了"),
  confirmLogout: t("Confirm Logout?", "确认退出登录？", "確認退出登入？", "ログアウトしますか？"),
  logoutNote: t(
    "You need to log in again to use all functions after logging out.",
    "退出后需要重新登录才能使用全部功能。",
    "退出後需要重新登入才能使用全部功能。",
    "ログアウト後、全機能を使用するには再度ログインする必要があります。",
  ),
  logout: t("Logout", "退出", "退出", "ログアウト"),
  cancel: t("Cancel", "取消", "取消", "キャンセル"),
};

/**
 * The identity entry is not the same as the one in CENTER_TEXTS: the Simplified Chinese reads
 * "身份认证" here and "身份验证" there, although the other three languages agree. Sharing one object would
 * change what users see. Only uidCopied is shared, by reference.
 */
export const INFO_TEXTS = {
  title: t("User Center", "用户中心", "用戶中心", "ユーザーセンター"),
  account: t("Account", "账户", "賬戶", "アカウント"),
  nickname: t("Nickname", "昵称", "暱稱", "ニックネーム"),
  goToSet: t("Go to set", "去设置", "去設定", "設定する"),
  identity: t("Identity Verification", "身份认证", "身份驗證", "本人確認"),
  advanced: t("Advanced Verification", "高级认证", "高級驗證", "高度な認証"),
  myFee: t("My Fee", "我的费率", "我的費率", "手数料"),
  registrationTime: t("Registration Time", "注册时间", "註冊時間", "登録時刻"),
  cancelAccount: t("Cancel Account", "注销账号", "註銷賬號", "アカウント削除"),
  confirmCancel: t(
    "Confirm account cancellation?",
    "确认注销账号？",
    "確認註銷賬號？",
    "アカウントを削除しますか？",
  ),
  cancelNote: t(
    "After cancellation, all local data will be cleared and cannot be recovered.",
    "注销后将清除所有本地数据，且无法恢复。",
    "註銷後將清除所有本地數據，且無法恢復。",
    "削除後、すべてのローカルデータが消去され、復元できません。",
  ),
  uidCopied: CENTER_TEXTS.uidCopied,
};

/**
 * The updated text is a prefix for the new nickname. The English one ends in a colon and a space,
 * and that space has to survive editing, while the other languages end in a full-width colon that
 * needs none. The notes carry their own bullet character, so a list style around them would double
 * it. The limit of 20 characters in note2 is only wording here and must be kept in step with
 * whatever enforces it.
 */
export const NICKNAME_TEXTS = {
  title: t("Edit Nickname", "编辑昵称", "編輯暱稱", "ニックネームを編集"),
  nickname: t("Nickname", "昵称", "暱稱", "ニックネーム"),
  hint: t("Please enter", "请输入", "請輸入", "入力してください"),
  note1: t(
    "• Your nickname will be used on the profile page and CTC trading page.",
    "• 您的昵称将用于简介页面、CTC 交易页面。",
    "• 您的暱稱將用於簡介頁面、CTC 交易頁面。",
    "• ニックネームはプロフィールページ、CTC取引ページで使用されます。",
  ),
  note2: t(
    "• No more than 20 characters. Supports uppercase and lowercase letters, numbers, and symbols.",
    "• 不超过 20 字符。支持大小写字母、数字、符号。",
    "• 不超過 20 字元。支援大小寫字母、數字、符號。",
    "• 最大20文字。大文字・小文字の英字、数字、記号が使用可能です。",
  ),
  note3: t(
    "• Do not use indecent words, Zentrova official names, or names from other trading platforms.",
    "• 请勿使用不雅用词、Zentrova 官方名称和其他交易平台上的名称。",
    "• 請勿使用不雅用詞、Zentrova 官方名稱和其他交易平台上的名稱。",
    "• 不適切な言葉、Zentrova公式名、その他取引所の名前は使用しないでください。",
  ),
  confirm: t("Confirm", "确定", "確定", "確認"),
  updated: t(
    "Nickname has been updated to: ",
    "昵称已更新为：",
    "暱稱已更新為：",
    "ニックネームを次のように更新しました：",
  ),
};

/**
 * The login and fund entries run in parallel: title, notice, label, hint, submit and rule. The
 * rules quote limits, 8 to 32 characters of at least two kinds for the login password and 6 digits
 * for the fund password, so a change to a limit needs all four languages edited. There are
 * separate dialogs for changing a fund password and for setting one; the latter is a plain string,
 * not a language record, and is used without a lookup.
 */
export const PASSWORD_TEXTS = {
  loginTitle: t("Modify Password", "修改密码", "修改密碼", "パスワードの変更"),
  loginNotice: t(
    "For your fund security, you cannot withdraw or sell coins within 24 hours after modifying the password",
    "为了您的资金安全，修改密码后24h内不能提币、卖币",
    "為了您的資金安全，修改密碼後24h內不能提幣、賣幣",
    "資金の安全のため、パスワード変更後24時間以内は出金・売却ができません",
  ),
  loginLabel: t(
    "Please enter new login password",
    "请输入新登录密码",
    "請輸入新登入密碼",
    "新しいログインパスワードを入力してください",
  ),
  loginHint: t("New Login Password", "新登录密码", "新登入密碼", "新しいログインパスワード"),
  loginSubmit: t("Confirm Modification", "确认修改", "確認修改", "変更を確認"),
  loginRule: t(
    "8-32 characters, including at least 2 of the following: letters, numbers, symbols",
    "8-32位字符，包含字母、数字、符号中至少2种",
    "8-32位字元，包含字母、數字、符號中至少2種",
    "8〜32文字、英字・数字・記号の少なくとも2種類を含む必要があります",
  ),
  fundTitle: t("Modify Fund Password", "修改资金密码", "修改資金密碼", "資金パスワードの変更"),
  fundNotice: t(
    "For your fund security, you cannot withdraw or sell coins within 24 hours after modifying the fund password",
    "为了您的资金安全，修改资金密码24h内不能提币、卖币",
    "為了您的資金安全，修改資金密碼24h內不能提幣、賣幣",
    "資金の安全のため、資金パスワード変更後24時間以内は出金・売却ができません",
  ),
  fundLabel: t(
    "Please enter 6-digit fund password",
    "请输入6位数字资金密码",
    "請輸入6位數字資金密碼",
    "6桁の数字パスワードを入力してください",
  ),
  fundHint: t("New Fund Password", "新资金密码", "新資金密碼", "新しい資金パスワード"),
  fundSubmit: t("Submit", "提交", "提交", "送信"),
  fundRule: t(
    "Please enter a 6-digit numeric password",
    "请输入6位纯数字密码",
    "請輸入6位純數字密碼",
    "6桁の数字パスワードを入力してください",
  ),
  fundChangedDialog: t(
    "To ensure your account security, you cannot withdraw or sell coins within 24 hours after changing the fund password",
    "为确保您的账户安全，在您更改资金密码后，24h内不能提币、卖币",
    "為確保您的帳戶安全，在您變更資金密碼後，24h內不能提幣、賣幣",
    "アカウントの安全のため、資金パスワード変更後24時間以内は出金・売却ができません",
  ),
  /** Chinese only, in every language. */
  fundSetDialog: "为确保您的账户安全，在您设置资金密码后，24h内不能提币、卖币",
  phoneCode: t("Mobile Verification Code", "手机验证码", "手機驗證碼", "携帯電話認証コード"),
  emailCode: t("Email Verification Code", "邮箱验证码", "信箱驗證碼", "メール認証コード"),
  google: t("Google Authenticator", "谷歌验证码", "谷歌驗證碼", "Google認証"),
  unavailable: t(
    "Security item unavailable?",
    "安全项不可用?",
    "安全項不可用?",
    "セキュリティ項目が利用できませんか？",
  ),
};

/**
 * Mixes two kinds of value. Entries built with t need the language lookup, while googleOn,
 * googleStopped and fundSet are plain strings that UserSecurityCenterPage renders directly.
 * Turning one of those into a record means wrapping its use in text() as well, since React cannot
 * render a plain object. The entry fundSet stands in the place of modify while no fund password is
 * set.
 */
export const SECURITY_TEXTS = {
  title: t("Security Center", "安全中心", "安全中心", "セキュリティセンター"),
  phone: t("Phone", "手机", "手機", "携帯電話"),
  email: t("Email", "邮箱", "信箱", "メール"),
  google: t("Google Authenticator", "谷歌验证码", "谷歌驗證碼", "Google認証"),
  loginPassword: t("Login Password", "登录密码", "登入密碼", "ログインパスワード"),
  fundPassword: t("Fund Password", "资金密码", "資金密碼", "資金パスワード"),
  modify: t("Modify", "修改", "修改", "変更"),
  bound: t("Bound", "已绑定", "已綁定", "登録済み"),
  unbound: t("Unbound", "未绑定", "未綁定", "未登録"),
  /** Chinese only, in every language. */
  googleOn: "开启",
  googleStopped: "关闭",
  fundSet: "设置",
};

/**
 * The confirm entry has the same four strings as the one in NICKNAME_TEXTS but is a separate
 * object, so rewording one leaves the other as it was.
 */
export const LIMIT_TEXTS = {
  title: t("Account Restriction", "账户限制", "帳戶限制", "アカウント制限"),
  confirm: t("Confirm", "确定", "確定", "確認"),
};

/**
 * Must stay above PHONE_TEXTS, which reads enterPhone from it while the module loads. Moving it
 * below would throw at import time, not just when a phone page opens.
 */
export const ROW_TEXTS = {
  getCode: t("Get Verification Code", "获取验证码", "取得驗證碼", "認証コードを取得"),
  sending: t("Sending...", "发送中...", "發送中...", "送信中..."),
  // A function, because the number stands at a different place in each language: resendIn(59)
  // gives "Resend in 59s" in English and "59s后重新获取" in Simplified Chinese. It returns a record of
  // all four texts, so the result still needs the language lookup. The number is inserted as
  // passed, without rounding, so the caller should supply whole seconds.
  resendIn: (seconds: number) =>
    t(`Resend in ${seconds}s`, `${seconds}s后重新获取`, `${seconds}s後重新取得`, `${seconds}秒後に再取得`),
  codeHint: t(
    "Please enter verification code",
    "请输入验证码",
    "請輸入驗證碼",
    "認証コードを入力してください",
  ),
  googleHint: t(
    "Please enter Google verification code",
    "请输入谷歌验证码",
    "請輸入谷歌驗證碼",
    "Google認証コードを入力してください",
  ),
  sentEmail: t(
    "Verification code has been sent to your email, please check",
    "验证码已发送至您的邮箱，请注意查收",
    "驗證碼已發送至您的信箱，請注意查收",
    "認証コードをメールに送信しました。ご確認ください",
  ),
  sentPhone: t(
    "Verification code has been sent to your mobile phone, please check",
    "验证码已发送至您的手机，请注意查收",
    "驗證碼已發送至您的手機，請注意查收",
    "認証コードを携帯電話に送信しました。ご確認ください",
  ),
  validEmail: t(
    "Please enter a valid email",
    "请输入正确的邮箱",
    "請輸入正確的郵箱",
    "正しいメールアドレスを入力してください",
  ),
  enterPhone: t(
    "Please enter phone number",
    "请输入手机号",
    "請輸入手機號",
    "携帯電話番号を入力してください",
  ),
};

/**
 * Covers both binding a first email and replacing one, with paired entries for the title, notice,
 * submit button and success message. Traditional Chinese says "郵箱" throughout this group, while
 * the email entries of PASSWORD_TEXTS and SECURITY_TEXTS say "信箱", so emailCode cannot simply be
 * swapped with its namesake there. The old and the new address have separate prompts for a missing
 * code, so that the user can tell which field is meant.
 */
export const EMAIL_TEXTS = {
  bindTitle: t("Bind Email", "绑定邮箱", "綁定郵箱", "メールを登録"),
  modifyTitle: t("Modify Email", "修改邮箱", "修改郵箱", "メールアドレスを変更"),
  bindNotice: t(
    "For the security of your funds, you cannot withdraw or sell coins within 24 hours after binding the email",
    "为了您的资金安全，绑定邮箱后24h内不能提币、卖币",
    "為了您的資金安全，綁定郵箱後24h內不能提幣、賣幣",
    "資金の安全のため、メール登録後24時間以内は出金・売却ができません",
  ),
  modifyNotice: t(
    "For the security of your funds, you cannot withdraw or sell coins within 24 hours after modifying the email",
    "为了您的资金安全，修改邮箱后24h内不能提币、卖币",
    "為了您的資金安全，修改郵箱後24h內不能提幣、賣幣",
    "資金の安全のため、メールアドレス変更後24時間以内は出金・売却ができません",
  ),
  newEmail: t("New Email", "新邮箱", "新郵箱", "新しいメール"),
  newEmailHint: t(
    "Please enter new email",
    "请输入新邮箱",
    "請輸入新郵箱",
    "新しいメールアドレスを入力してください",
  ),
  emailCode: t("Email Verification Code", "邮箱验证码", "郵箱驗證碼", "メール認証コード"),
  // The address is inserted exactly as passed, so any masking has to happen before the call. All
  // four languages use half-width parentheses, unlike oldPhone below.
  oldEmail: (address: string) =>
    t(
      `Original Email (${address}) Verification`,
      `原邮箱(${address})验证`,
      `原郵箱(${address})驗證`,
      `元のメール(${address})認証`,
    ),
  phoneCode: t("Phone Verification Code", "手机验证码", "手機驗證碼", "携帯電話認証コード"),
  google: t("Google Authenticator", "谷歌验证码", "谷歌驗證碼", "Google認証"),
  submitBind: t("Submit Binding", "提交绑定", "提交綁定", "登録を送信"),
  submitModify: t("Confirm Modification", "确认修改", "確認修改", "変更を確認"),
  unavailable: t(
    "Security item unavailable?",
    "安全项不可用?",
    "安全項不可用?",
    "セキュリティ項目が利用できませんか？",
  ),
  bound: t("Email bound successfully", "绑定邮箱成功", "綁定郵箱成功", "メールを登録しました"),
  modified: t("Email modified successfully", "修改邮箱成功", "修改郵箱成功", "メールアドレスを変更しました"),
  badFormat: t(
    "Please enter the correct email format",
    "请输入正确的邮箱格式",
    "請輸入正確的郵箱格式",
    "正しいメール形式を入力してください",
  ),
  enterEmailCode: t(
    "Please enter email verification code",
    "请输入邮箱验证码",
    "請輸入郵箱驗證碼",
    "メール認証コードを入力してください",
  ),
  enterOldEmailCode: t(
    "Please enter original email verification code",
    "请输入原邮箱验证码",
    "請輸入原郵箱驗證碼",
    "元のメール認証コードを入力してください",
  ),
  enterPhoneCode: t(
    "Please enter phone verification code",
    "请输入手机验证码",
    "請輸入手機驗證碼",
    "携帯電話認証コードを入力してください",
  ),
};

/**
 * Mirrors EMAIL_TEXTS with paired entries for binding and modifying. The phoneHint entry is the
 * very object from ROW_TEXTS, so an edit there shows here too. The English phoneCode reads "Mobile
 * Verification Code", whereas EMAIL_TEXTS has "Phone Verification Code" under the same key, with
 * the other languages equal.
 */
export const PHONE_TEXTS = {
  bindTitle: t("Bind Phone Number", "绑定手机号", "綁定手機號", "携帯電話番号を登録"),
  modifyTitle: t("Modify Phone Number", "修改手机号码", "修改手機號碼", "携帯電話番号を変更"),
  bindNotice: t(
    "For the security of your funds, you cannot withdraw or sell coins within 24 hours after binding the phone number",
    "为了您的资金安全，绑定手机号码后24h内不能提币、卖币",
    "為了您的資金安全，綁定手機號碼後24h內不能提幣、賣幣",
    "資金の安全のため、携帯電話番号登録後24時間以内は出金・売却ができません",
  ),
  modifyNotice: t(
    "For the security of your funds, you cannot withdraw or sell coins within 24 hours after modifying the phone number",
    "为了您的资金安全，修改手机号码后24h内不能提币、卖币",
    "為了您的資金安全，修改手機號碼後24h內不能提幣、賣幣",
    "資金の安全のため、携帯電話番号変更後24時間以内は出金・売却ができません",
  ),
  phone: t("Phone", "手机", "手機", "携帯電話"),
  newPhone: t("New Phone Number", "新手机号", "新手機號", "新しい携帯電話番号"),
  phoneHint: ROW_TEXTS.enterPhone,
  phoneCode: t("Mobile Verification Code", "手机验证码", "手機驗證碼", "携帯電話認証コード"),
  // Returns all four texts with the number already in place, so the result goes through the
  // language lookup like a fixed entry. The number is not masked or formatted here. English uses
  // half-width parentheses and the other three full-width ones: oldPhone("123") gives "Original
  // Phone (123) Verification Code" and "原手机（123）验证码".
  oldPhone: (number: string) =>
    t(
      `Original Phone (${number}) Verification Code`,
      `原手机（${number}）验证码`,
      `原手機（${number}）驗證碼`,
      `元の携帯電話（${number}）認証コード`,
    ),
  oldPhoneHint: t(
    "Please enter original phone verification code",
    "请输入原手机验证码",
    "請輸入原手機驗證碼",
    "元の携帯電話認証コードを入力してください",
  ),
  emailCode: t("Email Verification Code", "邮箱验证码", "信箱驗證碼", "メール認証コード"),
  bound: t(
    "Phone number bound successfully",
    "绑定手机号成功",
    "綁定手機號成功",
    "携帯電話番号を登録しました",
  ),
  modified: t(
    "Phone number modified successfully",
    "修改手机号成功",
    "修改手機號成功",
    "携帯電話番号を変更しました",
  ),
};
