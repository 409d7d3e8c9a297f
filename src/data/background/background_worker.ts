import { AppLogger } from "@/logging/app_logger";
import {
  handleTaskRequest,
  type TaskInput,
  type TaskName,
  type TaskOutput,
  type TaskReply,
  type TaskRequest,
} from "./background_tasks";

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
  /** "inline" runs every task on the calling thread (tests); "auto" uses a worker when it can. */
  static mode: "auto" | "inline" = "auto";

  private static worker: Worker | undefined;
  private static broken = false;
  private static nextId = 1;
  private static readonly pending = new Map<number, Pending>();

  static run<K extends TaskName>(task: K, input: TaskInput<K>): Promise<TaskOutput<K>> {
    const request: TaskRequest = { id: BackgroundWorker.nextId++, task, input };
    const worker = BackgroundWorker.mode === "auto" ? BackgroundWorker.ensureWorker() : undefined;
    if (!worker) return BackgroundWorker.runInline(request) as Promise<TaskOutput<K>>;
    return new Promise((resolve, reject) => {
      BackgroundWorker.pending.set(request.id, { request, resolve, reject });
      try {
        worker.postMessage(request);
      } catch (e) {
        BackgroundWorker.pending.delete(request.id);
        reject(e);
      }
    }) as Promise<TaskOutput<K>>;
  }

  /** Tests: forget the worker and go back to automatic choice. */
  static resetForTest(): void {
    BackgroundWorker.worker?.terminate();
    BackgroundWorker.worker = undefined;
    BackgroundWorker.broken = false;
    BackgroundWorker.pending.clear();
    BackgroundWorker.mode = "auto";
  }

  private static runInline(request: TaskRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // Yield first, as a worker answer would, then cross the same clone boundary.
      setTimeout(() => {
        try {
          BackgroundWorker.settle(
            structuredClone(handleTaskRequest(structuredClone(request))),
            resolve,
            reject,
          );
        } catch (e) {
          reject(e);
        }
      }, 0);
    });
  }

  private static settle(reply: TaskReply, resolve: (v: unknown) => void, reject: (e: unknown) => void): void {
    if (reply.ok) resolve(reply.result);
    else reject(new BackgroundTaskError(reply.error.name, reply.error.message));
  }

  private static ensureWorker(): Worker | undefined {
    if (BackgroundWorker.broken || typeof Worker === "undefined") return undefined;
    if (BackgroundWorker.worker) return BackgroundWorker.worker;
    try {
      const worker = new Worker(new URL("./background.worker.ts", import.meta.url), { type: "module" });
      worker.onmessage = (event: MessageEvent<TaskReply>) => {
        const p = BackgroundWorker.pending.get(event.data?.id);
        if (!p) return;
        BackgroundWorker.pending.delete(event.data.id);
        BackgroundWorker.settle(event.data, p.resolve, p.reject);
      };
      worker.onerror = (event) => {
        event.preventDefault?.();
        BackgroundWorker.fallBackToInline("the background worker failed to start or crashed");
      };
      worker.onmessageerror = () => BackgroundWorker.fallBackToInline("a worker answer could not be read");
      BackgroundWorker.worker = worker;
      return worker;
    } catch {
      BackgroundWorker.broken = true;
      return undefined;
    }
  }

  /** The pending tasks and every later one run inline; nothing is lost. */
  private static fallBackToInline(reason: string): void {
    AppLogger.error(`${reason}; running background tasks inline`, { tag: "worker" });
    BackgroundWorker.broken = true;
    BackgroundWorker.worker?.terminate();
    BackgroundWorker.worker = undefined;
    const waiting = [...BackgroundWorker.pending.values()];
    BackgroundWorker.pending.clear();
    for (const p of waiting) BackgroundWorker.runInline(p.request).then(p.resolve, p.reject);
  }
}
