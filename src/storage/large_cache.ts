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

/** Where a text written in parts lives: its parts are records of their own. */
interface Head {
  readonly id: string;
  readonly parts: number;
}

const partKey = (key: string, id: string, i: number) => `${key}#${id}#${i}`;

function isHead(value: unknown): value is Head {
  return typeof value === "object" && value !== null && typeof (value as Head).id === "string";
}

/**
 * Saves the parts' joined text under `key`, one record per part, each written in a task of its
 * own, so no single step copies the whole text. The new parts are complete before the key points
 * at them; the old ones go after.
 */
export async function writeLargeCache(key: string, parts: readonly string[]): Promise<void> {
  const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  let old: unknown;
  try {
    for (let i = 0; i < parts.length; i++) {
      await run<unknown>("readwrite", (s) => s.put(parts[i], partKey(key, id, i)));
    }
    old = await run<unknown>("readonly", (s) => s.get(key));
    await run<unknown>("readwrite", (s) => s.put({ id, parts: parts.length } satisfies Head, key));
  } catch (e) {
    // No head points at the parts written so far: they would stay in the cache for good.
    await removeParts(key, id).catch(() => {});
    throw e;
  }
  if (isHead(old)) await removeParts(key, old.id);
}

function removeParts(key: string, id: string): Promise<unknown> {
  const range = IDBKeyRange.bound(`${key}#${id}#`, `${key}#${id}#\uffff`);
  return run<unknown>("readwrite", (s) => s.delete(range));
}

/** The text saved under `key`, or undefined. */
export async function readLargeCache(key: string): Promise<string | undefined> {
  const head = await run<unknown>("readonly", (s) => s.get(key));
  if (!isHead(head)) return undefined;
  const parts: string[] = [];
  for (let i = 0; i < head.parts; i++) {
    const part = await run<unknown>("readonly", (s) => s.get(partKey(key, head.id, i)));
    if (typeof part !== "string") return undefined;
    parts.push(part);
  }
  return parts.join("");
}
