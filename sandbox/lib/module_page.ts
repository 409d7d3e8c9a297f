/**
 * The simulator shows the module in a same-origin frame. The Android host injects
 * `window.ZentrovaHost` before the bundle's scripts run; here one classic script,
 * placed first in the module's page, asks the simulator (the parent window) to do
 * the same. dist/ itself stays the clean bundle; only the copy served under
 * MODULE_PREFIX carries the script.
 */
export const MODULE_PREFIX = "/host/module/";
export const INJECT_PATH = "/host/module-host.js";

export const INJECT_SCRIPT = `(function () {
  try {
    var sim = window.parent;
    if (sim && sim !== window && typeof sim.__zentrovaSimAttach === "function") sim.__zentrovaSimAttach(window);
  } catch (e) {
    // not inside the simulator: the module runs without a host
  }
})();
`;

const TAG = `<script src="${INJECT_PATH}"></script>`;

export function injectHostScript(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return `${html.slice(0, at)}\n    ${TAG}${html.slice(at)}`;
  }
  return `${TAG}\n${html}`;
}
