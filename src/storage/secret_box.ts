/**
 * Encrypts the secret entries at rest: AES-GCM with a key that cannot be exported,
 * kept in IndexedDB, so the stored text alone reveals nothing.
 */
const DB_NAME = "zt_keystore";
const STORE = "keys";
const KEY_ID = "preferences";

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = op(tx.objectStore(STORE));
    // Settles on the request's success, not on the transaction's completion, so the result is
    // handed over as soon as the request has it.
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  // One character per byte keeps each code within 0 to 255, the range btoa accepts.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export interface SecretBox {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
}

export class WebCryptoSecretBox implements SecretBox {
  private constructor(private readonly key: CryptoKey) {}

  static available(): boolean {
    // The typeof checks let this answer false, rather than throw, where a global does not exist.
    return typeof indexedDB !== "undefined" && typeof crypto !== "undefined" && !!crypto.subtle;
  }

  static async create(): Promise<WebCryptoSecretBox> {
    const db = await openDb();
    try {
      let key = await idb<CryptoKey | undefined>(db, "readonly", (s) => s.get(KEY_ID));
      if (!key) {
        // The false makes the key non-extractable; IndexedDB can still store the CryptoKey object
        // itself. Generation runs between two separate transactions because an IndexedDB
        // transaction does not stay open across unrelated async work.
        key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
          "encrypt",
          "decrypt",
        ]);
        await idb(db, "readwrite", (s) => s.put(key, KEY_ID));
      }
      return new WebCryptoSecretBox(key);
    } finally {
      db.close();
    }
  }

  async seal(plain: string): Promise<string> {
    // AES-GCM must not use the same IV twice under one key, so each call draws a new one.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(plain);
    const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, this.key, data));
    // The IV travels in front of the ciphertext, which ends with a 16-byte tag: a 3-byte text
    // gives 12 + 3 + 16 = 31 bytes, or 44 base64 characters.
    const out = new Uint8Array(iv.length + cipher.length);
    out.set(iv);
    out.set(cipher, iv.length);
    return toBase64(out);
  }

  async open(sealed: string): Promise<string> {
    const bytes = fromBase64(sealed);
    const iv = bytes.slice(0, 12);
    // The split at 12 must match the IV length used in seal. Altered bytes or another key make
    // decrypt reject instead of returning wrong text.
    const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, this.key, bytes.slice(12));
    return new TextDecoder().decode(plain);
  }
}
