import { createHash, randomBytes } from "node:crypto";
import { resolve } from "node:path";
import { type APIRequestContext, expect, type FrameLocator, type Locator } from "@playwright/test";
import { readSigningSettings } from "../sandbox/lib/env";
import type { SandboxControl, SimDriver } from "./fixtures";

export const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

// The build's signing settings, read here to recompute signatures independently of the module.
export const signing = readSigningSettings(resolve(import.meta.dirname, ".."));

/** The signed text as the exchange defines it: sorted keys, key=value&, then key=<signing key>. */
export function signatureOf(params: Record<string, unknown>, headerTime: string): string {
  const all: Record<string, unknown> = { ...params, time: Number(headerTime) - signing.offsetMs };
  const text = (v: unknown): string =>
    v === null || v === undefined
      ? ""
      : Array.isArray(v)
        ? `[${v.map(text).join(", ")}]`
        : typeof v === "object"
          ? `{${Object.entries(v as object)
              .map(([k, x]) => `${k}: ${text(x)}`)
              .join(", ")}}`
          : String(v);
  const keys = Object.keys(all).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return md5(`${keys.map((k) => `${k}=${text(all[k])}&`).join("")}key=${signing.key}`);
}

/** Signs in through the API as a test client would, returning the token. */
export async function apiSignIn(
  request: APIRequestContext,
  url: string,
  phoneOrEmail: string,
  password: string,
): Promise<string> {
  const body = {
    phoneOrEmail,
    phoneAreaCode: null,
    loginVersionNum: "0.1",
    loginPassword: md5(password),
    verifyType: 1,
    googleCode: null,
  };
  const time = String(Date.now());
  const res = await request.post(url, {
    data: body,
    ignoreHTTPSErrors: true,
    headers: {
      deviceType: "2",
      version: "2.8.2",
      key: randomBytes(12)
        .toString("base64")
        .replace(/[^A-Za-z0-9]/g, "a")
        .slice(0, 16),
      language: "en",
      time,
      signature: signatureOf(body, time),
    },
  });
  const json = (await res.json()) as { code: number; data?: { token?: string } };
  expect(json.code).toBe(1);
  return json.data?.token ?? "";
}

// The sandbox's fixture account most browser tests sign in with (sandbox/lib/accounts.ts).
export const ALICE = { email: "alice@zentrova.test", password: "Alice2024x" };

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

/** Taps `button` and answers the newest code the sandbox logged for `account` and `purpose` after the tap. */
export async function sentCode(
  button: Locator,
  sandbox: SandboxControl,
  account: string,
  purpose: string,
): Promise<string> {
  const literal = account.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  const pattern = new RegExp(`verification code for ${literal} \\(${purpose}\\): (\\d{6})$`);
  const codes = async () =>
    (await sandbox.log()).map((l) => pattern.exec(l.line)?.[1]).filter((c): c is string => c !== undefined);
  const before = (await codes()).length;
  await button.click();
  await expect.poll(async () => (await codes()).length).toBeGreaterThan(before);
  return (await codes()).at(-1) ?? "";
}

/** Types an account on the e-mail tab of a sign-in page and taps "Sign In". */
export async function submitEmailSignIn(
  login: Locator | FrameLocator,
  who: { email: string; password: string },
): Promise<void> {
  await login.getByRole("tab", { name: "邮箱" }).click();
  await login.getByLabel("Email", { exact: true }).fill(who.email);
  await login.getByLabel("Password", { exact: true }).fill(who.password);
  await login.getByRole("button", { name: "Sign In" }).click();
}

/** Until no sign-in page is on the stack (a sign-in has gone through). */
export async function signInClosed(module: FrameLocator): Promise<void> {
  await expect(module.locator('.zt-navigator > [data-route-name="/login"]:not(.zt-exit)')).toHaveCount(0, {
    timeout: 10_000,
  });
}

/** Opens the sign-in page, signs in by e-mail and waits until the page has closed. */
export async function signInByEmail(sim: SimDriver, who = ALICE): Promise<void> {
  await sim.open({ route: "/login" });
  await submitEmailSignIn(sim.module, who);
  await signInClosed(sim.module);
}

/** Picks a country in a calling-code picker (its list opens in the module's top layer). */
export async function chooseCountry(
  module: FrameLocator,
  page: Locator,
  code: string,
  name: string,
): Promise<void> {
  const box = page.getByRole("button", { name: "calling code" });
  await expect(box.getByTestId("area-code-selected")).not.toHaveText("");
  await box.click();
  await module.getByLabel("搜索").fill(code.replace("+", ""));
  await module
    .getByRole("option", { name: new RegExp(name) })
    .filter({ hasText: code })
    .click();
  await expect(box.getByTestId("area-code-selected")).toHaveText(code);
}

/** The profile the module keeps under "USER_INFO"; empty when none is stored. */
export async function storedUser(sim: SimDriver): Promise<Record<string, unknown>> {
  const raw = await sim.moduleFrame().evaluate(() => localStorage.getItem("zt.pref.USER_INFO"));
  const entry = JSON.parse(raw ?? "null") as { v: string } | null;
  return entry ? (JSON.parse(entry.v) as Record<string, unknown>) : {};
}

/** The token the module sent with its user-info request: the one the login answered. */
export async function tokenOf(sandbox: SandboxControl): Promise<string> {
  const info = await sandbox.waitForRequest("user/info", (r) => (r.headers.token ?? "") !== "");
  return info.headers.token;
}

/** Drags 240 px from 40 px inside the top (down) or bottom (up) edge, in page coordinates. */
async function pull(scroller: Locator, direction: 1 | -1): Promise<void> {
  const box = (await scroller.boundingBox())!;
  const page = scroller.page();
  const x = box.x + box.width / 2;
  const y = direction === 1 ? box.y + 40 : box.y + box.height - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let dy = 20; dy <= 240; dy += 20) await page.mouse.move(x, y + direction * dy);
  await page.mouse.up();
}

/** Pulls a refresh list down past its trigger distance with the mouse (page coordinates). */
export async function pullToRefresh(scroller: Locator): Promise<void> {
  await pull(scroller, 1);
}

/** Scrolls a refresh list to its end and pulls it up past the trigger distance. */
export async function pullToLoadMore(scroller: Locator): Promise<void> {
  // Rows far from view have an estimated height until drawn: scroll until the end stays put.
  await scroller.evaluate(async (el) => {
    for (let i = 0; i < 20; i++) {
      el.scrollTop = el.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
    }
  });
  await pull(scroller, -1);
}
