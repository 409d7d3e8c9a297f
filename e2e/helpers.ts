import type { FrameLocator } from "@playwright/test";
import type { SimDriver } from "./fixtures";

/** The route names on the module's stack, bottom first (pages, dialogs and sheets alike). */
export async function stack(module: FrameLocator): Promise<string[]> {
  return module
    .locator(".zt-navigator > [data-route-id]:not(.zt-exit)")
    .evaluateAll((els) =>
      els.map((e) => `${e.getAttribute("data-route-kind")}:${e.getAttribute("data-route-name")}`),
    );
}

/** The arguments of every "activePopGesture" call the host received, in order. */
export async function popGestures(sim: SimDriver): Promise<unknown[]> {
  return (await sim.calls({ method: "activePopGesture" })).map((c) => c.args);
}
