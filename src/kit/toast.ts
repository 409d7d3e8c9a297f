import { KitLayer } from "./kit_layer";
import "./toast.css";

/** How long a toast stays, from its own start. */
export const TOAST_DURATION_MS = 2000;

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
    const box = document.createElement("div");
    box.className = "zt-toast-box";
    box.textContent = text;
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
