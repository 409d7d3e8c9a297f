import type { ReactNode } from "react";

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
      className="gv-primary-btn gv-code-confirm"
      data-enabled={enabled}
      onClick={onConfirm}
    >
      {children}
    </button>
  );
}
