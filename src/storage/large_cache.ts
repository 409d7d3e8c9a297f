/**
 * Large cached texts (a whole ticker list and the like) in IndexedDB, apart from the web storage
 * that holds the session: a full or failing cache can never crowd out or break the session's keys.
 */
const DB_NAME = "zt_cache";
const STORE = "entries";

let opening: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  if (typeof indexedDB === "undefined") return Promise.reject(new Error("IndexedDB is not available"));
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  // A failed open may be retried by the next write.
  opening.catch(() => {
    opening = undefined;
  });
  return opening;
}

async function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDb();
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = op(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error ?? req.error);
    tx.onabort = () => reject(tx.error ?? new Error("the cache write was aborted"));
  });
}

export function writeLargeCache(key: string, text: string): Promise<void> {
  return run<unknown>("readwrite", (s) => s.put(text, key)).then(() => undefined);
}

/** The text saved under `key`, or undefined. */
export function readLargeCache(key: string): Promise<string | undefined> {
  return run<unknown>("readonly", (s) => s.get(key)).then((v) => (typeof v === "string" ? v : undefined));
}
