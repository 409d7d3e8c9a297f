/**
 * Fixtures for browser tests: import { test, expect } from "./fixtures".
 *
 * sim       drives the host simulator page that shows the module in a frame
 *   open({route, answers, settings, waitForStart})  load the simulator, set the host's answers, start the module
 *   waitForModule()                 until the module has rendered into its root element
 *   module                          FrameLocator of the module (sim.module.getByText(...))
 *   moduleFrame()                   the module's Frame (for evaluate)
 *   configure(s) / setAnswer(method, answer) / override(channel, method, answer|null)
 *   send(channel, method, args?, timeoutMs?)  a host call; resolves to the module's HostReply
 *   command(method, args?)          send on "native_method_channel" (settingRoute, setUserToken, ...)
 *   pageCommand(method, args?)      send on "page_channel" (openFlutterRoute, popFlutterRoute)
 *   back()                          the system back: pops while the module reports activePopGesture true, else closes
 *   calls(filter?) / waitForCall(method, filter?)  the call log ({from, channel, method, args, reply})
 *   devLog() / consoleLines() / state()            what the simulator saw
 *   queuePick(file|null|"") / answerPicker(file|null)  answer "pickImageFromCamera"/"pickImageFromGallery"
 *   run(fn)                         any other window.sim call: run((sim) => sim.files())
 * sandbox   the exchange's control API (state is reset before every test)
 *   reset() / fault(spec|specs) / clearFaults(path?) / faults()
 *   requests({path, method}?) / waitForRequest(path, predicate?) / clearRequests()
 *   log() / waitForLog(pattern) / settings() / setSettings({name: value}) / endpoints()
 * capture   every console line and page error of every frame of the page, for secret sweeps
 *   lines() / texts() (lines and the dev-log records) / expectNoSecrets([secret, ...])
 * Answer helpers: value(v), errorReply(code, message?), notImplemented, noAnswer.
 */
import {
  type APIRequestContext,
  test as base,
  expect,
  type Frame,
  type FrameLocator,
  type Page,
} from "@playwright/test";
import type {
  Answer,
  BackOutcome,
  CallEntry,
  CallFilter,
  ConsoleLine,
  DevLogLine,
  HostReply,
  PickedFile,
  SimApi,
  SimSettings,
  StartMethod,
} from "../host/src/sim_api";
import type { FaultSpec } from "../sandbox/lib/faults";
import type { RecordedRequest } from "../sandbox/lib/recorder";

export { errorReply, noAnswer, value } from "../host/src/sim_api";
export type { Answer, CallEntry, HostReply, PickedFile, RecordedRequest, SimSettings };
export { expect };

export interface OpenOptions {
  /** initialRoute of the module's page; none when absent. */
  route?: string;
  answers?: Partial<Record<StartMethod, Answer>>;
  settings?: Partial<SimSettings>;
  /** Wait until the module has rendered (default true). */
  waitForStart?: boolean;
}

export interface SimState {
  open: boolean;
  canPop: boolean;
  statusBarStyle: string | null;
  externalUrls: string[];
  files: { name: string; text: string }[];
  appSettingsOpened: number;
  pendingPickers: { seq: number; source: "camera" | "gallery" }[];
}

export interface SimDriver {
  open(options?: OpenOptions): Promise<void>;
  waitForModule(timeoutMs?: number): Promise<void>;
  readonly module: FrameLocator;
  moduleFrame(): Frame;
  configure(settings: Partial<SimSettings>): Promise<void>;
  setAnswer(method: StartMethod, answer: Answer): Promise<void>;
  override(channel: string, method: string, answer: Answer | null): Promise<void>;
  send(channel: string, method: string, args?: unknown, timeoutMs?: number): Promise<HostReply>;
  command(method: string, args?: unknown): Promise<HostReply>;
  pageCommand(method: string, args?: unknown): Promise<HostReply>;
  back(): Promise<BackOutcome>;
  calls(filter?: CallFilter): Promise<CallEntry[]>;
  waitForCall(
    method: string,
    filter?: CallFilter & { answered?: boolean },
    timeoutMs?: number,
  ): Promise<CallEntry>;
  devLog(): Promise<DevLogLine[]>;
  consoleLines(): Promise<ConsoleLine[]>;
  state(): Promise<SimState>;
  queuePick(file: PickedFile | null | ""): Promise<void>;
  answerPicker(file: PickedFile | null): Promise<boolean>;
  run<T>(fn: (sim: SimApi) => T | Promise<T>): Promise<T>;
}

export interface LogLine {
  seq: number;
  time: number;
  line: string;
}

export interface SandboxControl {
  readonly origin: string;
  reset(): Promise<void>;
  fault(spec: FaultSpec | FaultSpec[]): Promise<unknown[]>;
  clearFaults(path?: string): Promise<number>;
  faults(): Promise<unknown[]>;
  requests(filter?: { path?: string; method?: string }): Promise<RecordedRequest[]>;
  waitForRequest(
    path: string,
    predicate?: (r: RecordedRequest) => boolean,
    timeoutMs?: number,
  ): Promise<RecordedRequest>;
  clearRequests(): Promise<void>;
  log(): Promise<LogLine[]>;
  waitForLog(pattern: RegExp, timeoutMs?: number): Promise<string>;
  settings(): Promise<Record<string, { value: unknown; defaultValue: unknown; description?: string }>>;
  setSettings(values: Record<string, unknown>): Promise<void>;
  endpoints(): Promise<{ method: string; path: string; source: string }[]>;
}

export interface PageCapture {
  /** Console lines ("<type>: <text>") and page errors of every frame, in order. */
  lines(): string[];
  /** lines() and every dev-log record's message, error and stack the simulator received. */
  texts(): Promise<string[]>;
  /** Fails naming the line that carries any of these texts. */
  expectNoSecrets(secrets: string[]): Promise<void>;
}

async function poll<T>(what: string, timeoutMs: number, probe: () => Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await probe();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function makeSim(page: Page): SimDriver {
  const run = <T>(fn: (sim: SimApi) => T | Promise<T>): Promise<T> =>
    page.evaluate(`(${fn.toString()})(window.sim)`) as Promise<T>;
  const evalSim = <A, T>(fn: (sim: SimApi, arg: A) => T | Promise<T>, arg: A): Promise<T> =>
    page.evaluate(([src, a]) => new Function("sim", "arg", `return (${src})(sim, arg)`)(window.sim, a), [
      fn.toString(),
      arg,
    ] as const) as Promise<T>;

  const driver: SimDriver = {
    async open(options = {}) {
      await page.goto("/host/?hold");
      await page.waitForFunction(() => window.sim?.ready === true);
      await evalSim(
        (sim, o) => {
          sim.configure({ openExternalTabs: false, offerDownloads: false, ...(o.settings ?? {}) });
          for (const [m, a] of Object.entries(o.answers ?? {})) sim.setAnswer(m as never, a as never);
          sim.open(o.route ?? "");
        },
        { settings: options.settings, answers: options.answers, route: options.route },
      );
      if (options.waitForStart !== false) await driver.waitForModule();
    },
    async waitForModule(timeoutMs = 15_000) {
      await expect(page.frameLocator("#module").locator("#root > *").first()).toBeAttached({
        timeout: timeoutMs,
      });
    },
    module: page.frameLocator("#module"),
    moduleFrame() {
      const f = page.frame({ name: "module" });
      if (!f) throw new Error("The module's frame is not there (closed?)");
      return f;
    },
    configure: (s) => evalSim((sim, a) => sim.configure(a), s),
    setAnswer: (m, a) => evalSim((sim, x) => sim.setAnswer(x.m, x.a), { m, a }),
    override: (c, m, a) => evalSim((sim, x) => sim.override(x.c, x.m, x.a), { c, m, a }),
    send: (c, m, a, t) => evalSim((sim, x) => sim.send(x.c, x.m, x.a, x.t), { c, m, a: a ?? null, t }),
    command: (m, a) => driver.send("native_method_channel", m, a),
    pageCommand: (m, a) => driver.send("page_channel", m, a),
    back: () => run((sim) => sim.back()),
    calls: (f) => evalSim((sim, x) => sim.calls(x), f ?? {}),
    waitForCall: (method, filter = {}, timeoutMs = 15_000) =>
      poll(`the call ${method}`, timeoutMs, async () => {
        const { answered, ...rest } = filter;
        const calls = await driver.calls({ from: "module", ...rest, method });
        return calls.find((c) => !answered || c.reply !== undefined);
      }),
    devLog: () => run((sim) => sim.devLog()),
    consoleLines: () => run((sim) => sim.consoleLines()),
    state: () =>
      run((sim) => ({
        open: sim.isOpen(),
        canPop: sim.canPop(),
        statusBarStyle: sim.statusBarStyle(),
        externalUrls: sim.externalUrls(),
        files: sim.files(),
        appSettingsOpened: sim.appSettingsOpened(),
        pendingPickers: sim.pendingPickers(),
      })),
    queuePick: (f) => evalSim((sim, x) => sim.queuePick(x), f),
    answerPicker: (f) => evalSim((sim, x) => sim.answerPicker(x), f),
    run,
  };
  return driver;
}

function makeSandbox(api: APIRequestContext, origin: string): SandboxControl {
  // biome-ignore lint/suspicious/noExplicitAny: the control API's answers are checked by the callers' types
  type Body = Record<string, any>;
  const json = async (res: Awaited<ReturnType<APIRequestContext["get"]>>): Promise<Body> => {
    const body = (await res.json()) as Body;
    if (!res.ok()) throw new Error(`sandbox control ${res.url()}: ${res.status()} ${JSON.stringify(body)}`);
    return body;
  };
  const control: SandboxControl = {
    origin,
    reset: async () => void (await json(await api.post("/__sandbox/reset"))),
    fault: async (spec) => (await json(await api.post("/__sandbox/faults", { data: spec }))).faults,
    clearFaults: async (path) =>
      (await json(await api.delete("/__sandbox/faults", { params: path ? { path } : {} }))).removed,
    faults: async () => (await json(await api.get("/__sandbox/faults"))).faults,
    requests: async (filter = {}) =>
      (await json(await api.get("/__sandbox/requests", { params: { ...filter } as Record<string, string> })))
        .requests,
    waitForRequest: (path, predicate = () => true, timeoutMs = 10_000) =>
      poll(`a request to ${path}`, timeoutMs, async () => (await control.requests({ path })).find(predicate)),
    clearRequests: async () => void (await json(await api.delete("/__sandbox/requests"))),
    log: async () => (await json(await api.get("/__sandbox/log"))).lines,
    waitForLog: (pattern, timeoutMs = 10_000) =>
      poll(`a sandbox log line ${pattern}`, timeoutMs, async () =>
        (await control.log()).map((l) => l.line).find((l) => pattern.test(l)),
      ),
    settings: async () => (await json(await api.get("/__sandbox/settings"))).settings,
    setSettings: async (values) => void (await json(await api.post("/__sandbox/settings", { data: values }))),
    endpoints: async () => (await json(await api.get("/__sandbox/endpoints"))).endpoints,
  };
  return control;
}

export const test = base.extend<
  { sim: SimDriver; capture: PageCapture; freshSandbox: undefined },
  { sandbox: SandboxControl }
>({
  sandbox: [
    async ({ playwright }, use, workerInfo) => {
      const baseURL = workerInfo.project.use.baseURL ?? "https://localhost:8443";
      // The test runner's own client; the browser trusts the certificate through its context.
      const api = await playwright.request.newContext({ baseURL, ignoreHTTPSErrors: true });
      await use(makeSandbox(api, baseURL));
      await api.dispose();
    },
    { scope: "worker" },
  ],
  freshSandbox: [
    async ({ sandbox }, use) => {
      await sandbox.reset();
      await use(undefined);
    },
    { auto: true },
  ],
  capture: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on("console", (m) => lines.push(`${m.type()}: ${m.text()}`));
      page.on("pageerror", (e) => lines.push(`pageerror: ${e.name}: ${e.message}\n${e.stack ?? ""}`));
      const capture: PageCapture = {
        lines: () => [...lines],
        async texts() {
          const dev = await page.evaluate(() => window.sim?.devLog() ?? []).catch(() => [] as DevLogLine[]);
          return [...lines, ...dev.flatMap((d) => [d.message, d.error ?? "", d.stackTrace ?? ""])];
        },
        async expectNoSecrets(secrets) {
          const texts = await capture.texts();
          for (const s of secrets.filter((x) => x !== "")) {
            const hit = texts.find((t) => t.includes(s));
            expect(hit, `a console line or log record carries a secret: ${hit}`).toBeUndefined();
          }
        },
      };
      await use(capture);
    },
    { auto: true },
  ],
  sim: async ({ page }, use) => {
    await use(makeSim(page));
  },
});
