import { KitLayer } from "./kit_layer";

/** How long a toast stays, from its own start. */
export const TOAST_DURATION_MS = 2000;
const FADE_MS = 150;

interface ShownToast {
  element: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
}

let shown: ShownToast | null = null;

function removeShown(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.element.remove();
  shown = null;
}

/**
 * The app's one short message. A new toast replaces the shown one at once; it sits in the
 * middle of the screen inside the safe area and lets taps through.
 */
export const ToastUtils = {
  showText(text: string): void {
    removeShown();
    const frame = document.createElement("div");
    frame.className = "zt-toast";
    frame.setAttribute("role", "status");
    Object.assign(frame.style, {
      position: "absolute",
      inset: "0",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      boxSizing: "border-box",
      padding:
        "max(env(safe-area-inset-top), 24px) max(env(safe-area-inset-right), 24px) " +
        "max(env(safe-area-inset-bottom), 24px) max(env(safe-area-inset-left), 24px)",
      pointerEvents: "none",
    });
    const box = document.createElement("div");
    box.className = "zt-toast-box";
    box.textContent = text;
    Object.assign(box.style, {
      background: "#1D1D1D",
      color: "#FFFFFF",
      fontSize: "16px",
      lineHeight: "22px",
      borderRadius: "4px",
      padding: "8px 16px",
      maxWidth: "100%",
      boxSizing: "border-box",
      whiteSpace: "pre-wrap",
      overflowWrap: "anywhere",
      textAlign: "center",
      transition: `opacity ${FADE_MS}ms ease-out`,
      opacity: "1",
    });
    frame.appendChild(box);
    KitLayer.slot("toast").appendChild(frame);
    const entry: ShownToast = {
      element: frame,
      timer: setTimeout(() => {
        if (shown === entry) removeShown();
      }, TOAST_DURATION_MS),
    };
    shown = entry;
  },
};
