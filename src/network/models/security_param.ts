import { type JsonObject, stringifyJson } from "@/network/json/json_codec";
import { f, inheritExactNumbers, modelClass } from "@/network/json/model_codec";

/** One coin balance stated in a reset-security application. */
export class AccountInfo extends modelClass("AccountInfo", {
  coinName: f.text(),
  amount: f.text(),
}) {}

const SecurityParamBase = modelClass("SecurityParam", {
  loginPhoneOrEmail: f.text(),
  googleStatus: f.bool(),
  emailStatus: f.bool(),
  phoneStatus: f.bool(),
  lastLoginTime: f.int(),
  nationality: f.text(),
  market: f.text(),
  contractMarket: f.text(),
  email: f.text(),
  emailVerifyCode: f.text(),
  phone: f.text(),
  phoneAreaCode: f.text(),
  newPhoneAreaCode: f.text(),
  phoneVerifyCode: f.text(),
  handUrl: f.text(),
  userAccountInfo: f.list(AccountInfo),
});

export interface SecurityParamChanges {
  email?: string;
  emailVerifyCode?: string;
  handUrl?: string;
  loginPhoneOrEmail?: string;
  newPhoneAreaCode?: string;
  phone?: string;
  phoneAreaCode?: string;
  phoneVerifyCode?: string;
}

/**
 * The reset-security application. Unlike the other models its JSON holds only the present
 * fields: the server reads a missing key as "not stated".
 */
export class SecurityParam extends SecurityParamBase {
  override toJson(): JsonObject {
    return SecurityParamBase.codec.encode(this, { omitAbsent: true });
  }

  /** The compact JSON text carried in "SECURITY_PARAM" and posted by the reset request. */
  toJsonText(): string {
    return stringifyJson(this.toJson());
  }

  copyWith(changes: SecurityParamChanges): SecurityParam {
    const next: Record<string, unknown> = { ...(this as object) };
    for (const [k, v] of Object.entries(changes)) if (v !== undefined) next[k] = v;
    const copy = new SecurityParam(next as ConstructorParameters<typeof SecurityParam>[0]);
    inheritExactNumbers(this, copy, Object.keys(changes));
    return copy;
  }
}
