/*
 * Serves files from one folder over HTTP. `serveFile` first maps the URL path to a file with
 * `resolveUnder`, then answers with an error, a redirect for a folder, or the content. HTML can be
 * read whole and passed through a transform; everything else is streamed. Every answer is sent
 * with "no-store", so an edited file shows on the next load.
 */
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".pdf": "application/pdf",
};

export function contentTypeOf(file: string): string {
  // The extension is lowered first, so "A.PNG" gets image/png; an unknown or absent one falls back
  // to plain bytes.
  return TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The file under `root` that a URL path names, or undefined when the path is
 * malformed or leaves the root. A path ending in "/" names its index.html.
 */
export function resolveUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Decoding comes before the checks, so "%2e%2e" is tested as "..". A malformed escape such as
    // "%zz" throws and ends as undefined.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  if (decoded.split("/").some((seg) => seg === "..")) return undefined;
  const rel = decoded.endsWith("/") || decoded === "" ? `${decoded}index.html` : decoded;
  const base = resolve(root);
  // The leading "." keeps the path relative: "/a.js" becomes "./a.js" under the base, whereas
  // `resolve` would take "/a.js" as absolute and drop the base.
  const file = resolve(base, `.${rel.startsWith("/") ? rel : `/${rel}`}`);
  // The separator matters: without it "/srv/dist-old/x" would count as inside "/srv/dist".
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

export async function isFile(file: string): Promise<boolean> {
  // `stat` rejects for a missing path, which counts as no file, as a folder does.
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = "text/plain; charset=utf-8",
): void {
  res.writeHead(status, { "Content-Type": type, "Cache-Control": "no-store" });
  res.end(text);
}

/** Streams a file under root; 404 when absent, 400 when the path is refused. */
export async function serveFile(
  res: ServerResponse,
  root: string,
  urlPath: string,
  head: boolean,
  transformHtml?: (html: string) => string,
): Promise<void> {
  const file = resolveUnder(root, urlPath);
  if (!file) return sendText(res, 400, "Bad path");
  if (!(await isFile(file))) {
    // "/pages/x" names a folder: send the browser to "/pages/x/"
    if (!urlPath.endsWith("/") && (await isFile(resolve(file, "index.html")))) {
      res.writeHead(301, { Location: `${urlPath}/`, "Cache-Control": "no-store" });
      res.end();
      return;
    }
    return sendText(res, 404, "Not found");
  }
  const type = contentTypeOf(file);
  if (transformHtml && type.startsWith("text/html")) {
    // The transform can change the length, so no Content-Length from the file's size is sent here.
    const html = transformHtml(await readFile(file, "utf8"));
    res.writeHead(200, { "Content-Type": type, "Cache-Control": "no-store" });
    res.end(head ? undefined : html);
    return;
  }
  const { size } = await stat(file);
  res.writeHead(200, { "Content-Type": type, "Content-Length": size, "Cache-Control": "no-store" });
  if (head) {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}
