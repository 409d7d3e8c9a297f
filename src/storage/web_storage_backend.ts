import { debugPrint } from "@/logging/debug_print";
import type { PreferenceBackend, StoredValue } from "./key_value_storage";
import { type SecretBox, WebCryptoSecretBox } from "./secret_box";
import { sealedSessionKeys } from "./session_entries";

/** Entries whose value must never rest on the device in the clear, as their owners name them. */
function isSealed(key: string): boolean {
  return sealedSessionKeys().includes(key);
}

const PREFIX = "zt.pref.";

type Encoded =
  | { t: "s"; v: string }
  | { t: "i"; v: number }
  | { t: "b"; v: boolean }
  | { t: "l"; v: string[] }
  | { t: "e"; v: string };

function encode(value: StoredValue): Encoded {
  if (typeof value === "string") return { t: "s", v: value };
  if (typeof value === "number") return { t: "i", v: value };
  if (typeof value === "boolean") return { t: "b", v: value };
  return { t: "l", v: [...value] };
}

function decode(raw: string): StoredValue | undefined {
  const e = JSON.parse(raw) as Encoded;
  switch (e?.t) {
    case "s":
      return typeof e.v === "string" ? e.v : undefined;
    case "i":
      return Number.isInteger(e.v) ? e.v : undefined;
    case "b":
      return typeof e.v === "boolean" ? e.v : undefined;
    case "l":
      return Array.isArray(e.v) && e.v.every((x) => typeof x === "string") ? e.v : undefined;
    default:
      return undefined;
  }
}

/**
 * The web view's own storage. Secret entries are sealed before they are written and
 * opened once at load; writes of one key keep their order. The key store is opened only when a
 * secret is first read or written, so a start without stored secrets does not wait for it.
 */
export class WebStoragePreferenceBackend implements PreferenceBackend {
  private boxOpening: Promise<SecretBox | undefined> | undefined;
  private chains = new Map<string, Promise<unknown>>();

  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly boxFactory: () => Promise<SecretBox | undefined> = async () =>
      WebCryptoSecretBox.available() ? WebCryptoSecretBox.create() : undefined,
  ) {}

  private box(): Promise<SecretBox | undefined> {
    this.boxOpening ??= this.boxFactory()
      .catch(() => undefined)
      .then((box) => {
        if (!box) debugPrint("preferences: no key store; secret entries are kept in memory only");
        return box;
      });
    return this.boxOpening;
  }

  async load(): Promise<Map<string, StoredValue>> {
    const out = new Map<string, StoredValue>();
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) keys.push(this.storage.key(i) ?? "");
    // Bad entries are removed while we go, so the key list is taken first.
    for (const full of keys) {
      if (!full.startsWith(PREFIX)) continue;
      const key = full.slice(PREFIX.length);
      const raw = this.storage.getItem(full);
      if (raw === null) continue;
      try {
        const parsed = JSON.parse(raw) as Encoded;
        if (parsed?.t === "e") {
          const box = isSealed(key) ? await this.box() : undefined;
          if (!box) throw new Error("sealed entry cannot be opened");
          out.set(key, await box.open(parsed.v));
        } else if (isSealed(key)) {
          throw new Error("secret entry stored in the clear");
        } else {
          const v = decode(raw);
          if (v === undefined) throw new Error("malformed entry");
          out.set(key, v);
        }
      } catch (e) {
        // The value is never printed: it may be a secret.
        debugPrint(
          `preferences: dropped unreadable entry "${key}" (${e instanceof Error ? e.message : "error"})`,
        );
        this.storage.removeItem(full);
      }
    }
    return out;
  }

  write(key: string, value: StoredValue): Promise<boolean> {
    return this.enqueue(key, async () => {
      if (isSealed(key)) {
        const box = await this.box();
        if (!box) return true; // memory only: never in the clear
        const sealed = await box.seal(String(value));
        this.storage.setItem(PREFIX + key, JSON.stringify({ t: "e", v: sealed }));
        return true;
      }
      this.storage.setItem(PREFIX + key, JSON.stringify(encode(value)));
      return true;
    });
  }

  remove(key: string): Promise<boolean> {
    return this.enqueue(key, async () => {
      this.storage.removeItem(PREFIX + key);
      return true;
    });
  }

  private enqueue(key: string, job: () => Promise<boolean>): Promise<boolean> {
    const prev = this.chains.get(key) ?? Promise.resolve();
    const next = prev.then(job, job).catch(() => false);
    this.chains.set(key, next);
    return next;
  }
}
