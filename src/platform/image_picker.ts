/**
 * The host's photo pickers on "native_method_channel": the camera and the photo album. Each
 * answers the path of the image file on the device, or nothing when the user chose nothing;
 * the bytes of that file come from `readPickedImage` (platform_channel.ts).
 */
import { nativeMethodChannel } from "@/platform/host_bridge";

export type ImageSource = "camera" | "gallery";

/** The user takes the photo or browses the album: far longer than a host call may usually take. */
export const PICKER_WAIT_MS = 30 * 60 * 1000;

const METHODS: Record<ImageSource, string> = {
  camera: "pickImageFromCamera",
  gallery: "pickImageFromGallery",
};

/**
 * "pickImageFromCamera" / "pickImageFromGallery", no arguments: the picked file's path, or null
 * for a cancel (null or an empty text). Rejects when the host fails or answers no text.
 */
export async function pickImage(source: ImageSource): Promise<string | null> {
  const method = METHODS[source];
  const path = await nativeMethodChannel.invokeMethod<unknown>(method, undefined, {
    timeoutMs: PICKER_WAIT_MS,
  });
  if (path === null || path === undefined || path === "") return null;
  if (typeof path !== "string") throw new TypeError(`${method} answered ${typeof path}`);
  return path;
}
