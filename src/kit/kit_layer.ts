/**
 * The layer above the navigation stack. Toasts, the loading overlay, the floating snack bar
 * and the country list live here: they are not routes, so they never count for the host's
 * back gesture, and the layer itself lets every tap through to the page beneath.
 */

export type KitLayerSlot = "popover" | "loading" | "snack" | "toast";

const SLOT_ORDER: readonly KitLayerSlot[] = ["popover", "loading", "snack", "toast"];

/** The root view's element above its navigation stack; it carries the theme's colours. */
const OVERLAY_ROOT_ID = "zt-overlay-root";

let root: HTMLElement | null = null;
const slots = new Map<KitLayerSlot, HTMLElement>();

function layerRoot(): HTMLElement {
  const host = document.getElementById(OVERLAY_ROOT_ID);
  if (root?.isConnected && (host === null || root.parentElement === host)) return root;
  root?.remove();
  root = document.createElement("div");
  root.className = "zt-kit-layer";
  Object.assign(root.style, {
    // Without a root view (a view mounted alone) the layer covers the window itself.
    position: host ? "absolute" : "fixed",
    inset: "0",
    zIndex: host ? "1" : "2147483000",
    pointerEvents: "none",
    overflow: "hidden",
  });
  slots.clear();
  for (const name of SLOT_ORDER) {
    const slot = document.createElement("div");
    slot.dataset.kitSlot = name;
    Object.assign(slot.style, { position: "absolute", inset: "0", pointerEvents: "none" });
    root.appendChild(slot);
    slots.set(name, slot);
  }
  (host ?? document.body).appendChild(root);
  return root;
}

export const KitLayer = {
  /** The element of one slot; made on first use, on top of everything else in the page. */
  slot(name: KitLayerSlot): HTMLElement {
    layerRoot();
    return slots.get(name)!;
  },
};
