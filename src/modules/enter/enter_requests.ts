/**
 * The two login requests of an account with the authenticator switched on. They carry the
 * six-digit authenticator code as "googleCode"; otherwise the bodies are those of
 * `user_repository.loginByPassword` and `user_repository.loginByCode`, which always send null.
 */
import type { BaseResponse } from "@/network/bean/base_response";
import { UserToken } from "@/network/bean/user_token";
import { HttpUtil } from "@/network/http";
import { HttpUtilExtension } from "@/network/http_extension";
import { optionalModelOf } from "@/repository/converters";

export function loginByPasswordWithGoogleCode(
  phoneOrEmail: string,
  phoneAreaCode: string | null,
  loginPassword: string,
  googleCode: string,
): Promise<BaseResponse<UserToken | undefined>> {
  return HttpUtilExtension.postModel(
    "api/user/login",
    optionalModelOf(UserToken),
    {
      phoneOrEmail,
      phoneAreaCode,
      loginVersionNum: "0.1",
      loginPassword,
      verifyType: 1,
      googleCode,
    },
    HttpUtil._instance,
  );
}

export function loginByCodeWithGoogleCode(
  phoneOrEmail: string,
  phoneAreaCode: string | null,
  code: string,
  googleCode: string,
): Promise<BaseResponse<UserToken | undefined>> {
  return HttpUtilExtension.postModel(
    "api/user/loginByCode",
    optionalModelOf(UserToken),
    { phoneOrEmail, code, googleCode, phoneAreaCode },
    HttpUtil._instance,
  );
}
