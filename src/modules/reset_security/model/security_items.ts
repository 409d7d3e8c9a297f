import type { L10nTexts } from "@/l10n/l10n";
import { Desensitization } from "@/lib/desensitization";
import type { SecurityConfigInfo } from "@/network/models/security_config_info";
import type { UserInfo } from "@/network/models/user_info";
import { itemsTexts } from "../texts";

/** One row of the items page, its texts in the language of the moment the page opened. */
export interface SecurityItem {
  key: "google" | "phone" | "email";
  title: string;
  subtitle: string;
  icon: string;
  selected: boolean;
}

/**
 * The factors the saved configuration marks true, authenticator, phone, e-mail, each unticked;
 * the phone and the address shown masked when a signed-in user has them.
 */
export function buildSecurityItems(
  config: SecurityConfigInfo,
  user: UserInfo | undefined,
  pick: (texts: L10nTexts) => string,
): SecurityItem[] {
  const items: SecurityItem[] = [];
  const withValue = (masked: string | undefined) =>
    masked ? `${masked} ${pick(itemsTexts.rebind)}` : pick(itemsTexts.rebind);
  if (config.googleStatus === true)
    items.push({
      key: "google",
      title: pick(itemsTexts.google),
      subtitle: pick(itemsTexts.unbind),
      icon: "ic_google_logo.png",
      selected: false,
    });
  if (config.phoneStatus === true)
    items.push({
      key: "phone",
      title: pick(itemsTexts.phone),
      subtitle: withValue(user?.phone ? Desensitization.desensitizeGlobalPhone(user.phone) : undefined),
      icon: "ic_phone.png",
      selected: false,
    });
  if (config.emailStatus === true)
    items.push({
      key: "email",
      title: pick(itemsTexts.email),
      subtitle: withValue(user?.email ? Desensitization.desensitizationEmail(user.email) : undefined),
      icon: "ic_email.png",
      selected: false,
    });
  return items;
}

export function toggleItem(items: readonly SecurityItem[], key: SecurityItem["key"]): SecurityItem[] {
  return items.map((item) => (item.key === key ? { ...item, selected: !item.selected } : item));
}
