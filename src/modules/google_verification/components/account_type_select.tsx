/*
 * Draws a dropdown for choosing e-mail or phone as the account. It keeps no state: the parent owns
 * both the choice and whether the menu is open, and the clicks only report back. The box toggles,
 * the veil behind the menu closes, and an entry passes on its number.
 */
import type { ReactNode } from "react";
import { KitIcon } from "@/kit/kit_icon";
import { useText } from "@/l10n/l10n";
import { SecurityVerifyTexts as T } from "../google_verification_texts";
import type { AccountType } from "../use_security_verify_page";
import "./account_type_select.css";

export interface AccountTypeSelectProps {
  /**
   * 1 stands for e-mail and 0 for phone, in the label as well as in the entries.
   */
  accountType: AccountType;
  open: boolean;
  onToggle: () => void;
  /**
   * A pick calls this alone, not onClose, so the menu stays until the parent passes open as false.
   */
  onSelect: (type: AccountType) => void;
  onClose: () => void;
}

/** Which account receives the code, with its dropdown of both entries over a dark veil. */
export function AccountTypeSelect({
  accountType,
  open,
  onToggle,
  onSelect,
  onClose,
}: AccountTypeSelectProps): ReactNode {
  const t = useText();
  return (
    <div className="gv-account-select" data-open={open}>
      <button
        type="button"
        className="gv-account-select-box"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={onToggle}
      >
        <span>{t(accountType === 1 ? T.emailLabel : T.phoneLabel)}</span>
        <KitIcon path="assets/images/ic_drop_down.svg" width={10} />
      </button>
      {open && (
        <>
          <div className="gv-account-veil" data-testid="account-veil" onClick={onClose} aria-hidden="true" />
          <div className="gv-account-menu" role="listbox">
            <button type="button" role="option" aria-selected={accountType === 1} onClick={() => onSelect(1)}>
              {t(T.email)}
            </button>
            <button type="button" role="option" aria-selected={accountType === 0} onClick={() => onSelect(0)}>
              {t(T.phone)}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
