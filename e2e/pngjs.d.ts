// The few parts of "pngjs" (a dependency of "qrcode") the browser tests read PNGs with.
declare module "pngjs" {
  export const PNG: {
    sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } };
  };
}
