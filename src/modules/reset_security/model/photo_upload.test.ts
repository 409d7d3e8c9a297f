/*
 * Drives the photo upload with hand-controlled dependencies, so that each test decides when an
 * upload answers and in which order. The upload only reports patches; the tests fold them into a
 * state variable with applyPhotoPatch and then check what handUrlOf would let the application
 * send.
 */
import type { UploadFileResponse } from "@/data/upload_file_manager";
import { BaseResponse } from "@/network/models/base_response";
import { applyPhotoPatch, handUrlOf, type PhotoState, type UploadDeps, uploadPhoto } from "./photo_upload";

/**
 * Entries at the same index of pending and progress belong to the same upload, in the order the
 * uploads began.
 */
function deferredUploads() {
  const pending: ((res: BaseResponse<UploadFileResponse[]>) => void)[] = [];
  const progress: ((sent: number, total: number) => void)[] = [];
  const deps: UploadDeps = {
    read: async (path) => ({
      name: path.slice(path.lastIndexOf("/") + 1),
      blob: new Blob(["png"], { type: "image/png" }),
    }),
    // Stays unresolved until the test calls the stored resolver, which lets a later upload finish
    // before an earlier one.
    upload: (_file, onProgress) =>
      new Promise((resolve) => {
        pending.push(resolve);
        progress.push(onProgress);
      }),
    preview: () => "blob:preview",
  };
  return { deps, pending, progress };
}
/**
 * Code 1 together with a url in the first entry is what the upload takes as success.
 */
const uploaded = (url: string) => new BaseResponse(1, "", [{ url } as UploadFileResponse]);

describe("the photo upload", () => {
  it("counts only the latest pick: an earlier upload finishing later is ignored", async () => {
    const { deps, pending, progress } = deferredUploads();
    let state: PhotoState | undefined;
    const report = (p: Parameters<typeof applyPhotoPatch>[1]) => {
      state = applyPhotoPatch(state, p);
    };
    // The test sets the starting state itself, because a patch is dropped while there is no state
    // with its seq.
    state = { seq: 1, path: "/a.png", status: "uploading", sent: 0, total: 0 };
    const first = uploadPhoto(1, { path: "/a.png" }, deps, report);
    // The file is read asynchronously before the upload is called, so the resolver is not there
    // yet when uploadPhoto returns its promise.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    state = { seq: 2, path: "/b.png", status: "uploading", sent: 0, total: 0 };
    const second = uploadPhoto(2, { path: "/b.png" }, deps, report);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    progress[1](2, 4);
    expect(state).toMatchObject({ seq: 2, sent: 2, total: 4, previewUrl: "blob:preview" });
    pending[1](uploaded("https://x/b"));
    await second;
    // The first upload now succeeds as well, but its patch carries seq 1 while the state is at 2,
    // so the second address stays.
    pending[0](uploaded("https://x/a"));
    await first;
    expect(handUrlOf(state)).toBe("https://x/b");
  });

  it("keeps no photo as uploaded after a failure, and tells why", async () => {
    const { deps, pending } = deferredUploads();
    let state: PhotoState | undefined = { seq: 1, path: "/a.png", status: "uploading", sent: 0, total: 0 };
    const run = uploadPhoto(1, { path: "/a.png" }, deps, (p) => {
      state = applyPhotoPatch(state, p);
    });
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0](new BaseResponse(1001, "Only JPG, PNG, GIF or WEBP images can be uploaded"));
    // A refused upload still answers the file, which a retry can pass back in without another
    // read.
    expect(await run).toBeInstanceOf(File);
    expect(state).toMatchObject({
      status: "failed",
      message: "Only JPG, PNG, GIF or WEBP images can be uploaded",
    });
    expect(handUrlOf(state)).toBeUndefined();
  });

  it("fails without an upload when the host no longer has the file", async () => {
    const { deps, pending } = deferredUploads();
    let state: PhotoState | undefined = { seq: 1, path: "/gone.png", status: "uploading", sent: 0, total: 0 };
    const run = uploadPhoto(
      1,
      { path: "/gone.png" },
      { ...deps, read: () => Promise.reject(new Error("gone")) },
      (p) => {
        state = applyPhotoPatch(state, p);
      },
    );
    // The rejected read ends the run before the upload is called: no file to retry with, and
    // nothing in pending.
    expect(await run).toBeUndefined();
    expect([state?.status, pending.length]).toEqual(["failed", 0]);
  });
});
