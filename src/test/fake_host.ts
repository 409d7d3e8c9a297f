import { type HostBridge, type HostObject, installHost } from "@/platform/host_bridge";

export type HostAnswer =
  | { result: unknown }
  | { error: { code: string; message?: string | null; details?: unknown } }
  | { notImplemented: true }
  | "silent";

interface Envelope {
  type: string;
  id: number;
  channel?: string;
  method?: string;
  args?: unknown;
  result?: unknown;
  error?: unknown;
  notImplemented?: boolean;
}

/** A scripted host on the other end of the bridge. */
export class FakeHost implements HostObject {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  readonly calls: Envelope[] = [];
  readonly replies: Envelope[] = [];
  answers = new Map<string, HostAnswer>();
  private nextId = 1000;

  postMessage(text: string): void {
    const msg = JSON.parse(text) as Envelope;
    if (msg.type === "reply") {
      this.replies.push(msg);
      return;
    }
    this.calls.push(msg);
    const answer = this.answers.get(msg.method ?? "") ?? { notImplemented: true };
    if (answer === "silent") return;
    queueMicrotask(() =>
      this.onmessage?.({ data: JSON.stringify({ type: "reply", id: msg.id, ...answer }) }),
    );
  }

  /** Calls the module and resolves with its reply. */
  async call(channel: string, method: string, args: unknown = null): Promise<Envelope> {
    const id = this.nextId++;
    this.onmessage?.({ data: JSON.stringify({ type: "call", id, channel, method, args }) });
    // A reply may wait for code to load, which takes longer on a busy machine: wait by time, not turns.
    const deadline = Date.now() + 5000;
    do {
      const r = this.replies.find((x) => x.id === id);
      if (r) return r;
      await new Promise((res) => setTimeout(res, 0));
    } while (Date.now() < deadline);
    throw new Error(`no reply to ${method}`);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method ?? "");
  }
}

/**
 * Puts a host on the other end of the module's bridge for one test: a fresh FakeHost unless one
 * is given, none at all for null.
 */
export function installTestHost(
  host: HostObject | null = new FakeHost(),
  replyTimeoutMs?: number,
): HostBridge {
  return installHost(host ?? undefined, replyTimeoutMs);
}
