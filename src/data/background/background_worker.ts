import { AppLogger } from "@/logging/app_logger";
import type { TaskInput, TaskName, TaskOutput, TaskReply, TaskRequest } from "./background_tasks";

/** An error raised by a task, rebuilt on this side of the worker boundary. */
export class BackgroundTaskError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

interface Pending {
  request: TaskRequest;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * The seam in front of the background worker. In a browser the tasks run in one module worker;
 * where there is no Worker (unit tests) or the worker cannot start, they run inline, with the
 * same structured-clone boundary in between so both paths hand back the same shapes.
 */
export class BackgroundWorker {
  /** "inline" runs every task on the calling thread; "auto" uses a worker when it can. */
  constructor(readonly mode: "auto" | "inline" = "auto") {}

  private worker: Worker | undefined;
  private broken = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  run<K extends TaskName>(task: K, input: TaskInput<K>): Promise<TaskOutput<K>> {
    const request: TaskRequest = { id: this.nextId++, task, input };
    const worker = this.mode === "auto" ? this.ensureWorker() : undefined;
    if (!worker) return this.runInline(request) as Promise<TaskOutput<K>>;
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { request, resolve, reject });
      try {
        worker.postMessage(request);
      } catch (e) {
        this.pending.delete(request.id);
        reject(e);
      }
    }) as Promise<TaskOutput<K>>;
  }

  /** Ends the worker; tasks still out are dropped, later ones start a new worker. */
  dispose(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.broken = false;
    this.pending.clear();
  }

  private runInline(request: TaskRequest): Promise<unknown> {
    // The tasks' code is read only when they run here: a page's start needs only the worker.
    const tasks = import("./background_tasks");
    return new Promise((resolve, reject) => {
      // Yield first, as a worker answer would, then cross the same clone boundary.
      setTimeout(() => {
        tasks.then(({ handleTaskRequest }) => {
          try {
            this.settle(structuredClone(handleTaskRequest(structuredClone(request))), resolve, reject);
          } catch (e) {
            reject(e);
          }
        }, reject);
      }, 0);
    });
  }

  private settle(reply: TaskReply, resolve: (v: unknown) => void, reject: (e: unknown) => void): void {
    if (reply.ok) resolve(reply.result);
    else reject(new BackgroundTaskError(reply.error.name, reply.error.message));
  }

  private ensureWorker(): Worker | undefined {
    if (this.broken || typeof Worker === "undefined") return undefined;
    if (this.worker) return this.worker;
    try {
      const worker = new Worker(new URL("./background.worker.ts", import.meta.url), { type: "module" });
      worker.onmessage = (event: MessageEvent<TaskReply>) => {
        const p = this.pending.get(event.data?.id);
        if (!p) return;
        this.pending.delete(event.data.id);
        this.settle(event.data, p.resolve, p.reject);
      };
      worker.onerror = (event) => {
        event.preventDefault?.();
        this.fallBackToInline("the background worker failed to start or crashed");
      };
      worker.onmessageerror = () => this.fallBackToInline("a worker answer could not be read");
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return undefined;
    }
  }

  /** The pending tasks and every later one run inline; nothing is lost. */
  private fallBackToInline(reason: string): void {
    AppLogger.error(`${reason}; running background tasks inline`, { tag: "worker" });
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) this.runInline(p.request).then(p.resolve, p.reject);
  }
}

/** The module's worker. */
export const backgroundWorker = new BackgroundWorker();
