/**
 * The simulator's vocabulary, shared by its page and the browser tests that drive it
 * through `window.sim`. Everything here is plain JSON data.
 */

/** How the simulated host answers one module-to-host call. */
export type Answer =
  | { kind: "value"; value: unknown }
  | { kind: "error"; code: string; message?: string | null; details?: unknown }
  | { kind: "notImplemented" }
  /** Never reply: the module's bounded wait runs out. */
  | { kind: "none" };

export const value = (v: unknown): Answer => ({ kind: "value", value: v });
export const errorReply = (code: string, message: string | null = null, details: unknown = null): Answer => ({
  kind: "error",
  code,
  message,
  details,
});
export const notImplemented: Answer = { kind: "notImplemented" };
export const noAnswer: Answer = { kind: "none" };

/** The host's data the module asks for while it starts. */
export type StartMethod = "getUserToken" | "getAppLanguage" | "getEnvironment" | "initialFlutterRoute";
export const START_METHODS: readonly StartMethod[] = [
  "getUserToken",
  "getAppLanguage",
  "getEnvironment",
  "initialFlutterRoute",
];

/** What the module answered to a host call (or why nothing came). */
export type HostReply =
  | { result: unknown }
  | { error: { code: string; message: string | null; details: unknown } }
  | { notImplemented: true }
  | { noReply: "timeout" | "closed" };

export interface SimSettings {
  /** The start route, given to the module as the query parameter initialRoute ("" gives none). */
  route: string;
  answers: Record<StartMethod, Answer>;
  /** "getAppVersion" on platform_channel. */
  appVersion: string;
  /** "checkPermission": granted or not, by permission name. */
  permissions: Record<string, boolean>;
  /** "requestPermission": the outcome by permission name ("granted", "limited", "denied", "permanentlyDenied", "restricted", "provisional"). */
  permissionOutcomes: Record<string, string>;
  /** "openExternalUrl" opens a new tab (tests turn this off). */
  openExternalTabs: boolean;
  /** "writeExternalFile" offers the file as a download (tests turn this off). */
  offerDownloads: boolean;
  /** How long a host command waits for the module's reply. */
  hostReplyTimeoutMs: number;
  /** Whether the host serves "web_view_channel" (off: the module falls back to its iframe). */
  webViewChannel: boolean;
}

export interface PickedFile {
  name: string;
  mimeType: string;
  base64: string;
}

interface Stamp {
  seq: number;
  /** Date.now() when it happened. */
  at: number;
}

export interface CallEntry extends Stamp {
  kind: "call";
  from: "module" | "host";
  channel: string;
  method: string;
  args: unknown;
  id: number;
  /** Absent while waiting; "none" when the simulator held its answer back. */
  reply?: HostReply | { none: true };
  repliedAt?: number;
}

export interface DevLogLine extends Stamp {
  kind: "dev";
  level: number;
  name: string;
  message: string;
  error?: string;
  stackTrace?: string;
}

export interface ConsoleLine extends Stamp {
  kind: "console";
  level: string;
  text: string;
}

/** What the simulator itself did: opened, closed, refused a message. */
export interface NoteLine extends Stamp {
  kind: "note";
  text: string;
}

export type LogEntry = CallEntry | DevLogLine | ConsoleLine | NoteLine;

export type BackOutcome = { action: "pop"; reply: HostReply } | { action: "close" } | { action: "none" };

export interface SavedImage {
  name: string;
  base64: string;
  target: "gallery" | "share";
}

export interface CallFilter {
  from?: "module" | "host";
  channel?: string;
  method?: string;
}

/** `window.sim`, for Playwright. */
export interface SimApi {
  ready: true;
  configure(settings: Partial<SimSettings>): void;
  settings(): SimSettings;
  setAnswer(method: StartMethod, answer: Answer): void;
  /** Answer any module-to-host call this way (null: back to the simulator's own answer). */
  override(channel: string, method: string, answer: Answer | null): void;
  /** Opens (or reopens) the module at the route, or at the configured one. */
  open(route?: string): void;
  close(): void;
  isOpen(): boolean;
  /** Counts module windows that asked for the host object; a fresh start adds one. */
  attachCount(): number;
  send(channel: string, method: string, args?: unknown, timeoutMs?: number): Promise<HostReply>;
  back(): Promise<BackOutcome>;
  calls(filter?: CallFilter): CallEntry[];
  log(): LogEntry[];
  devLog(): DevLogLine[];
  consoleLines(): ConsoleLine[];
  clearLog(): void;
  canPop(): boolean;
  statusBarStyle(): string | null;
  statusBarColor(): string | null;
  /** How many native web views the host shows now. */
  webViewCount(): number;
  displayMode(): "edgeToEdge" | "normal";
  externalUrls(): string[];
  files(): { name: string; text: string }[];
  images(): SavedImage[];
  appSettingsOpened(): number;
  /** What "setClipboardText" last wrote (null: nothing yet). */
  clipboardText(): string | null;
  /** The next picker call answers this at once (null or "": cancelled). */
  queuePick(file: PickedFile | null | ""): void;
  pendingPickers(): { seq: number; source: "camera" | "gallery" }[];
  /** Answers the oldest waiting picker (or the one with this seq). */
  answerPicker(file: PickedFile | null, seq?: number): boolean;
}

declare global {
  interface Window {
    sim?: SimApi;
    __zentrovaSimAttach?: (win: Window) => void;
  }
}
