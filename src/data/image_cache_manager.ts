/**
 * A disk cache of network images on the browser's Cache Storage.
 *
 * An image that can be fetched (the server allows it, or it is same-origin) is stored with the
 * time it was fetched; it counts as fresh for the stale period and the oldest are dropped beyond
 * the entry limit. Where the image cannot be fetched or Cache Storage is missing, the answer is
 * "plain": the caller shows the address itself and the web view's own HTTP cache applies.
 */

export interface ImageCacheConfig {
  key: string;
  stalePeriodMs: number;
  maxNrOfCacheObjects: number;
}

export type CachedImage = { kind: "blob"; blob: Blob } | { kind: "plain" };

/** The image could be fetched but is no image (a failed status or another content type). */
export class ImageLoadError extends Error {
  override name = "ImageLoadError";
}

export interface ImageCacheDeps {
  caches?: CacheStorage;
  fetch?: typeof fetch;
  now?: () => number;
}

const FETCHED_AT = "x-zt-fetched-at";

export class ImageCacheManager {
  private readonly inFlight = new Map<string, Promise<CachedImage>>();
  private cachePromise: Promise<Cache> | undefined;
  /** The writes to the store, one after another, each in a task of its own. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly config: ImageCacheConfig,
    private readonly deps: ImageCacheDeps = {},
  ) {}

  private get storage(): CacheStorage | undefined {
    if (this.deps.caches) return this.deps.caches;
    return typeof caches === "undefined" ? undefined : caches;
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private openCache(storage: CacheStorage): Promise<Cache> {
    this.cachePromise ??= storage.open(this.config.key).catch((e: unknown) => {
      this.cachePromise = undefined;
      throw e;
    });
    return this.cachePromise;
  }

  /** One fetch per address at a time; later callers share it. */
  getImage(url: string): Promise<CachedImage> {
    const pending = this.inFlight.get(url);
    if (pending) return pending;
    const p = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, p);
    return p;
  }

  private async load(url: string): Promise<CachedImage> {
    const storage = this.storage;
    const doFetch = this.deps.fetch ?? (typeof fetch === "undefined" ? undefined : fetch);
    if (!storage || !doFetch) return { kind: "plain" };
    let cache: Cache;
    try {
      cache = await this.openCache(storage);
    } catch {
      return { kind: "plain" };
    }
    const hit = await cache.match(url).catch(() => undefined);
    if (hit) {
      const at = Number(hit.headers.get(FETCHED_AT));
      if (Number.isFinite(at) && this.now() - at < this.config.stalePeriodMs) {
        return { kind: "blob", blob: await hit.blob() };
      }
    }
    let response: Response;
    try {
      response = await doFetch(url, { mode: "cors", credentials: "omit" });
    } catch {
      // Refused by the server's CORS rules or unreachable: let the image element try itself.
      return hit ? { kind: "blob", blob: await hit.blob() } : { kind: "plain" };
    }
    if (!response.ok) throw new ImageLoadError(`HTTP ${response.status}`);
    const type = response.headers.get("content-type") ?? "";
    if (type !== "" && !type.startsWith("image/")) throw new ImageLoadError(`not an image (${type})`);
    const blob = await response.blob();
    // A page of pictures arrives together; writing them all at once is one long task.
    this.writes = this.writes
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
      .then(() => this.store(cache, url, blob, type));
    return { kind: "blob", blob };
  }

  private async store(cache: Cache, url: string, blob: Blob, type: string): Promise<void> {
    try {
      const headers = new Headers({ [FETCHED_AT]: String(this.now()) });
      if (type) headers.set("content-type", type);
      await cache.delete(url);
      await cache.put(url, new Response(blob, { status: 200, headers }));
      await this.trim(cache);
    } catch {
      // A full or unavailable store only costs a later refetch.
    }
  }

  /** Keeps at most the limit, dropping the oldest fetches first. */
  private async trim(cache: Cache): Promise<void> {
    const keys = await cache.keys();
    const excess = keys.length - this.config.maxNrOfCacheObjects;
    if (excess <= 0) return;
    const dated = await Promise.all(
      keys.map(async (req) => {
        const res = await cache.match(req);
        return { req, at: Number(res?.headers.get(FETCHED_AT) ?? 0) || 0 };
      }),
    );
    dated.sort((a, b) => a.at - b.at);
    for (const { req } of dated.slice(0, excess)) await cache.delete(req);
  }
}
