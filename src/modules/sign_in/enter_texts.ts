/**
 * The texts of the sign-in and registration pages, each in its four versions. Where a
 * page only tells simplified Chinese apart, the zh_TW version repeats the simplified one.
 */
export interface FourTexts {
  /**
   * All four languages are required, so leaving one out is a type error and not a blank on the
   * page.
   */
  readonly en: string;
  readonly zh: string;
  readonly zhTw: string;
  readonly ja: string;
}

/**
 * The four arguments are all strings, so the compiler cannot notice two languages swapped; keep
 * the order en, zh, zhTw, ja.
 */
const t = (en: string, zh: string, zhTw: string, ja: string): FourTexts => ({ en, zh, zhTw, ja });

/** One text in every language. */
const same = (text: string): FourTexts => t(text, text, text, text);

/**
 * Used by both text tables below, so a new wording reaches sign-in and registration together. The
 * bounds are written out in each language and must follow the password check, which accepts 8 to
 * 32 characters.
 */
const passwordRule = t(
  "Set to 8-32 characters, including numbers and letters",
  "设置为8-32个字符,包含数字及英文字母的组合",
  "设置为8-32个字符,包含数字及英文字母的组合",
  "8〜32文字、数字と英字の组合を設定してください",
);

/**
 * Also shared by both tables; the wording of the phone error, in contrast, belongs to the sign-in
 * table alone.
 */
const correctEmail = t(
  "Please enter a correct email",
  "请输入正确的邮箱",
  "请输入正确的邮箱",
  "正しいメールアドレスを入力してください",
);

/**
 * The sign-in tests find fields and buttons by these texts, for example "Sign In" and "Password
 * Login", so a changed wording needs the same change there.
 */
export const LoginTexts = {
  welcome: t("Welcome to Zentrova", "欢迎登录Zentrova", "歡迎登錄Zentrova", "Zentrovaへようこそ"),
  phone: t("Phone", "手机", "手機", "携帯電話"),
  email: t("Email", "邮箱", "郵箱", "メール"),
  password: t("Password", "密码", "密碼", "パスワード"),
  verificationCode: t("Verification Code", "验证码", "驗證碼", "認証コード"),
  signIn: t("Sign In", "登录", "登錄", "ログイン"),
  noAccount: t("No account？", "没有账号？", "沒有帳號？", "アカウントをお持ちでない方"),
  goToRegister: t("Go to Register", "去注册", "去註冊", "新規登録へ"),
  codeLogin: t("验证码登录", "验证码登录", "验证码登录", "認証コードでログイン"),
  passwordLogin: t("Password Login", "密码登录", "密碼登錄", "パスワードでログイン"),
  correctPhone: t(
    "Please enter a correct phone number",
    "请输入正确的手机号",
    "请输入正确的手机号",
    "正しい携帯電話番号を入力してください",
  ),
  correctEmail,
  passwordRule,
} as const;

/** The authenticator step of a sign-in whose account has the authenticator switched on. */
export const GoogleStepTexts = {
  title: t("Security Verification", "安全验证", "安全驗證", "セキュリティ認証"),
  hint: t(
    "Enter the 6-digit code from your authenticator app",
    "请输入身份验证器中的6位验证码",
    "請輸入身分驗證器中的6位驗證碼",
    "認証アプリに表示された6桁のコードを入力してください",
  ),
  confirm: t("Confirm", "确认", "確認", "確認"),
  cancel: t("Cancel", "取消", "取消", "キャンセル"),
} as const;

/**
 * Labels such as phone and email are repeated here and not shared with the sign-in table, so a
 * change to one page's label leaves the other as it was. The registered text goes through same()
 * and therefore reads alike in every language.
 */
export const RegisterTexts = {
  welcome: t("Welcome to Register", "欢迎注册", "欢迎注册", "新規登録へようこそ"),
  phone: t("Phone", "手机", "手機", "携帯電話"),
  email: t("Email", "邮箱", "郵箱", "メール"),
  verificationCode: t("Verification Code", "验证码", "驗證碼", "認証コード"),
  password: t("Password", "密码", "密碼", "パスワード"),
  inviteCode: t("Invite Code (Optional)", "邀请码(选填)", "邀请码(选填)", "招待コード（任意）"),
  agreed: t("I have agreed", "我已同意", "我已同意", "同意します"),
  userAgreement: t("User Agreement", "《用户协议》", "《用户协议》", "『利用規約』"),
  register: t("Register", "注册", "注册", "新規登録"),
  haveAccount: t("Already have an account?", "已有账号？", "已有账号？", "すでにアカウントをお持ちですか？"),
  goToLogin: t("Go to Login", "去登录", "去登录", "ログインへ"),
  correctEmail,
  passwordRule,
  loginSuccessful: t("Login successful!", "登录成功！", "登录成功！", "ログインに成功しました！"),
  registered: same("注册成功"),
} as const;
