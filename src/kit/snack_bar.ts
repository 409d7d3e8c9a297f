import { KitLayer } from "./kit_layer";

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/** A floating snack bar near the bottom of the screen; the next one replaces it. */
export const SnackBar = {
  show(text: string, durationMs = 2000): void {
    SnackBar.hide();
    const bar = document.createElement("div");
    bar.className = "zt-snack-bar";
    bar.setAttribute("role", "status");
    bar.textContent = text;
    Object.assign(bar.style, {
      position: "absolute",
      left: "16px",
      right: "16px",
      bottom: "calc(16px + env(safe-area-inset-bottom))",
      background: "#323232",
      color: "#FFFFFF",
      fontSize: "14px",
      lineHeight: "20px",
      padding: "14px 16px",
      borderRadius: "4px",
      boxShadow: "0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14)",
      pointerEvents: "none",
    });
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
