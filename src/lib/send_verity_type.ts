/** The purpose of a verification code; `code` travels as "smsType" (or "type" for the captcha question). */
export class SendVerityType {
  static readonly Register = new SendVerityType("Register", 0);
  static readonly SignIn = new SendVerityType("SignIn", 1);
  static readonly ChangeSignPsd = new SendVerityType("ChangeSignPsd", 3);
  static readonly BindAccount = new SendVerityType("BindAccount", 5);
  static readonly ResetAccount = new SendVerityType("ResetAccount", 7);
  static readonly GoogleBind = new SendVerityType("GoogleBind", 8);
  static readonly GoogleUnbind = new SendVerityType("GoogleUnbind", 9);
  static readonly GoogleOpen = new SendVerityType("GoogleOpen", 10);
  static readonly GoogleClose = new SendVerityType("GoogleClose", 11);
  static readonly SetFundPsd = new SendVerityType("SetFundPsd", 12);
  static readonly BindAccountNoVerity = new SendVerityType("BindAccountNoVerity", 18);
  static readonly ResetAccountNoVerity = new SendVerityType("ResetAccountNoVerity", 19);
  static readonly ResetSecurity = new SendVerityType("ResetSecurity", 22);

  static readonly values: readonly SendVerityType[] = Object.freeze([
    SendVerityType.Register,
    SendVerityType.SignIn,
    SendVerityType.ChangeSignPsd,
    SendVerityType.BindAccount,
    SendVerityType.ResetAccount,
    SendVerityType.GoogleBind,
    SendVerityType.GoogleUnbind,
    SendVerityType.GoogleOpen,
    SendVerityType.GoogleClose,
    SendVerityType.SetFundPsd,
    SendVerityType.BindAccountNoVerity,
    SendVerityType.ResetAccountNoVerity,
    SendVerityType.ResetSecurity,
  ]);

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  get index(): number {
    return SendVerityType.values.indexOf(this);
  }

  /** The member of a request code; none for a code the module does not use. */
  static fromCode(code: number): SendVerityType | undefined {
    return SendVerityType.values.find((v) => v.code === code);
  }

  /** The member of its name ("GoogleOpen"); none for any other text. */
  static byName(name: string): SendVerityType | undefined {
    return SendVerityType.values.find((v) => v.name === name);
  }

  toString(): string {
    return `SendVerityType.${this.name}`;
  }
}
