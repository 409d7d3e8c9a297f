import { createHash } from "node:crypto";
import { expect, type FrameLocator, type Locator } from "@playwright/test";
import type { SandboxControl, SimDriver } from "./fixtures";

export const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

/** The route names on the module's stack, bottom first (pages, dialogs and sheets alike). */
export async function stack(module: FrameLocator): Promise<string[]> {
  return module
    .locator(".zt-navigator > [data-route-id]:not(.zt-exit)")
    .evaluateAll((els) =>
      els.map((e) => `${e.getAttribute("data-route-kind")}:${e.getAttribute("data-route-name")}`),
    );
}

/** The routes of the stack that are not closing: query these, not the whole module, after a pop. */
export function live(module: FrameLocator): Locator {
  return module.locator(".zt-navigator > [data-route-id]:not(.zt-exit)");
}

/** Until every closing route has played its exit and left the page. */
export async function settled(module: FrameLocator): Promise<void> {
  await expect(module.locator(".zt-navigator > [data-route-id].zt-exit")).toHaveCount(0);
}

/** The arguments of every "activePopGesture" call the host received, in order. */
export async function popGestures(sim: SimDriver): Promise<unknown[]> {
  return (await sim.calls({ method: "activePopGesture" })).map((c) => c.args);
}

/** The six-digit code the sandbox logged for `account` and `purpose` ("SignIn", "Register"...). */
export async function loggedCode(sandbox: SandboxControl, account: string, purpose: string): Promise<string> {
  const line = await sandbox.waitForLog(
    new RegExp(`verification code for ${account} \\(${purpose}\\): \\d{6}`),
  );
  return line.slice(-6);
}

/** Pulls a refresh list down past its trigger distance with the mouse (page coordinates). */
export async function pullToRefresh(scroller: Locator): Promise<void> {
  const box = (await scroller.boundingBox())!;
  const page = scroller.page();
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let dy = 20; dy <= 240; dy += 20) await page.mouse.move(x, y + dy);
  await page.mouse.up();
}
