import type { UploadFileResponse } from "@/data/upload_file_manager";
import type { BaseResponse } from "@/network/models/base_response";

/** The photo of the application: the latest pick and how its upload stands. */
export interface PhotoState {
  /** Counts picks and retries; an answer for an older one is ignored. */
  seq: number;
  path: string;
  previewUrl?: string;
  status: "uploading" | "uploaded" | "failed";
  sent: number;
  total: number;
  url?: string;
  /** Why the upload failed, as the server or the client put it. */
  message?: string;
}

export interface UploadDeps {
  /** The picked file's name and bytes. */
  read(path: string): Promise<{ name: string; blob: Blob }>;
  upload(
    file: File,
    onProgress: (sent: number, total: number) => void,
  ): Promise<BaseResponse<UploadFileResponse[]>>;
  preview(blob: Blob): string | undefined;
}

/** A change to the photo state that belongs to one pick (or retry). */
export type PhotoPatch = Partial<PhotoState> & { seq: number };

/** Only the latest pick's news counts. */
export function applyPhotoPatch(state: PhotoState | undefined, patch: PhotoPatch): PhotoState | undefined {
  if (!state || state.seq !== patch.seq) return state;
  return { ...state, ...patch };
}

/** The address the application may send: the latest pick's, once its upload succeeded. */
export const handUrlOf = (photo: PhotoState | undefined): string | undefined =>
  photo?.status === "uploaded" ? photo.url : undefined;

/**
 * Uploads one picked file, telling its progress and outcome through `report`. Answers the file
 * it read so that a retry can send it again without asking the host.
 */
export async function uploadPhoto(
  seq: number,
  source: { path: string } | { file: File },
  deps: UploadDeps,
  report: (patch: PhotoPatch) => void,
): Promise<File | undefined> {
  let file: File;
  try {
    if ("file" in source) file = source.file;
    else {
      const { name, blob } = await deps.read(source.path);
      file = new File([blob], name, { type: blob.type });
      report({ seq, previewUrl: deps.preview(blob), total: blob.size });
    }
  } catch {
    report({ seq, status: "failed" });
    return undefined;
  }
  const res = await deps.upload(file, (sent, total) => report({ seq, sent, total }));
  const url = res.code === 1 ? res.data?.[0]?.url : undefined;
  report(
    url ? { seq, status: "uploaded", url, sent: file.size } : { seq, status: "failed", message: res.message },
  );
  return file;
}
