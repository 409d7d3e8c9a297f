/*
 * Tests both ways `BackgroundWorker` can run a task: inline, when there is no `Worker`, and
 * through a stubbed global `Worker` that runs the real handler. The fake notes its instances and
 * requests in static fields, which are reset before each test. The worker is made on the first
 * `run`, so a test has to stub `Worker` before that call.
 */
import { handleTaskRequest, type TaskReply, type TaskRequest } from "./background_tasks";
import { BackgroundTaskError, BackgroundWorker } from "./background_worker";

/** A worker that runs the real handler behind a structured-clone boundary, or fails to start. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static failToStart = false;
  onmessage: ((e: MessageEvent<TaskReply>) => void) | null = null;
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly posted: TaskRequest[] = [];
  terminated = false;

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }

  postMessage(request: TaskRequest): void {
    // The request is cloned at once, as a real postMessage does, so a later change to the input
    // cannot alter what was recorded.
    this.posted.push(structuredClone(request));
    setTimeout(() => {
      // A start failure shows only after a request was posted, so the task is already pending when
      // the fallback collects the waiting ones.
      if (FakeWorker.failToStart) this.onerror?.({ preventDefault() {} });
      else
        this.onmessage?.({
          data: structuredClone(handleTaskRequest(structuredClone(request))),
        } as MessageEvent);
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

let worker: BackgroundWorker;

beforeEach(() => {
  worker = new BackgroundWorker();
  FakeWorker.made = [];
  FakeWorker.failToStart = false;
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => worker.dispose());

const list = '[{"coinName":"BTC","iconUrl":"https://cdn.zentrova.test/btc.png","minDeposit":5}]';

describe("BackgroundWorker", () => {
  it("without Worker the tasks run inline behind the same boundary", async () => {
    expect(typeof Worker).toBe("undefined");
    const coins = await worker.run("parseCoinList", list);
    expect(coins[0].coinName).toBe("BTC");
    expect(await worker.run("encodeIconMap", { BTC: "u" })).toBe('{"BTC":"u"}');
  });

  it("with Worker one module worker serves every task", async () => {
    vi.stubGlobal("Worker", FakeWorker);
    // Both runs begin before an answer arrives; the second must find the worker the first one
    // made.
    const [coins, text] = await Promise.all([
      worker.run("parseCoinList", list),
      worker.run("encodeIconMap", { ETH: "" }),
    ]);
    expect(coins.map((c) => c.iconUrl)).toEqual(["https://cdn.zentrova.test/btc.png"]);
    expect(text).toBe('{"ETH":""}');
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].options).toEqual({ type: "module" });
    expect(String(FakeWorker.made[0].url)).toMatch(/background\.worker\.ts/);
    expect(FakeWorker.made[0].posted.map((r) => r.task)).toEqual(["parseCoinList", "encodeIconMap"]);
  });

  it.each([
    ["inline", false],
    ["in the worker", true],
  ])("a task's failure is rebuilt as its error (%s)", async (_name, withWorker) => {
    if (withWorker) vi.stubGlobal("Worker", FakeWorker);
    const failure = worker.run("parseCoinList", '[{"coinName":5}]');
    // Only the name and message cross the boundary, so the class is always `BackgroundTaskError`
    // while `name` still tells the original kind, here `JsonTypeError`.
    await expect(failure).rejects.toBeInstanceOf(BackgroundTaskError);
    await expect(failure).rejects.toMatchObject({ name: "JsonTypeError" });
    await expect(worker.run("parseCoinList", "[1]")).rejects.toThrow("data[0]: expected object");
  });

  it("a worker that cannot start hands its tasks inline; nothing is lost", async () => {
    vi.stubGlobal("Worker", FakeWorker);
    FakeWorker.failToStart = true;
    const text = await worker.run("encodeIconMap", { BTC: "u" });
    expect(text).toBe('{"BTC":"u"}');
    expect(FakeWorker.made[0].terminated).toBe(true);
    // After the failure the worker is marked broken, so this run goes straight inline and the
    // count of fakes stays at one.
    await worker.run("encodeIconMap", {});
    expect(FakeWorker.made).toHaveLength(1);
  });
});
