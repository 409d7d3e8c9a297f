/*
 * Answers the module's platform_channel calls in place of a phone. handlePlatformCall picks the
 * case by method name, reads text arguments through field, then records the effect on the shared
 * Simulator and returns an Answer. Arguments are checked before a case changes the simulator, so a
 * bad_args answer leaves its state as it was. Effects outside the simulator, a browser tab or a
 * download, go through sim.effects and only when the matching setting is on.
 */
import { type Answer, errorReply, value } from "./sim_api";
import type { Simulator } from "./simulator";

const badArgs = (message: string): Answer => errorReply("bad_args", message);

/**
 * A missing key, a value that is no string, and args that are null, an array or no object all come
 * back as undefined, so callers need one test; "" counts as present.
 */
function field(args: unknown, name: string): string | undefined {
  if (typeof args !== "object" || args === null || Array.isArray(args)) return undefined;
  const v = (args as Record<string, unknown>)[name];
  return typeof v === "string" ? v : undefined;
}

/**
 * The empty string matches too, so the image case tests for it separately. A whole data URL fails
 * on its ":".
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Keeps a written file directly under EXTERNAL_DIR: "report.csv" passes, "a/b.csv" and ".." do
 * not.
 */
function isBareName(name: string): boolean {
  return name !== "" && name !== "." && name !== ".." && !/[/\\\0]/.test(name);
}

/**
 * "platform_channel": what a web view lacks and the host provides. Wrong arguments
 * get an error reply "bad_args"; unknown methods notImplemented.
 */
/** Where the simulated phone keeps the app's external files. */
export const EXTERNAL_DIR = "/storage/emulated/0/Android/data/com.zentrova.app/files";

export function handlePlatformCall(sim: Simulator, method: string, args: unknown): Answer {
  switch (method) {
    case "openExternalUrl": {
      const url = field(args, "url");
      if (url === undefined) return badArgs("openExternalUrl needs {url: text}");
      let scheme = "";
      try {
        scheme = new URL(url).protocol;
      } catch {
        // An address that does not parse, such as a relative "/help", is answered with false: the
        // arguments had the right shape, so it is no bad_args.
        return value(false);
      }
      // Web addresses go to the browser, "market:" links to the app store; nothing else opens.
      if (scheme === "market:") {
        // Store links are only recorded; effects.openUrl is not called for them even with
        // openExternalTabs on.
        sim.externalUrls.push(url);
        sim.note(`opened in the app store: ${url}`);
        return value(true);
      }
      if (scheme !== "https:" && scheme !== "http:") {
        sim.note(`openExternalUrl refused ${scheme} address`);
        return value(false);
      }
      sim.externalUrls.push(url);
      sim.note(`opened outside the app: ${url}`);
      if (sim.settings.openExternalTabs) sim.effects.openUrl(url);
      return value(true);
    }
    case "setStatusBarStyle": {
      const style = field(args, "style");
      if (style !== "light" && style !== "dark")
        return badArgs('setStatusBarStyle needs {style: "light"|"dark"}');
      const color = (args as Record<string, unknown>).color;
      if (
        color !== undefined &&
        (typeof color !== "string" || !/^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(color))
      )
        return badArgs('setStatusBarStyle takes {color: "#rrggbb" or "#aarrggbb"} when it names one');
      sim.statusBarStyle = style;
      // Without a colour the earlier one stays: "#ffffff" set with "dark" is still there after a
      // plain "light".
      if (typeof color === "string") sim.statusBarColor = color;
      return value(null);
    }
    case "getStatusBarStyle":
      return value(sim.statusBarStyle);
    case "getDisplayMode":
      return value(sim.displayMode);
    case "setDisplayMode": {
      const mode = field(args, "mode");
      if (mode !== "edgeToEdge" && mode !== "normal")
        return badArgs('setDisplayMode needs {mode: "edgeToEdge"|"normal"}');
      sim.displayMode = mode;
      return value(null);
    }
    case "setClipboardText": {
      const text = field(args, "text");
      if (text === undefined) return badArgs("setClipboardText needs {text: text}");
      sim.clipboardText = text;
      // Only the length: a copied text can be a secret the user wants to paste elsewhere.
      sim.note(`copied to the clipboard (${text.length} characters)`);
      return value(true);
    }
    case "getAppVersion":
      return value(sim.settings.appVersion);
    case "checkPermission": {
      const permission = field(args, "permission");
      if (permission === undefined) return badArgs("checkPermission needs {permission: text}");
      const granted = sim.settings.permissions[permission];
      // Compared with undefined because false is a real answer: the permission is known but not
      // granted.
      if (granted === undefined) return badArgs(`unknown permission ${permission}`);
      return value(granted);
    }
    case "requestPermission": {
      const permission = field(args, "permission");
      if (permission === undefined) return badArgs("requestPermission needs {permission: text}");
      // Reads its own table and changes nothing in settings.permissions, so checkPermission can
      // still answer false after "granted" here.
      const outcome = sim.settings.permissionOutcomes[permission];
      if (outcome === undefined) return badArgs(`unknown permission ${permission}`);
      sim.note(`permission ${permission} requested: ${outcome}`);
      return value(outcome);
    }
    case "openAppSettings":
      sim.appSettingsOpened++;
      sim.note("the app's settings page was opened");
      return value(null);
    case "writeExternalFile": {
      const name = field(args, "name");
      const text = field(args, "text");
      if (name === undefined || text === undefined || !isBareName(name))
        return badArgs("writeExternalFile needs {name: a bare file name, text: text}");
      const i = sim.files.findIndex((f) => f.name === name);
      // The old entry goes before the new one is added, so a rewrite does not list the name twice
      // and moves it to the end: a, b becomes b, a.
      if (i >= 0) sim.files.splice(i, 1);
      sim.files.push({ name, text });
      sim.note(`wrote external file ${name} (${text.length} characters)`);
      if (sim.settings.offerDownloads) sim.effects.offerDownload(name, text);
      return value(`${EXTERNAL_DIR}/${name}`);
    }
    case "saveImageToGallery":
    case "shareImage": {
      const name = field(args, "name");
      const base64 = field(args, "base64");
      if (name === undefined || base64 === undefined || !BASE64.test(base64) || base64 === "")
        return badArgs(`${method} needs {name: text, base64: base64 text}`);
      const target = method === "shareImage" ? "share" : "gallery";
      sim.images.push({ name, base64, target });
      sim.note(`${target === "share" ? "shared" : "saved to the gallery"}: ${name}`);
      return value(true);
    }
    case "readPickedImage": {
      const path = field(args, "path");
      if (path === undefined) return badArgs("readPickedImage needs {path: text}");
      return value(sim.pickedAt(path) ?? null);
    }
  }
  return { kind: "notImplemented" };
}
