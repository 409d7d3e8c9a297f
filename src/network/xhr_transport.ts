import type { HttpTransport } from "./http";

/** XMLHttpRequest, for a body whose sending must be watched: fetch reports no upload progress. */
export const xhrTransport: HttpTransport = (request) =>
  new Promise((resolve, reject) => {
    // Aborted while this code was loading: nothing goes out, as with fetch.
    if (request.signal.aborted) {
      reject(new DOMException("The request was aborted", "AbortError"));
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [k, v] of Object.entries(request.headers)) xhr.setRequestHeader(k, v);
    const progress = request.onUploadProgress;
    if (progress) xhr.upload.onprogress = (e) => progress(e.loaded, e.lengthComputable ? e.total : e.loaded);
    const abort = () => xhr.abort();
    request.signal.addEventListener("abort", abort, { once: true });
    const done = () => request.signal.removeEventListener("abort", abort);
    xhr.onload = () => {
      done();
      // XMLHttpRequest follows redirects unasked; the final address tells that one happened.
      if (xhr.responseURL !== "" && xhr.responseURL !== request.url) {
        reject(new TypeError("The server redirected the request; redirects are not followed"));
        return;
      }
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        contentType: xhr.getResponseHeader("content-type") ?? "",
        text: xhr.responseText,
      });
    };
    xhr.onerror = () => {
      done();
      reject(new TypeError("Failed to fetch"));
    };
    xhr.onabort = () => {
      done();
      reject(new DOMException("The request was aborted", "AbortError"));
    };
    xhr.send(request.body ?? null);
  });
