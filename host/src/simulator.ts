/*
 * Plays the host end of a message bridge for a module shown in a frame, and logs the traffic.
 * After open() loads the page, attach() gives its window a host object and starts a numbered
 * session. Calls from the module pass through fromModule() and answerFor() and go back through
 * deliver(); send() does the reverse and waits for onReply() or a timeout. Work that finishes late
 * compares its session number with the current one, so an earlier start can't disturb a newer one.
 * Log entries gain their reply after they are pushed, and the log's readers get copies.
 */
import { handlePlatformCall } from "./platform";
import {
  type Answer,
  type BackOutcome,
  type CallEntry,
  type CallFilter,
  type ConsoleLine,
  type DevLogLine,
  type HostReply,
  type LogEntry,
  type PickedFile,
  type SavedImage,
  type SimSettings,
  START_METHODS,
  type StartMethod,
  value,
} from "./sim_api";
import type { WebViewHost } from "./web_view_host";

/** Where the module is shown: a same-origin frame in the page, a fake in tests. */
export interface ModuleFrame {
  load(url: string): void;
  unload(): void;
  /** Whether this window is the module's frame (nothing else may ask for the host object). */
  owns(win: Window): boolean;
}

/** What the simulator does outside its own state. */
export interface HostEffects {
  openUrl(url: string): void;
  offerDownload(name: string, text: string): void;
}

/**
 * The module calls postMessage to reach the host and assigns onmessage to hear from it, so
 * onmessage stays null until the module's scripts have set it.
 */
interface HostObject {
  postMessage(text: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

interface ModuleSession {
  id: number;
  host: HostObject;
}

interface PendingPicker {
  seq: number;
  source: "camera" | "gallery";
  session: number;
  respond(file: PickedFile | null | ""): void;
}

/**
 * A plain Omit on a union keeps only the keys its members share. Testing "T extends unknown" makes
 * TypeScript apply Omit to each member separately, so every kind of log entry keeps its own
 * fields.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

const MAX_LOG = 5000;
const CONSOLE_LEVELS = ["log", "info", "warn", "error", "debug"] as const;

export const MODULE_PAGE = "/host/module/index.html";

export function defaultSettings(environment: string): SimSettings {
  return {
    route: "",
    answers: {
      getUserToken: value(null),
      getAppLanguage: value("en"),
      getEnvironment: value(environment),
      initialFlutterRoute: value(null),
    },
    appVersion: "2.8.2",
    permissions: { camera: true, photos: true, storage: true },
    permissionOutcomes: { camera: "granted", photos: "granted", storage: "granted" },
    openExternalTabs: true,
    offerDownloads: true,
    hostReplyTimeoutMs: 10_000,
    webViewChannel: true,
  };
}

/**
 * An empty route yields the bare page with no query. Otherwise the route is encoded whole: "/a b"
 * becomes "?initialRoute=%2Fa%20b".
 */
export function moduleUrl(route: string): string {
  return route === "" ? MODULE_PAGE : `${MODULE_PAGE}?initialRoute=${encodeURIComponent(route)}`;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Errors are handled first because JSON.stringify turns a plain Error into "{}". The check by name
 * and message catches errors created in the module's frame, which has its own Error class and so
 * fails instanceof here.
 */
function textOf(v: unknown): string {
  if (typeof v === "string") return v;
  if (v instanceof Error || (isRecord(v) && typeof v.message === "string" && typeof v.name === "string"))
    return `${(v as Error).name}: ${(v as Error).message}`;
  try {
    // JSON.stringify returns undefined for undefined and for functions, and throws on cycles and
    // BigInt values. String() covers both cases.
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/**
 * A JSON round trip, so only JSON data survives: a Date becomes text and undefined members vanish.
 * A bare undefined is passed through because it has no JSON text to parse.
 */
function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

/**
 * Plays the Android host over the module's bridge: one JSON text per message,
 * calls numbered by each side, replies carrying the id they answer.
 */
export class Simulator {
  settings: SimSettings;
  /**
   * Keyed as "channel/method", for instance "page_channel/initialFlutterRoute".
   */
  private readonly overrides = new Map<string, Answer>();
  private entries: LogEntry[] = [];
  private seq = 0;
  private session: ModuleSession | undefined;
  /**
   * Never reset, so a session number isn't reused and a stale one can't match a later start.
   */
  private sessionCount = 0;
  private opened = false;
  private nextHostId = 1;
  /**
   * Host calls still waiting for the module, by call id. The ids are this side's own, and the
   * module numbers its calls independently.
   */
  private readonly pendingHost = new Map<number, { entry: CallEntry; done(reply: HostReply): void }>();
  private readonly listeners = new Set<() => void>();
  private pickQueue: (PickedFile | null | "")[] = [];
  private pickers: PendingPicker[] = [];
  private readonly picked = new Map<string, PickedFile>();
  private pickCount = 0;

  canPop = false;
  statusBarStyle: string | null = null;
  /** The colour the last "setStatusBarStyle" named, if any did. */
  statusBarColor: string | null = null;
  displayMode: "edgeToEdge" | "normal" = "normal";
  /** What "setClipboardText" last wrote (null: nothing yet). */
  clipboardText: string | null = null;
  readonly externalUrls: string[] = [];
  readonly files: { name: string; text: string }[] = [];
  readonly images: SavedImage[] = [];
  appSettingsOpened = 0;
  /** The native web views; without them "web_view_channel" is not served. */
  webViews: WebViewHost | undefined;

  constructor(
    private readonly frame: ModuleFrame,
    readonly effects: HostEffects,
    environment: string,
  ) {
    this.settings = defaultSettings(environment);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  /**
   * Top-level settings are replaced, while the three nested maps are merged one level deep: {
   * permissions: { camera: false } } leaves photos and storage as they were.
   */
  configure(partial: Partial<SimSettings>): void {
    const s = this.settings;
    this.settings = {
      ...s,
      ...partial,
      answers: { ...s.answers, ...(partial.answers ?? {}) },
      permissions: { ...s.permissions, ...(partial.permissions ?? {}) },
      permissionOutcomes: { ...s.permissionOutcomes, ...(partial.permissionOutcomes ?? {}) },
    };
    // Spreading copies a key even when its value is undefined, which would erase a start-up
    // answer. Such a key gets its previous answer back.
    for (const m of START_METHODS) if (!this.settings.answers[m]) this.settings.answers[m] = s.answers[m];
    this.changed();
  }

  setAnswer(method: StartMethod, answer: Answer): void {
    this.configure({ answers: { ...this.settings.answers, [method]: answer } });
  }

  override(channel: string, method: string, answer: Answer | null): void {
    const key = `${channel}/${method}`;
    if (answer) this.overrides.set(key, answer);
    else this.overrides.delete(key);
  }

  // ---- the log ----

  private push<E extends LogEntry>(entry: DistributiveOmit<E, "seq" | "at">): E {
    // The object returned is the very one in the log, which lets callers fill in the reply later.
    // The number keeps rising across clearLog(), so it orders entries over the simulator's whole
    // life.
    const full = { ...entry, seq: ++this.seq, at: Date.now() } as unknown as E;
    this.entries.push(full);
    // The oldest entries go first. A call trimmed while still open can be answered all the same,
    // since its caller holds the entry.
    if (this.entries.length > MAX_LOG) this.entries.splice(0, this.entries.length - MAX_LOG);
    this.changed();
    return full;
  }

  note(text: string): void {
    this.push({ kind: "note", text });
  }

  log(): LogEntry[] {
    return clone(this.entries);
  }

  calls(filter: CallFilter = {}): CallEntry[] {
    return clone(
      this.entries.filter(
        (e): e is CallEntry =>
          e.kind === "call" &&
          (filter.from === undefined || e.from === filter.from) &&
          (filter.channel === undefined || e.channel === filter.channel) &&
          (filter.method === undefined || e.method === filter.method),
      ),
    );
  }

  devLog(): DevLogLine[] {
    return clone(this.entries.filter((e): e is DevLogLine => e.kind === "dev"));
  }

  consoleLines(): ConsoleLine[] {
    return clone(this.entries.filter((e): e is ConsoleLine => e.kind === "console"));
  }

  clearLog(): void {
    this.entries = [];
    this.changed();
  }

  // ---- the module's life ----

  get isOpen(): boolean {
    return this.opened;
  }

  get attachCount(): number {
    return this.sessionCount;
  }

  /**
   * Without an argument the last route is used again, as it is kept in the settings. Until
   * attach() runs the module counts as open but has no session, so send() answers "closed" in
   * between.
   */
  open(route?: string): void {
    if (route !== undefined) this.settings = { ...this.settings, route };
    // Must precede the load: it ends the old session, so messages the previous page still has
    // under way are ignored.
    this.detach("reopened");
    this.canPop = false;
    this.opened = true;
    this.note(`module opened${this.settings.route ? ` at ${this.settings.route}` : ""}`);
    this.frame.load(moduleUrl(this.settings.route));
    this.changed();
  }

  /** The host finishes the module's screen (back with nothing to pop, or "popNativePage"). */
  close(reason = "closed"): void {
    // Makes a repeated close harmless: no second unload and no second note.
    if (!this.opened) return;
    this.detach(reason);
    this.opened = false;
    this.frame.unload();
    this.note(`module closed (${reason})`);
  }

  private detach(why: string): void {
    this.session = undefined;
    this.webViews?.clear();
    for (const [id, p] of this.pendingHost) {
      this.pendingHost.delete(id);
      p.done({ noReply: "closed" });
    }
    // Pending pickers count as cancelled. Their answers still reach the log entries, but the
    // session is already gone, so deliver() sends nothing to the module.
    for (const p of this.pickers) p.respond(null);
    this.pickers = [];
    // A picked file's path is good for the start that got it only.
    this.picked.clear();
    if (why !== "reopened") this.canPop = false;
  }

  /**
   * Called by the one script the module's page runs first: puts the host object
   * on the module's window before the bundle's scripts run.
   */
  attach(win: Window): void {
    if (!this.frame.owns(win)) return;
    // The number is captured by the handlers below, which may outlive this start and compare it
    // before they touch the log.
    const id = ++this.sessionCount;
    const host: HostObject = {
      onmessage: null,
      // A wrong type throws straight back into the module's code. A text is handled on a later
      // turn, so the module never sees a reply arrive inside its own postMessage call.
      postMessage: (text: unknown) => {
        if (typeof text !== "string") throw new TypeError("postMessage takes a text");
        setTimeout(() => this.fromModule(id, text), 0);
      },
    };
    this.session = { id, host };
    this.canPop = false;
    const w = win as Window & { ZentrovaHost?: unknown; __zentrovaDevLog?: unknown };
    // The module's scripts can't replace or delete the object. Attaching the same window a second
    // time would throw here, so each start needs a fresh window.
    Object.defineProperty(w, "ZentrovaHost", { value: host, writable: false, configurable: false });
    w.__zentrovaDevLog = (entry: unknown) => this.devEntry(id, entry);
    this.watchConsole(id, win);
    win.addEventListener("error", (e) => {
      if (this.session?.id === id) this.note(`module error: ${e.message}`);
    });
    win.addEventListener("unhandledrejection", (e) => {
      if (this.session?.id === id) this.note(`module unhandled rejection: ${textOf(e.reason)}`);
    });
    this.note(`module attached (start ${id})`);
  }

  private watchConsole(id: number, win: Window): void {
    const winConsole = (win as unknown as { console: Console }).console;
    const c = winConsole as unknown as Record<string, (...args: unknown[]) => void>;
    for (const level of CONSOLE_LEVELS) {
      const original = c[level];
      if (typeof original !== "function") continue;
      c[level] = (...args: unknown[]) => {
        if (this.session?.id === id) this.push({ kind: "console", level, text: args.map(textOf).join(" ") });
        // The line still reaches the real console. Once another start has taken over, the wrapper
        // does only this and logs nothing.
        original.apply(winConsole, args);
      };
    }
  }

  private devEntry(id: number, entry: unknown): void {
    if (this.session?.id !== id || !isRecord(entry)) return;
    // Missing or mistyped fields get defaults, such as level 0, so an odd record is kept instead
    // of lost. Any time the record carries is ignored in favour of the stamp from push().
    this.push<DevLogLine>({
      kind: "dev",
      level: typeof entry.level === "number" ? entry.level : 0,
      name: String(entry.name ?? ""),
      message: String(entry.message ?? ""),
      error: entry.error === undefined || entry.error === null ? undefined : textOf(entry.error),
      stackTrace: typeof entry.stackTrace === "string" ? entry.stackTrace : undefined,
    });
  }

  private deliver(id: number, message: Record<string, unknown>): void {
    setTimeout(() => {
      // The session is checked when the timer fires, not when the message is queued, because the
      // module may have been closed or reopened in between.
      const s = this.session;
      if (!s || s.id !== id) return;
      if (!s.host.onmessage) {
        this.note(`message ${message.type} ${message.id} lost: the module has no onmessage yet`);
        return;
      }
      try {
        s.host.onmessage({ data: JSON.stringify(message) });
      } catch (e) {
        this.note(`the module's onmessage threw: ${textOf(e)}`);
      }
    }, 0);
  }

  // ---- module to host ----

  fromModule(id: number, text: string): void {
    if (this.session?.id !== id) return;
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      // Undefined fails the record check below, so unreadable JSON and JSON of the wrong shape
      // share one refusal. The note quotes at most 200 characters.
      msg = undefined;
    }
    if (!isRecord(msg) || typeof msg.id !== "number" || (msg.type !== "call" && msg.type !== "reply")) {
      this.note(`refused a malformed message from the module: ${text.slice(0, 200)}`);
      return;
    }
    // Replies branch off before the channel check because they are matched by id alone and need no
    // channel or method.
    if (msg.type === "reply") {
      this.onReply(msg);
      return;
    }
    if (typeof msg.channel !== "string" || typeof msg.method !== "string") {
      this.note(`refused a call without channel or method: ${text.slice(0, 200)}`);
      return;
    }
    const entry = this.push<CallEntry>({
      kind: "call",
      from: "module",
      channel: msg.channel,
      method: msg.method,
      args: msg.args ?? null,
      id: msg.id,
    });
    const callId = msg.id;
    // Answers may be immediate or pending, as with an open image picker. Wrapping both in a
    // promise gives them one path, and the entry is in the log without a reply meanwhile.
    void Promise.resolve(this.answerFor(entry)).then((answer) => {
      if (answer.kind === "none") {
        entry.reply = { none: true };
        this.changed();
        return;
      }
      const reply = this.replyOf(answer);
      entry.reply = reply;
      entry.repliedAt = Date.now();
      this.changed();
      // Sent to the session that asked. If a picker is answered after a reopen, deliver() finds
      // another number and drops the reply.
      this.deliver(id, { type: "reply", id: callId, ...reply });
      // The reply's timer is queued first and the close behind it. Closing directly would end the
      // session before the reply went out. An overridden answer closes the module too, unless it
      // is the silent one.
      if (entry.channel === "native_method_channel" && entry.method === "popNativePage")
        setTimeout(() => {
          if (this.session?.id === id) this.close("popNativePage");
        }, 0);
    });
  }

  /**
   * Absent values become null because JSON text leaves out undefined members, and a reply without
   * its result would not show what it is.
   */
  private replyOf(answer: Exclude<Answer, { kind: "none" }>): HostReply {
    switch (answer.kind) {
      case "value":
        return { result: answer.value ?? null };
      case "error":
        return {
          error: { code: answer.code, message: answer.message ?? null, details: answer.details ?? null },
        };
      case "notImplemented":
        return { notImplemented: true };
    }
  }

  private answerFor(entry: CallEntry): Answer | Promise<Answer> {
    // Checked before anything else, so an overridden method also loses its side effects: no picker
    // opens and canPop stays unchanged.
    const override = this.overrides.get(`${entry.channel}/${entry.method}`);
    if (override) return override;
    const { channel, method, args } = entry;
    if (channel === "native_method_channel") {
      switch (method) {
        case "getUserToken":
        case "getAppLanguage":
        case "getEnvironment":
          return this.settings.answers[method];
        case "activePopGesture":
          // Only a literal true enables popping; a missing argument or any other value turns it
          // off.
          this.canPop = args === true;
          this.changed();
          return value(null);
        case "popNativePage":
          return value(null);
        case "pickImageFromCamera":
          return this.pick("camera");
        case "pickImageFromGallery":
          return this.pick("gallery");
      }
      return { kind: "notImplemented" };
    }
    if (channel === "page_channel") {
      if (method === "initialFlutterRoute") return this.settings.answers.initialFlutterRoute;
      return { kind: "notImplemented" };
    }
    if (channel === "platform_channel") return handlePlatformCall(this, method, args);
    if (channel === "web_view_channel") {
      // The module can't tell a channel that is switched off from one with no web views behind it:
      // both look unimplemented.
      if (!this.settings.webViewChannel || !this.webViews) return { kind: "notImplemented" };
      return this.webViews.handle(method, args);
    }
    return { kind: "notImplemented" };
  }

  // ---- the image pickers ----

  private pick(source: "camera" | "gallery"): Promise<Answer> {
    // A file is stored and answered by its path, while null and the empty text pass through as
    // they are, so the module can tell them apart.
    const toAnswer = (file: PickedFile | null | ""): Answer => value(file ? this.storePicked(file) : file);
    if (this.pickQueue.length > 0) return Promise.resolve(toAnswer(this.pickQueue.shift()!));
    const session = this.session?.id ?? 0;
    return new Promise((resolve) => {
      // No timer runs here: the request stays open until answerPicker() or the end of the session
      // settles it.
      this.pickers.push({ seq: ++this.pickCount, source, session, respond: (f) => resolve(toAnswer(f)) });
      this.changed();
    });
  }

  private storePicked(file: PickedFile): string {
    // Every character outside the listed set becomes an underscore, so "id card.png" gives
    // "id_card.png". A file without a name is called "image".
    const safe = file.name.replace(/[^A-Za-z0-9._-]/g, "_") || "image";
    // The counter keeps two files of the same name apart. Pickers draw on it too, so file numbers
    // can have gaps.
    const path = `/data/user/0/com.zentrova.app/cache/picked/${++this.pickCount}_${safe}`;
    this.picked.set(path, { ...file });
    return path;
  }

  pickedAt(path: string): PickedFile | undefined {
    return this.picked.get(path);
  }

  queuePick(file: PickedFile | null | ""): void {
    this.pickQueue.push(file);
  }

  pendingPickers(): { seq: number; source: "camera" | "gallery" }[] {
    return this.pickers.map((p) => ({ seq: p.seq, source: p.source }));
  }

  answerPicker(file: PickedFile | null, seq?: number): boolean {
    // Without a number the oldest picker is answered. An unknown number gives index -1, which
    // holds no picker, so the result is false.
    const i = seq === undefined ? 0 : this.pickers.findIndex((p) => p.seq === seq);
    const p = this.pickers[i];
    if (!p) return false;
    this.pickers.splice(i, 1);
    p.respond(file);
    this.changed();
    return true;
  }

  // ---- host to module ----

  send(channel: string, method: string, args: unknown = null, timeoutMs?: number): Promise<HostReply> {
    const s = this.session;
    const id = this.nextHostId++;
    const entry = this.push<CallEntry>({
      kind: "call",
      from: "host",
      channel,
      method,
      args: args ?? null,
      id,
    });
    // The attempt is logged even when nobody can receive it, already marked with its outcome.
    if (!s || !this.opened) {
      entry.reply = { noReply: "closed" };
      this.changed();
      return Promise.resolve({ noReply: "closed" });
    }
    return new Promise((resolve) => {
      const timer = setTimeout(
        () => finish({ noReply: "timeout" }),
        timeoutMs ?? this.settings.hostReplyTimeoutMs,
      );
      const finish = (reply: HostReply) => {
        clearTimeout(timer);
        if (!this.pendingHost.delete(id)) return;
        entry.reply = reply;
        entry.repliedAt = Date.now();
        this.changed();
        // The caller gets a copy, so changing it can't alter the logged reply.
        resolve(clone(reply));
      };
      this.pendingHost.set(id, { entry, done: finish });
      this.deliver(s.id, { type: "call", id, channel, method, args: args ?? null });
    });
  }

  private onReply(msg: Record<string, unknown>): void {
    const p = this.pendingHost.get(msg.id as number);
    // Reached when the reply comes after the timeout or names an id that was never used. It is
    // noted and otherwise ignored.
    if (!p) {
      this.note(`the module replied to ${msg.id}, which no open host call has`);
      return;
    }
    // The first match wins: notImplemented, then an error object, then a result. A reply with none
    // of them counts as a null result.
    if (msg.notImplemented === true) p.done({ notImplemented: true });
    else if (isRecord(msg.error))
      p.done({
        error: {
          code: String(msg.error.code ?? ""),
          message: typeof msg.error.message === "string" ? msg.error.message : null,
          details: msg.error.details ?? null,
        },
      });
    else p.done({ result: msg.result ?? null });
  }

  /** The system back: the module pops its own page while it says it can, else the host closes it. */
  async back(): Promise<BackOutcome> {
    if (!this.opened) return { action: "none" };
    // The outcome is "pop" whatever the reply says, a timeout included. canPop is left alone,
    // since the module reports changes to it through "activePopGesture".
    if (this.canPop)
      return { action: "pop", reply: await this.send("page_channel", "popFlutterRoute", null) };
    this.close("back");
    return { action: "close" };
  }
}
