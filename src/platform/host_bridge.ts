import { debugPrint } from "@/logging/debug_print";
import { parseJson, stringifyJson } from "@/network/json/json_codec";

/**
 * The wire between the module and the Android host. The host injects
 * `window.ZentrovaHost` (postMessage to send, onmessage to receive) before our
 * scripts run; every message is one JSON text, a call or the reply to one.
 * Host messages are taken from that object only, never from window "message"
 * events, so a framed page cannot pose as the host.
 */

export type ChannelName = "native_method_channel" | "page_channel" | "platform_channel" | "web_view_channel";

export interface HostObject {
  postMessage(text: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

declare global {
  interface Window {
    ZentrovaHost?: HostObject;
  }
}

/** The host answered with an error reply. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? "");
    this.name = "PlatformException";
  }
  get hostMessage(): string | null {
    return this.message === "" ? null : this.message;
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.hostMessage}, ${JSON.stringify(this.details ?? null)})`;
  }
}

/** Nobody serves the method on that channel (or there is no host at all). */
export class MissingPluginException extends Error {
  constructor(message = "No implementation found") {
    super(message);
    this.name = "MissingPluginException";
  }
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

export class HostTimeoutException extends Error {
  constructor(channel: string, method: string, ms: number) {
    super(`no answer to ${method} on ${channel} within ${ms} ms`);
    this.name = "HostTimeoutException";
  }
}

export type MethodCallHandler = (method: string, args: unknown) => unknown;

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

const DEFAULT_REPLY_TIMEOUT_MS = 10_000;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export class HostBridge {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, MethodCallHandler>();

  constructor(
    private readonly host: HostObject | undefined,
    private readonly replyTimeoutMs = DEFAULT_REPLY_TIMEOUT_MS,
  ) {
    if (host) host.onmessage = (event) => this.receive(event?.data);
  }

  get hasHost(): boolean {
    return this.host !== undefined;
  }

  /** `timeoutMs` replaces the bridge's wait for this call (a picker waits on the user). */
  invoke(
    channel: ChannelName,
    method: string,
    args: unknown = null,
    options: { timeoutMs?: number } = {},
  ): Promise<unknown> {
    const host = this.host;
    const waitMs = options.timeoutMs ?? this.replyTimeoutMs;
    if (!host)
      return Promise.reject(new MissingPluginException(`No host for ${method} on channel ${channel}`));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new HostTimeoutException(channel, method, waitMs));
      }, waitMs);
      this.pending.set(id, { resolve, reject, timer });
      try {
        host.postMessage(stringifyJson({ type: "call", id, channel, method, args: args ?? null }));
      } catch (e) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(e);
      }
    });
  }

  setMethodCallHandler(channel: ChannelName, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: ChannelName): boolean {
    return this.handlers.has(channel);
  }

  /** Lets go of the host and of the calls still open (their answers can no longer arrive). */
  dispose(): void {
    for (const p of this.pending.values()) clearTimeout(p.timer);
    this.pending.clear();
    if (this.host) this.host.onmessage = null;
  }

  private send(message: Record<string, unknown>): void {
    try {
      this.host?.postMessage(stringifyJson(message));
    } catch (e) {
      debugPrint(`host bridge: reply not sent (${e instanceof Error ? e.message : String(e)})`);
    }
  }

  private receive(data: unknown): void {
    let msg: unknown;
    try {
      // Lossless: 64-bit digits and 5 against 5.0 reach the strict decoders as the host wrote them.
      msg = typeof data === "string" ? parseJson(data) : undefined;
    } catch {
      msg = undefined;
    }
    if (isRecord(msg) && msg.type === "call" && !Number.isSafeInteger(msg.id)) {
      // Without a usable id the host could not match a reply; it still hears that the call failed.
      debugPrint("host bridge: a host call without a numeric id was refused");
      this.send({
        type: "reply",
        id: null,
        error: { code: "bad_call", message: "id must be a number", details: null },
      });
      return;
    }
    if (!isRecord(msg) || typeof msg.id !== "number") {
      debugPrint("host bridge: ignored a malformed host message");
      return;
    }
    if (msg.type === "reply") this.onReply(msg.id, msg);
    else if (msg.type === "call") void this.onCall(msg.id, msg);
    else debugPrint(`host bridge: ignored a host message of type ${JSON.stringify(msg.type)}`);
  }

  private onReply(id: number, msg: Record<string, unknown>): void {
    const p = this.pending.get(id);
    if (!p) {
      debugPrint(`host bridge: reply ${id} answers no open call`);
      return;
    }
    this.pending.delete(id);
    clearTimeout(p.timer);
    if (msg.notImplemented === true) p.reject(new MissingPluginException());
    else if (isRecord(msg.error)) {
      const e = msg.error;
      p.reject(
        new PlatformException(
          typeof e.code === "string" ? e.code : String(e.code ?? "error"),
          typeof e.message === "string" ? e.message : null,
          e.details ?? null,
        ),
      );
    } else p.resolve(msg.result ?? null);
  }

  private async onCall(id: number, msg: Record<string, unknown>): Promise<void> {
    const channel = msg.channel;
    const method = msg.method;
    if (typeof channel !== "string" || typeof method !== "string") {
      this.send({
        type: "reply",
        id,
        error: { code: "bad_call", message: "channel and method must be texts", details: null },
      });
      return;
    }
    const handler = this.handlers.get(channel);
    if (!handler) {
      this.send({ type: "reply", id, notImplemented: true });
      return;
    }
    try {
      const result = await handler(method, msg.args ?? null);
      this.send({ type: "reply", id, result: result ?? null });
    } catch (e) {
      if (e instanceof MissingPluginException) this.send({ type: "reply", id, notImplemented: true });
      else if (e instanceof PlatformException)
        this.send({
          type: "reply",
          id,
          error: { code: e.code, message: e.hostMessage, details: e.details ?? null },
        });
      else
        this.send({
          type: "reply",
          id,
          error: { code: "error", message: e instanceof Error ? e.message : String(e), details: null },
        });
    }
  }
}

let current: HostBridge | undefined;

/** The module's bridge, over the host object the page was given unless another was installed. */
export function hostBridge(): HostBridge {
  current ??= new HostBridge(typeof window !== "undefined" ? window.ZentrovaHost : undefined);
  return current;
}

/** Puts another host (or none) on the other end; the previous bridge lets go of its host. */
export function installHost(
  host: HostObject | undefined,
  replyTimeoutMs = DEFAULT_REPLY_TIMEOUT_MS,
): HostBridge {
  current?.dispose();
  current = new HostBridge(host, replyTimeoutMs);
  return current;
}

/** One named channel over the bridge. */
export class MethodChannel {
  constructor(readonly name: ChannelName) {}

  invokeMethod<T = unknown>(method: string, args?: unknown, options?: { timeoutMs?: number }): Promise<T> {
    return hostBridge().invoke(this.name, method, args, options) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    hostBridge().setMethodCallHandler(this.name, handler);
  }
}

export const nativeMethodChannel = new MethodChannel("native_method_channel");
export const pageChannel = new MethodChannel("page_channel");
export const platformChannel = new MethodChannel("platform_channel");
