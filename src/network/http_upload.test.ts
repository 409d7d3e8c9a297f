/*
 * Tests the upload branch of `fetchTransport` against a fake XMLHttpRequest. Each test starts a
 * request with a progress listener, which selects that branch, and the fake put in as the global
 * records what it is given. Nothing answers by itself: a test waits for the request with `made`,
 * then plays progress, an answer or a failure by hand and checks how the promise settles.
 */
import { fetchTransport } from "./http";

/** An XMLHttpRequest that records what it was given and plays the events a test asks for. */
class FakeXhr {
  /**
   * The transport constructs the request itself, so this is a test's only way to reach the
   * instance.
   */
  static last: FakeXhr | undefined;
  readonly headers: Record<string, string> = {};
  readonly upload: {
    onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
  } = {
    onprogress: null,
  };
  method = "";
  url = "";
  body: unknown;
  status = 0;
  statusText = "";
  responseText = "";
  responseURL = "";
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  getResponseHeader(name: string) {
    return name === "content-type" ? "application/json" : null;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.onabort?.();
  }
  /**
   * The fields are filled before `onload` runs, so its handler can read them. A `finalUrl` other
   * than the opened one plays a redirect that was followed.
   */
  answer(status: number, text: string, finalUrl = this.url) {
    this.responseURL = finalUrl;
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

beforeEach(() => {
  // Without this reset `made` could return the request of the test before.
  FakeXhr.last = undefined;
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
});

/** The request once the transport has made it (its code loads with the first upload). */
const made = () => vi.waitFor(() => FakeXhr.last ?? Promise.reject(new Error("no request yet")));
afterEach(() => vi.unstubAllGlobals());

/** A bodiless upload that `abort` can stop. */
const sendPlain = (abort: AbortController) =>
  fetchTransport({
    url: "https://api.test/x",
    method: "POST",
    headers: {},
    signal: abort.signal,
    // Empty but needed: without a listener `fetchTransport` would call fetch.
    onUploadProgress: () => {},
  });

describe("the upload transport", () => {
  it("sends the signed headers and the form, and reports the bytes as they go out", async () => {
    const seen: [number, number][] = [];
    const form = new FormData();
    form.append("file", new Blob(["abc"]), "a.png");
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const answer = fetchTransport({
      url: "https://api.test/api/user/file/upload-file",
      method: "POST",
      headers: { signature: "s", time: "1" },
      body: form,
      signal: new AbortController().signal,
      onUploadProgress: (sent, total) => seen.push([sent, total]),
    });
    const xhr = await made();
    expect([xhr.method, xhr.url, xhr.headers, xhr.body]).toEqual([
      "POST",
      "https://api.test/api/user/file/upload-file",
      { signature: "s", time: "1" },
      form,
    ]);
    xhr.upload.onprogress?.({ loaded: 1, total: 3, lengthComputable: true });
    xhr.upload.onprogress?.({ loaded: 3, total: 3, lengthComputable: true });
    xhr.answer(200, '{"code":1}');
    expect(await answer).toEqual({
      status: 200,
      statusText: "",
      contentType: "application/json",
      text: '{"code":1}',
    });
    expect(seen).toEqual([
      [1, 3],
      [3, 3],
    ]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each<[string, (xhr: FakeXhr, abort: AbortController) => void, string]>([
    ["a network failure", (xhr) => xhr.onerror?.(), "TypeError"],
    ["the client's abort (its time-out)", (_xhr, abort) => abort.abort(), "AbortError"],
    ["a redirect", (xhr) => xhr.answer(200, "{}", "https://elsewhere.test/x"), "TypeError"],
  ])("rejects on %s like fetch does", async (_name, fail, name) => {
    const abort = new AbortController();
    const answer = sendPlain(abort);
    // `made` is awaited before `fail` runs, so each failure, the abort included, meets a request
    // that already exists.
    fail(await made(), abort);
    await expect(answer).rejects.toMatchObject({ name });
  });

  it("sends nothing when the client aborts before the transport has made the request", async () => {
    const abort = new AbortController();
    const answer = sendPlain(abort);
    // Aborts in the same turn, while the transport's code is still being imported; hence no
    // FakeXhr may ever be constructed.
    abort.abort();
    await expect(answer).rejects.toMatchObject({ name: "AbortError" });
    expect(FakeXhr.last).toBeUndefined();
  });
});
