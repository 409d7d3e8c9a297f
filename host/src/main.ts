/*
 * Wires the simulator's page together: a Simulator drives the module's iframe through the frame
 * and effects adapters, while buildPanel draws the controls around it. The attach hook, the query
 * settings and the web view host are all in place before sim.open runs at the end, and buildPanel
 * has by then put the iframe in the document. Tests reach the same Simulator through window.sim.
 */
import "./style.css";
import { h } from "./dom";
import { buildPanel } from "./panel";
import type { SimApi } from "./sim_api";
import { type HostEffects, type ModuleFrame, Simulator } from "./simulator";
import { WebViewHost } from "./web_view_host";

const iframe = h("iframe", { id: "module", name: "module", title: "Zentrova module" });

const frame: ModuleFrame = {
  load(url) {
    iframe.src = url;
  },
  unload() {
    iframe.src = "about:blank";
  },
  owns: (win) => win === iframe.contentWindow,
};

const effects: HostEffects = {
  openUrl(url) {
    window.open(url, "_blank", "noopener,noreferrer");
  },
  offerDownload(name, text) {
    const href = URL.createObjectURL(new Blob([text], { type: "application/json" }));
    const a = h("a", { href, download: name });
    document.body.append(a);
    a.click();
    a.remove();
    // The click only starts the download, so the blob's address stays valid for ten seconds;
    // revoking it at once could cancel the save.
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
  },
};

// The module talks to the sandbox that serves this page.
const sim = new Simulator(frame, effects, `localhost:${location.port || "443"}`);
window.__zentrovaSimAttach = (win) => sim.attach(win);

const params = new URLSearchParams(location.search);
/**
 * An empty "?route=" yields "" and is still passed to configure; without the parameter get returns
 * null and the setting is left alone.
 */
const route = params.get("route");
if (route !== null) sim.configure({ route });

// The host's native web views, drawn over the module's frame.
const webViewLayer = h("div", { className: "web-views", id: "web-views" });
sim.webViews = new WebViewHost(
  {
    async sendEvent(method, args) {
      const reply = await sim.send("web_view_channel", method, args);
      // An error, a notImplemented or a missing reply all reach the web view host as undefined.
      return "result" in reply ? reply.result : undefined;
    },
    note: (text) => sim.note(text),
  },
  { root: () => (sim.isOpen ? webViewLayer : null) },
);

buildPanel(sim, document.getElementById("app")!, iframe, webViewLayer);

const api: SimApi = {
  ready: true,
  configure: (s) => sim.configure(s),
  // The JSON round trip hands tests a copy, so editing it cannot change the running settings.
  settings: () => JSON.parse(JSON.stringify(sim.settings)),
  setAnswer: (m, a) => sim.setAnswer(m, a),
  override: (c, m, a) => sim.override(c, m, a),
  open: (r) => sim.open(r),
  close: () => sim.close("closed by the test"),
  isOpen: () => sim.isOpen,
  attachCount: () => sim.attachCount,
  send: (c, m, a, t) => sim.send(c, m, a, t),
  back: () => sim.back(),
  calls: (f) => sim.calls(f),
  log: () => sim.log(),
  devLog: () => sim.devLog(),
  consoleLines: () => sim.consoleLines(),
  clearLog: () => sim.clearLog(),
  canPop: () => sim.canPop,
  statusBarStyle: () => sim.statusBarStyle,
  statusBarColor: () => sim.statusBarColor,
  webViewCount: () => sim.webViews?.viewCount ?? 0,
  displayMode: () => sim.displayMode,
  externalUrls: () => [...sim.externalUrls],
  files: () => sim.files.map((f) => ({ ...f })),
  images: () => sim.images.map((i) => ({ ...i })),
  appSettingsOpened: () => sim.appSettingsOpened,
  clipboardText: () => sim.clipboardText,
  queuePick: (f) => sim.queuePick(f),
  pendingPickers: () => sim.pendingPickers(),
  answerPicker: (f, seq) => sim.answerPicker(f, seq),
};
window.sim = api;

// "?hold" leaves the module closed so a test can set the answers first.
if (!params.has("hold")) sim.open();
