/*
 * Collects what endpoint modules register through `apiFor` and answers lookups on it. Routes,
 * states and settings sit in maps under their names, and a name that is taken throws with the
 * module that tried to use it. Modules get accessor functions rather than values, so `setSettings`
 * and `reset` change what a handler reads on its next call without registering again. Log lines go
 * into a bounded list and on to `onLog`.
 */
import type { ApiHandler, EndpointOptions, SandboxApi } from "../api/types";
import { normalizeApiPath } from "./faults";

export interface Endpoint {
  method: "GET" | "POST";
  path: string;
  handler: ApiHandler;
  options: EndpointOptions;
  /** The file that registered it. */
  source: string;
}

export interface SettingEntry {
  value: unknown;
  defaultValue: unknown;
  description?: string;
}

export interface LogLine {
  seq: number;
  time: number;
  line: string;
}

const MAX_LOG_LINES = 5000;

/**
 * Copies through structuredClone, so a setting's current value and its default never share an
 * object; a value it cannot copy, such as a function, throws here.
 */
function clone<T>(v: T): T {
  return v === undefined ? v : structuredClone(v);
}

/**
 * Everything endpoint modules register and keep: routes, state, switches and the
 * log. `reset` rebuilds state and switches; routes stay.
 */
export class Registry {
  private readonly endpoints = new Map<string, Endpoint>();
  /**
   * The `{ v }` wrapper tells "not built yet" from a built value that is null or undefined;
   * without it `??=` would run `init` again for those.
   */
  private readonly states = new Map<string, { init: () => unknown; value?: { v: unknown } }>();
  private readonly settings = new Map<string, SettingEntry>();
  private logLines: LogLine[] = [];
  /**
   * Keeps counting across `clearLog` and `reset`, so a reader that polls with the last number it
   * saw still gets the lines added afterwards.
   */
  private logSeq = 0;

  constructor(
    private readonly originText: () => string,
    private readonly onLog: (line: string) => void = () => {},
  ) {}

  /** The contract handed to one endpoint module. */
  apiFor(source: string): SandboxApi {
    return {
      post: (path, handler, options) => this.add("POST", path, handler, options ?? {}, source),
      get: (path, handler, options) => this.add("GET", path, handler, options ?? {}, source),
      state: <T>(name: string, init: () => T) => {
        if (this.states.has(name)) throw new Error(`${source}: state "${name}" is already defined`);
        const slot: { init: () => unknown; value?: { v: unknown } } = { init };
        this.states.set(name, slot);
        return () => {
          // The first call runs `init` and later calls return the same object, which handlers may
          // change in place. After `reset` the next call builds a new one, so a handler should
          // call the accessor each time instead of holding on to its result.
          slot.value ??= { v: slot.init() };
          return slot.value.v as T;
        };
      },
      setting: <T>(name: string, defaultValue: T, description?: string) => {
        if (this.settings.has(name)) throw new Error(`${source}: setting "${name}" is already defined`);
        this.settings.set(name, {
          value: clone(defaultValue),
          defaultValue: clone(defaultValue),
          description,
        });
        return () => this.settings.get(name)!.value as T;
      },
      log: (line) => this.log(line),
      origin: () => this.originText(),
    };
  }

  private add(
    method: "GET" | "POST",
    path: string,
    handler: ApiHandler,
    options: EndpointOptions,
    source: string,
  ): void {
    // Routes are stored under the normalized path, so two spellings that normalize alike collide
    // here rather than becoming two routes.
    const p = normalizeApiPath(path);
    if (p === "") throw new Error(`${source}: an endpoint needs a path`);
    const id = `${method} ${p}`;
    const prior = this.endpoints.get(id);
    if (prior) throw new Error(`${source}: ${id} is already served by ${prior.source}`);
    this.endpoints.set(id, { method, path: p, handler, options, source });
  }

  /**
   * Compares the text exactly: the method must be in upper case and the path already normalized,
   * as `add` stored it.
   */
  find(method: string, path: string): Endpoint | undefined {
    return this.endpoints.get(`${method} ${path}`);
  }

  /** Whether some method serves the path (a 405 rather than a 404). */
  hasPath(path: string): boolean {
    return this.find("GET", path) !== undefined || this.find("POST", path) !== undefined;
  }

  listEndpoints(): { method: string; path: string; source: string; textBody: boolean }[] {
    return [...this.endpoints.values()]
      .map((e) => ({
        method: e.method,
        path: e.path,
        source: e.source,
        textBody: e.options.textBody === true,
      }))
      .sort((a, b) => (a.path === b.path ? a.method.localeCompare(b.method) : a.path < b.path ? -1 : 1));
  }

  log(line: string): void {
    const entry = { seq: ++this.logSeq, time: Date.now(), line: String(line) };
    this.logLines.push(entry);
    // Drops the oldest lines first: with 5001 lines the surplus is 1, so the line with the lowest
    // number goes.
    if (this.logLines.length > MAX_LOG_LINES) this.logLines.splice(0, this.logLines.length - MAX_LOG_LINES);
    this.onLog(entry.line);
  }

  /**
   * Numbers start at 1 and the comparison is strict, so the default 0 returns every kept line.
   */
  logSince(seq = 0): LogLine[] {
    return this.logLines.filter((l) => l.seq > seq);
  }

  clearLog(): void {
    this.logLines = [];
  }

  listSettings(): Record<string, SettingEntry> {
    return Object.fromEntries(this.settings);
  }

  /** Sets switches by name; unknown names are refused as a whole. */
  setSettings(values: Record<string, unknown>): string | undefined {
    // All names are checked before the first write, so one unknown name leaves every setting as it
    // was. The caller gets the error text, or undefined on success.
    const unknown = Object.keys(values).filter((k) => !this.settings.has(k));
    if (unknown.length > 0)
      return `no such setting: ${unknown.join(", ")} (known: ${[...this.settings.keys()].join(", ") || "none"})`;
    for (const [k, v] of Object.entries(values)) this.settings.get(k)!.value = clone(v);
    return undefined;
  }

  resetSettings(): void {
    for (const s of this.settings.values()) s.value = clone(s.defaultValue);
  }

  /** Every state is built anew on next use and every switch is back at its default. */
  reset(): void {
    // Only the value is dropped, not the slot: the accessors handed out by `state` hold on to the
    // slot itself and would miss a replacement.
    for (const slot of this.states.values()) slot.value = undefined;
    this.resetSettings();
    this.clearLog();
  }
}
