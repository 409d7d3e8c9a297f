import type { ReactNode } from "react";
import "@/kit/primary_button.css";

/** The confirm button of the code pages: it stays tappable when off, the page's action decides. */
export function CodeConfirmButton({
  enabled,
  onConfirm,
  children,
}: {
  enabled: boolean;
  onConfirm: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className="zt-primary-button gv-primary-btn gv-code-confirm"
      data-enabled={enabled}
      onClick={onConfirm}
    >
      {children}
    </button>
  );
}
