/** A recording transport for unit tests of the HTTP layer and the repositories. */
import { environment, HttpEnv } from "../network/build_config";
import {
  type HttpTransport,
  httpClient,
  type TransportRequest,
  type TransportResponse,
} from "../network/http";

/** Every request of the test goes to `transport`. */
export function stubTransport(transport: HttpTransport): void {
  httpClient.transport = transport;
}

/** The API host of the test, in the test environment. */
export function stubApiHost(host: string): void {
  environment.set({ env: HttpEnv.test, host });
}

export interface RecordedRequest extends TransportRequest {
  /** The path after the base address, without the query. */
  path: string;
  query: URLSearchParams;
  /** The body parsed as JSON when it was a JSON text. */
  json?: unknown;
}

export type FakeAnswer = Partial<TransportResponse> | ((req: RecordedRequest) => Partial<TransportResponse>);

export class FakeTransport {
  readonly requests: RecordedRequest[] = [];
  private answers: FakeAnswer[] = [];
  /** Used when no queued answer is left. */
  fallback: FakeAnswer = {
    status: 200,
    contentType: "application/json",
    text: '{"code":1,"message":"success"}',
  };

  /** Queues answers, one per request. */
  answer(...answers: FakeAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  /** Answers every later request with this JSON body. */
  answerJson(body: string): this {
    this.fallback = { status: 200, contentType: "application/json", text: body };
    return this;
  }

  get last(): RecordedRequest {
    const r = this.requests.at(-1);
    if (!r) throw new Error("no request was sent");
    return r;
  }

  readonly transport: HttpTransport = async (request) => {
    const url = new URL(request.url);
    let json: unknown;
    if (typeof request.body === "string") {
      try {
        json = JSON.parse(request.body);
      } catch {
        json = undefined;
      }
    }
    const recorded: RecordedRequest = {
      ...request,
      path: url.pathname.replace(/^\//, ""),
      query: url.searchParams,
      json,
    };
    this.requests.push(recorded);
    const next = this.answers.shift() ?? this.fallback;
    const a = typeof next === "function" ? next(recorded) : next;
    return { status: 200, statusText: "OK", contentType: "application/json", text: "", ...a };
  };
}
