/*
 * Checks `uploadFileManager.uploadImage` from the picked image to the decoded answer. Given a
 * path, the image's bytes come from the fake host's `readPickedImage`; given a browser `File`, the
 * host is not asked. The fake transport then records the multipart request and answers it. Each
 * test starts with a host that can read the image and overrides only the answer it is about. The
 * failures tested come back as a response with code -1, not as a rejection.
 */
import { FakeHost, installTestHost } from "@/test/fake_host";
import type { FakeTransport } from "@/test/test_transport";
import { json, setUpNetwork } from "../test/test_network";
import { UploadFileResponse, uploadFileManager } from "./upload_file_manager";

vi.mock("@/router/router_manager", () => ({ RouteManager: { navigatorKey: { currentState: null } } }));

let fake: FakeTransport;
let host: FakeHost;
const PATH = "/storage/emulated/0/DCIM/Camera/IMG_0001.jpg";

beforeEach(async () => {
  ({ fake } = await setUpNetwork());
  host = new FakeHost();
  installTestHost(host);
  // `btoa` takes one character per byte, so this string stands for eight bytes, the same eight the
  // first test expects in the sent file.
  host.answers.set("readPickedImage", {
    result: { name: "IMG_0001.jpg", mimeType: "image/jpeg", base64: btoa("\xff\xd8\xff\xe0jpeg") },
  });
});

const uploaded = {
  code: 1,
  message: "success",
  data: [
    { files: null, type: "image/jpeg", fileName: "IMG_0001.jpg", url: "https://cdn.zentrova.test/u/1.jpg" },
  ],
};

describe("UploadFileManager.uploadImage", () => {
  it("sends one multipart field named after the last path segment", async () => {
    fake.answer(json(uploaded));
    const res = await uploadFileManager.uploadImage(PATH);
    expect(host.calls[0]).toMatchObject({ method: "readPickedImage", args: { path: PATH } });
    const req = fake.last;
    expect(req.path).toBe("api/user/file/upload-file");
    expect(req.method).toBe("POST");
    const form = req.body as FormData;
    expect([...form.keys()]).toEqual(["file"]);
    const file = form.get("file") as File;
    expect(file.name).toBe("IMG_0001.jpg");
    expect(file.type).toBe("image/jpeg");
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 106, 112, 101, 103]),
    );
    // The platform adds this header for a `FormData` body, together with the boundary that
    // separates the parts. One set by hand would lack that boundary.
    expect(Object.keys(req.headers).map((h) => h.toLowerCase())).not.toContain("content-type");
    // Only the shape is checked, 32 lower-case hex digits, not the value.
    expect(req.headers.signature).toMatch(/^[0-9a-f]{32}$/);
    expect(res.code).toBe(1);
    // The rows must be decoded into the class, not passed on as plain objects.
    expect(res.data?.[0]).toBeInstanceOf(UploadFileResponse);
    expect(res.data?.[0].url).toBe("https://cdn.zentrova.test/u/1.jpg");
  });

  // Each row arranges its failure in a function because the table is built before `beforeEach` has
  // assigned `fake` and `host`.
  it.each([
    ["code 1 without data", () => fake.answer(json({ code: 1 })), /^上传失败: JsonTypeError/],
    ["a list item that is no object", () => fake.answer(json({ code: 1, data: ["x"] })), /^上传失败: /],
    ["a url of the wrong kind", () => fake.answer(json({ code: 1, data: [{ url: 1 }] })), /^上传失败: /],
    ["a server error", () => fake.answer(json("bad gateway", 502)), /^The request failed with status 502$/],
    [
      "the picked file is gone",
      () => host.answers.set("readPickedImage", { result: null }),
      /^上传失败: .*IMG_0001/,
    ],
    [
      "no picker on the host",
      () => host.answers.set("readPickedImage", { notImplemented: true }),
      /^上传失败: /,
    ],
  ])("%s answers code -1", async (_name, arrange, message) => {
    arrange();
    // The path is given inside an object here, a second accepted form of the argument.
    const res = await uploadFileManager.uploadImage({ path: PATH });
    expect(res.code).toBe(-1);
    expect(res.message).toMatch(message);
    expect(res.data).toBeUndefined();
  });

  it("a failure code with data is decoded as usual", async () => {
    fake.answer(json({ code: 3, message: "too large", data: [] }));
    const res = await uploadFileManager.uploadImage(PATH);
    // The server's own code and message come through, and the empty list stays a list; -1 is not
    // put in their place.
    expect([res.code, res.message, res.data]).toEqual([3, "too large", []]);
  });

  it("reports the progress the transport hears while the body goes out", async () => {
    const seen: [number, number][] = [];
    fake.answer((req) => {
      req.onUploadProgress?.(4, 8);
      req.onUploadProgress?.(8, 8);
      // Marks the moment just before the answer is returned, so a progress report made afterwards
      // would land behind it in `seen`.
      seen.push([-1, -1]);
      return json(uploaded);
    });
    const res = await uploadFileManager.uploadImage(PATH, {
      onProgress: (s, t) => seen.push([s, t]),
    });
    expect(res.code).toBe(1);
    // Both reports come before the answer, not one made up after it.
    expect(seen).toEqual([
      [4, 8],
      [8, 8],
      [-1, -1],
    ]);
  });

  it("a browser File is sent as it is", async () => {
    fake.answer(json(uploaded));
    await uploadFileManager.uploadImage(new File(["abc"], "photo.png", { type: "image/png" }));
    expect(host.calls).toHaveLength(0);
    expect(((fake.last.body as FormData).get("file") as File).name).toBe("photo.png");
  });
});
