import { Desensitization } from "@/lib/extension";
import { TimeStampUtil } from "@/lib/time_stamp_util";
import type { UserInfo } from "@/network/models/user_info";

// The profile's texts for the account pages, apart from the session, which loads at start.

/** The masked phone (preferred, even when empty) or e-mail of the profile. */
export function showName(info: UserInfo | undefined): string {
  const account = info?.phone ?? info?.email ?? "";
  return Desensitization.isEmail(account)
    ? Desensitization.desensitizationEmail(account)
    : Desensitization.desensitizeGlobalPhone(account);
}

/** The registration date "yyyy-MM-dd"; needs a profile. */
export function registerTimeStr(info: UserInfo | undefined): string {
  if (!info) throw new Error("registerTimeStr needs a signed-in profile");
  return TimeStampUtil.timestampToLocal(Math.trunc(info.registerTime ?? 0));
}
