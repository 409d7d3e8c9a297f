import { ConsoleLogger } from "@/logging/debug_print";
import { HttpError, httpClient } from "@/network/http";
import { isJsonObject, type JsonObject, stringifyJson } from "@/network/json/json_codec";
import { f, JsonTypeError, modelClass } from "@/network/json/model_codec";
import { BaseResponse } from "@/network/models/base_response";
import { readPickedImage } from "@/platform/platform_channel";

/** One uploaded file as the server describes it; the reset-security application reads "url". */
export class UploadFileResponse extends modelClass("UploadFileResponse", {
  files: f.text(),
  type: f.text(),
  fileName: f.text(),
  url: f.text(),
  eTag: f.text(),
}) {}

/** A file the host's picker returned (by path), or a file the browser holds itself. */
export type UploadSource = string | { path: string } | File;

export const UPLOAD_PATH = "api/user/file/upload-file";

function bytesOfBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function uploadList(answer: JsonObject): UploadFileResponse[] {
  const data = answer.data;
  if (!Array.isArray(data)) throw new JsonTypeError("data: expected list");
  return data.map((item, i) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`data[${i}]: expected object`);
    return UploadFileResponse.fromJson(item);
  });
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export interface UploadOptions {
  /** Bytes of the file's request sent so far, as the upload reports them. */
  onProgress?: (sent: number, total: number) => void;
}

/** The multipart image upload; it never fails: every failure is an envelope with code -1. */
export class UploadFileManager {
  private readonly _logger = new ConsoleLogger();

  /** One field "file" holding the image under the last segment of its path. */
  async uploadImage(
    file: UploadSource,
    options: UploadOptions = {},
  ): Promise<BaseResponse<UploadFileResponse[]>> {
    try {
      const { name, blob } = await readUploadSource(file);
      const form = new FormData();
      form.append("file", blob, name);
      this._logger.debug(`开始上传图片: ${name}`);
      const response = await httpClient.post(UPLOAD_PATH, form, {
        onUploadProgress: (sent, total) => {
          this._logger.debug(`上传进度: ${sent} / ${total}`);
          options.onProgress?.(sent, total);
        },
      });
      this._logger.debug(
        `上传响应: ${typeof response.data === "string" ? response.data : stringifyJson(response.data ?? null)}`,
      );
      return BaseResponse.fromJson(response.data, uploadList);
    } catch (e) {
      if (e instanceof HttpError) {
        this._logger.error(`上传图片失败: ${e.message}`);
        return new BaseResponse<UploadFileResponse[]>(-1, e.message === "" ? "上传失败" : e.message);
      }
      this._logger.error(`上传图片异常: ${errorText(e)}`);
      return new BaseResponse<UploadFileResponse[]>(-1, `上传失败: ${errorText(e)}`);
    }
  }
}

export const uploadFileManager = new UploadFileManager();

/** The file's name and bytes: a browser File as it is, a picked path through the host. */
export async function readUploadSource(file: UploadSource): Promise<{ name: string; blob: Blob }> {
  if (typeof File !== "undefined" && file instanceof File) {
    return { name: lastSegment(file.name), blob: file };
  }
  const path = typeof file === "string" ? file : (file as { path: string }).path;
  const picked = await readPickedImage(path);
  if (!picked) throw new Error(`the picked image is gone: ${lastSegment(path)}`);
  const blob = new Blob([bytesOfBase64(picked.base64)], { type: picked.mimeType });
  return { name: lastSegment(path), blob };
}
