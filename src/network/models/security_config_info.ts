import { f, modelClass } from "@/network/json/model_codec";

/** Which factors an account has, as the sign-in's verify-way request answers. */
export class SecurityConfigInfo extends modelClass("SecurityConfigInfo", {
  googleStatus: f.bool(),
  emailStatus: f.bool(),
  phoneStatus: f.bool(),
  token: f.text(),
  verifyType: f.num(),
  loginPhoneOrEmail: f.text(),
  email: f.text(),
  phone: f.text(),
  areaCode: f.text(),
}) {}
