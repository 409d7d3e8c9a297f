/**
 * The kit's pictures by their asset path ("assets/images/ic_back.svg"), resolved to the
 * address the build gave them.
 */
const urls = import.meta.glob("/assets/images/**/*.{png,svg}", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

export function kitAssetUrl(path: string): string {
  const key = "/" + path.replace(/^\/+/, "");
  return urls[key] ?? key;
}
