import { KitLayer } from "./kit_layer";
import "./snack_bar.css";

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/** A floating snack bar near the bottom of the screen; the next one replaces it. */
export const SnackBar = {
  show(text: string, durationMs = 2000): void {
    SnackBar.hide();
    const bar = document.createElement("div");
    bar.className = "zt-snack-bar";
    bar.setAttribute("role", "status");
    bar.textContent = text;
    KitLayer.slot("snack").appendChild(bar);
    const entry = {
      element: bar,
      timer: setTimeout(() => {
        if (shown === entry) SnackBar.hide();
      }, durationMs),
    };
    shown = entry;
  },

  hide(): void {
    if (!shown) return;
    clearTimeout(shown.timer);
    shown.element.remove();
    shown = null;
  },
};
