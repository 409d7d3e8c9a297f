import { normalizeApiPath } from "./faults";

export interface RecordedRequest {
  seq: number;
  time: number;
  method: string;
  /** API path without "/api/": "user/login". */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case, as received. */
  headers: Record<string, string>;
  /** The body as its handler saw it (map, text or list); absent for none or multipart. */
  body?: unknown;
  /** The body as received, as UTF-8 text (multipart: absent). */
  rawBody?: string;
  multipart?: {
    fields: Record<string, string>;
    files: { field: string; filename: string; contentType: string; size: number }[];
  };
  /** "ok", or why the headers or signature were refused. */
  verdict: string;
  /** The scripted fault that answered it, if any. */
  fault?: string;
  /** The browser's own resend of a request whose connection was dropped (dropped too, not counted). */
  resend?: boolean;
  /** HTTP status and envelope code answered (code absent for non-JSON answers and drops). */
  status?: number;
  code?: unknown;
}

const MAX_RECORDS = 2000;

export class RequestRecorder {
  private records: RecordedRequest[] = [];
  private seq = 0;

  add(r: Omit<RecordedRequest, "seq">): RecordedRequest {
    const rec = { ...r, seq: ++this.seq };
    this.records.push(rec);
    if (this.records.length > MAX_RECORDS) this.records.splice(0, this.records.length - MAX_RECORDS);
    return rec;
  }

  list(filter: { path?: string; method?: string; since?: number } = {}): RecordedRequest[] {
    const path = filter.path === undefined ? undefined : normalizeApiPath(filter.path);
    return this.records.filter(
      (r) =>
        (path === undefined || r.path === path) &&
        (filter.method === undefined || r.method === filter.method.toUpperCase()) &&
        (filter.since === undefined || r.seq > filter.since),
    );
  }

  clear(): void {
    this.records = [];
  }
}
