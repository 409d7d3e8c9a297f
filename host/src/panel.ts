/*
 * Builds the simulator's control page and keeps it in step with the Simulator. buildPanel creates
 * the elements once; their handlers read the fields at the moment of use and call sim methods such
 * as configure, setAnswer, send and open. State flows back through onChange: render redraws the
 * state lines, the pickers and the log from what sim then holds, with the changes of one animation
 * frame drawn together. The settings fields are filled only while building, so render does not
 * overwrite what is being typed.
 */
import { h, parseLoose, show } from "./dom";
import { type Answer, type LogEntry, type PickedFile, START_METHODS, type StartMethod } from "./sim_api";
import type { Simulator } from "./simulator";

const KINDS: { kind: Answer["kind"]; label: string }[] = [
  { kind: "value", label: "value" },
  { kind: "error", label: "error reply" },
  { kind: "notImplemented", label: "notImplemented" },
  { kind: "none", label: "no answer" },
];

function card(title: string, ...children: (Node | null)[]): HTMLElement {
  return h("section", { className: "card" }, h("h2", {}, title), ...children);
}

/**
 * Edits the answer the host gives to one start method. The fields start from the current setting,
 * and a later change to any of the four rebuilds the whole Answer through apply.
 */
function answerEditor(sim: Simulator, method: StartMethod): HTMLElement {
  const a = sim.settings.answers[method];
  const kind = h("select", { "data-answer": method });
  for (const k of KINDS) kind.append(h("option", { value: k.kind }, k.label));
  // The options have to be in place first: a select ignores a value that matches none of them.
  kind.value = a.kind;
  const valueInput = h("input", {
    type: "text",
    placeholder: "JSON or plain text; empty = null",
    value: a.kind === "value" ? (typeof a.value === "string" ? a.value : show(a.value)) : "",
  });
  const code = h("input", {
    type: "text",
    placeholder: "code",
    value: a.kind === "error" ? a.code : "error",
  });
  const message = h("input", {
    type: "text",
    placeholder: "message",
    value: a.kind === "error" ? (a.message ?? "") : "",
  });
  // Shows only the fields the chosen kind uses and sends a complete Answer, so nothing lingers
  // from the kind before. With "error", a blank code and the message "down" it sets code "error",
  // message "down" and details null.
  const apply = () => {
    const k = kind.value as Answer["kind"];
    valueInput.hidden = k !== "value";
    code.hidden = message.hidden = k !== "error";
    const answer: Answer =
      k === "value"
        ? { kind: "value", value: parseLoose(valueInput.value) }
        : k === "error"
          ? { kind: "error", code: code.value || "error", message: message.value || null, details: null }
          : { kind: k };
    sim.setAnswer(method, answer);
  };
  for (const el of [kind, valueInput, code, message]) el.addEventListener("change", apply);
  // Visibility is set by hand here because calling apply would also write an answer back before
  // anyone edited one.
  valueInput.hidden = a.kind !== "value";
  code.hidden = message.hidden = a.kind !== "error";
  return h("div", { className: "row" }, h("label", {}, method), kind, valueInput, code, message);
}

/**
 * The typed text goes through parseLoose, so the argument's type follows its spelling: en is sent
 * as text, 12 as a number, "12" in quotes as text, and an empty field as null.
 */
function commandRow(sim: Simulator, channel: string, method: string, placeholder: string): HTMLElement {
  const input = h("input", { type: "text", placeholder });
  return h(
    "div",
    { className: "row" },
    h("label", {}, method),
    input,
    h("button", { onclick: () => void sim.send(channel, method, parseLoose(input.value)) }, "Send"),
  );
}

function openRouteRow(sim: Simulator): HTMLElement {
  const route = h("input", { type: "text", placeholder: "route, e.g. /login" });
  const args = h("input", { type: "text", placeholder: 'arguments JSON, e.g. {"type":1}' });
  const replace = h("input", { type: "checkbox" });
  const clearStack = h("input", { type: "checkbox" });
  const send = () => {
    const payload: Record<string, unknown> = { route: route.value };
    // Optional keys are added only when used, so a blank field sends no arguments key rather than
    // null. "/login" with {"type":1} and replace ticked sends {route: "/login", arguments: {type:
    // 1}, replace: true}.
    if (args.value.trim() !== "") payload.arguments = parseLoose(args.value);
    if (replace.checked) payload.replace = true;
    if (clearStack.checked) payload.clearStack = true;
    void sim.send("page_channel", "openFlutterRoute", payload);
  };
  return h(
    "div",
    {},
    h("div", { className: "row" }, h("label", {}, "openFlutterRoute"), route),
    h(
      "div",
      { className: "row" },
      h("label", {}, ""),
      args,
      h("label", { className: "muted" }, replace, " replace"),
      h("label", { className: "muted" }, clearStack, " clearStack"),
      h("button", { onclick: send }, "Send"),
    ),
  );
}

function genericRow(sim: Simulator): HTMLElement {
  const channel = h("select", {});
  // These options have no value attribute, so channel.value is the option's text, the channel name
  // itself.
  for (const c of ["native_method_channel", "page_channel", "platform_channel", "web_view_channel"])
    channel.append(h("option", {}, c));
  const method = h("input", { type: "text", placeholder: "method" });
  const args = h("input", { type: "text", placeholder: "arguments JSON" });
  return h(
    "div",
    { className: "row" },
    channel,
    method,
    args,
    h(
      "button",
      { onclick: () => void sim.send(channel.value, method.value, parseLoose(args.value)) },
      "Send",
    ),
  );
}

/**
 * Reads the file as a data URL and keeps what follows the first comma:
 * "data:image/png;base64,AAAA" gives "AAAA". A type the browser cannot tell becomes
 * application/octet-stream.
 */
function readFile(file: File): Promise<PickedFile> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve({
        name: file.name,
        mimeType: file.type || "application/octet-stream",
        base64: url.slice(url.indexOf(",") + 1),
      });
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

function describe(e: LogEntry): { cls: string; text: string } {
  // Characters 11 to 22 of the ISO form are the time in UTC with milliseconds, such as
  // "03:04:05.678".
  const t = new Date(e.at).toISOString().slice(11, 23);
  switch (e.kind) {
    case "call": {
      const arrow = e.from === "module" ? "module → host" : "host → module";
      const r = e.reply;
      // undefined has to be tested first, since "in" throws on it. Each later test looks for the
      // one key that marks its kind of reply, which leaves noReply with "timeout" or "closed" for
      // the end.
      const reply =
        r === undefined
          ? "…waiting"
          : "none" in r
            ? "(held: no answer)"
            : "result" in r
              ? `= ${show(r.result)}`
              : "error" in r
                ? `✗ error ${show(r.error)}`
                : "notImplemented" in r
                  ? "✗ notImplemented"
                  : `✗ no reply (${r.noReply})`;
      return {
        cls: `e-${e.from}`,
        text: `${t} ${arrow} [${e.channel}] ${e.method}(${show(e.args)}) ${reply}`,
      };
    }
    case "dev":
      return {
        cls: "e-dev",
        text: `${t} dev-log L${e.level} [${e.name}] ${e.message}${e.error ? ` | ${e.error}` : ""}`,
      };
    case "console":
      return { cls: "e-console", text: `${t} console.${e.level} ${e.text}` };
    case "note":
      return { cls: "e-note", text: `${t} sim: ${e.text}` };
  }
}

/** Builds the simulator's page: the phone frame, the controls and the live log. */
export function buildPanel(
  sim: Simulator,
  root: HTMLElement,
  iframe: HTMLIFrameElement,
  webViewLayer?: HTMLElement,
): void {
  const statusbar = h("div", { className: "statusbar unset" }, h("span", {}, "9:41"), h("span", {}, "▮▮▮ ◔"));
  // One field serves Open, Restart and Reopen; each reads its text at the click, so an edit
  // applies to all three.
  const reopenRoute = h("input", { type: "text", placeholder: "start route", value: sim.settings.route });
  const closed = h(
    "div",
    { className: "closed", hidden: true },
    h("div", {}, "The module is closed."),
    h("button", { onclick: () => sim.open(reopenRoute.value) }, "Reopen"),
  );
  const phone = h(
    "div",
    { className: "phone" },
    statusbar,
    h("div", { className: "screen" }, iframe, webViewLayer ?? null, closed),
    h(
      "div",
      { className: "navbar" },
      h("button", { id: "sim-back", onclick: () => void sim.back() }, "◀ Back"),
      h("button", { onclick: () => sim.open(reopenRoute.value) }, "⟳ Restart"),
    ),
  );

  // Empty for now; render fills it, and likewise platformState.
  const stateLine = h("div", { className: "row" });
  const start = card(
    "Start",
    h(
      "div",
      { className: "row" },
      h("label", {}, "initialRoute"),
      reopenRoute,
      h("button", { onclick: () => sim.open(reopenRoute.value) }, "Open"),
    ),
    ...START_METHODS.map((m) => answerEditor(sim, m)),
    stateLine,
    h(
      "div",
      { className: "row" },
      h("a", { href: "kit.html", id: "sim-kit-gallery" }, "Open the kit gallery"),
    ),
  );

  const commands = card(
    "Host commands",
    commandRow(sim, "native_method_channel", "settingRoute", "route name"),
    commandRow(sim, "native_method_channel", "setAppLanguage", "en, zh, zh_TW, ja"),
    commandRow(sim, "native_method_channel", "setUserToken", "token"),
    commandRow(sim, "native_method_channel", "setEnvironment", "test, uat, production"),
    commandRow(sim, "native_method_channel", "setCurrentDomain", "host[:port]"),
    openRouteRow(sim),
    commandRow(sim, "page_channel", "popFlutterRoute", "result JSON"),
    h("div", { className: "muted" }, "Any call:"),
    genericRow(sim),
  );

  const version = h("input", { type: "text", value: sim.settings.appVersion });
  version.addEventListener("change", () => sim.configure({ appVersion: version.value }));
  const perms = h("div", { className: "row" });
  for (const [name, granted] of Object.entries(sim.settings.permissions)) {
    const box = h("input", { type: "checkbox", checked: granted });
    box.addEventListener("change", () => sim.configure({ permissions: { [name]: box.checked } }));
    perms.append(h("label", {}, box, ` ${name}`));
  }
  const outcomes = h("div", { className: "row" });
  for (const [name, outcome] of Object.entries(sim.settings.permissionOutcomes)) {
    const pick = h("select", { title: `requestPermission ${name}` });
    for (const o of ["granted", "limited", "denied", "permanentlyDenied", "restricted", "provisional"])
      pick.append(h("option", { value: o, selected: o === outcome }, o));
    pick.addEventListener("change", () => sim.configure({ permissionOutcomes: { [name]: pick.value } }));
    outcomes.append(h("label", {}, `${name} `, pick));
  }
  const webViewSwitch = h("input", {
    type: "checkbox",
    id: "sim-web-view-channel",
    checked: sim.settings.webViewChannel,
  });
  webViewSwitch.addEventListener("change", () => sim.configure({ webViewChannel: webViewSwitch.checked }));
  const platformState = h("div", {});
  const platform = card(
    "Platform",
    h("div", { className: "row" }, h("label", {}, "getAppVersion"), version),
    h("div", { className: "row" }, h("label", {}, "checkPermission")),
    perms,
    h("div", { className: "row" }, h("label", {}, "requestPermission")),
    outcomes,
    h(
      "div",
      { className: "row" },
      h("label", {}, "web_view_channel"),
      h("label", {}, webViewSwitch, " native web views (off: the module uses its iframe)"),
    ),
    platformState,
  );

  const pickerList = h("div", {});
  const pickers = card("Image pickers", pickerList);

  // The keys serve two purposes: module and host match the sender of a call entry, the other three
  // the kind of the remaining entries.
  const filters = { module: true, host: true, dev: true, console: true, note: true };
  const filterRow = h("div", { className: "row" });
  for (const k of Object.keys(filters) as (keyof typeof filters)[]) {
    const box = h("input", { type: "checkbox", checked: true });
    box.addEventListener("change", () => {
      filters[k] = box.checked;
      render();
    });
    filterRow.append(h("label", {}, box, ` ${k}`));
  }
  filterRow.append(h("button", { onclick: () => sim.clearLog() }, "Clear"));
  const logList = h("div", { className: "log-list", id: "sim-log" });
  const log = h("section", { className: "card log" }, h("h2", {}, "Log"), filterRow, logList);

  // Puts the iframe into the document, which it needs before a page can load in it; sim.open must
  // therefore come after buildPanel.
  root.append(phone, h("div", { className: "panel" }, start, commands, platform, pickers, log));

  let pickerKey = "";
  const renderPickers = () => {
    const pending = sim.pendingPickers();
    const key = pending.map((p) => p.seq).join(",");
    // The rows are rebuilt only when the set of waiting pickers changes, say from "3,4" to "4".
    // Rebuilding on every render would replace a file input while the user is choosing in it.
    if (key === pickerKey) return;
    pickerKey = key;
    pickerList.replaceChildren();
    if (pending.length === 0) pickerList.append(h("div", { className: "muted" }, "No picker is waiting."));
    for (const p of pending) {
      const input = h("input", { type: "file", accept: "image/*" });
      input.addEventListener("change", () => {
        const f = input.files?.[0];
        // A change that leaves no file selected is ignored. The seq ties the file to this row's
        // picker, whichever others were answered while it was being read.
        if (f) void readFile(f).then((file) => sim.answerPicker(file, p.seq));
      });
      pickerList.append(
        h(
          "div",
          { className: "row" },
          h("span", { className: "badge" }, p.source),
          input,
          h("button", { onclick: () => sim.answerPicker(null, p.seq) }, "Cancel"),
        ),
      );
    }
  };

  let scheduled = false;
  // Takes no arguments and draws from the Simulator's present state, so several changes can share
  // one run.
  const render = () => {
    // Cleared before drawing, so a change reported from here on books another frame.
    scheduled = false;
    // The whole class is replaced, so the previous style goes with it; null shows as unset.
    statusbar.className = `statusbar ${sim.statusBarStyle ?? "unset"}`;
    closed.hidden = sim.isOpen;
    iframe.hidden = !sim.isOpen;
    if (webViewLayer) webViewLayer.hidden = !sim.isOpen;
    stateLine.replaceChildren(
      h("span", { className: "badge" }, sim.isOpen ? "open" : "closed"),
      h("span", { className: "badge" }, `activePopGesture: ${sim.canPop}`),
    );
    platformState.replaceChildren(
      h(
        "div",
        { className: "row" },
        h("label", {}, "status bar"),
        `${sim.statusBarStyle ?? "not set"}${sim.statusBarColor ? ` on ${sim.statusBarColor}` : ""}`,
      ),
      h("div", { className: "row" }, h("label", {}, "web views"), String(sim.webViews?.viewCount ?? 0)),
      h("div", { className: "row" }, h("label", {}, "app settings opened"), String(sim.appSettingsOpened)),
      h(
        "div",
        { className: "row" },
        h("label", {}, "external URLs"),
        sim.externalUrls.slice(-3).join("  ") || "none",
      ),
      h(
        "div",
        { className: "row" },
        h("label", {}, "files"),
        sim.files.map((f) => f.name).join(", ") || "none",
      ),
      h(
        "div",
        { className: "row thumbs" },
        h("label", {}, "images"),
        ...sim.images
          .slice(-6)
          .map((i) =>
            h("img", { src: `data:image/png;base64,${i.base64}`, title: `${i.target}: ${i.name}` }),
          ),
      ),
    );
    renderPickers();
    // Measured before the list is replaced, as the new rows change scrollHeight. Within 4 pixels
    // counts as the bottom: 596 + 200 against 800 follows the log, while 500 + 200 does not
    // scroll.
    const atBottom = logList.scrollTop + logList.clientHeight >= logList.scrollHeight - 4;
    // Filtered before cutting to 600, so hidden entries do not use up the room for shown ones. A
    // call is filtered by its sender, the rest by their kind.
    const shown = sim
      .log()
      .filter((e) => (e.kind === "call" ? filters[e.from] : filters[e.kind]))
      .slice(-600);
    logList.replaceChildren(
      ...shown.map((e) => {
        const d = describe(e);
        // The line goes in as a text node, so markup inside a message shows as typed.
        return h("div", { className: d.cls }, d.text);
      }),
    );
    if (atBottom) logList.scrollTop = logList.scrollHeight;
  };
  sim.onChange(() => {
    // Changes that arrive while a frame is booked can be dropped here without loss: that frame's
    // render reads the latest state.
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(render);
  });
  // Draws the first state directly, without waiting for a change.
  render();
}
