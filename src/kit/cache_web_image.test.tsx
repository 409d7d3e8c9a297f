/*
 * Checks the image cache and the view built on it, each against fakes of what lies beneath. The
 * manager tests run on an in-memory store, a mocked fetch and a clock moved by hand, so ages and
 * evictions are exact. The view tests put a bare getImage in place of the shared manager and watch
 * the page go from placeholder to picture or error view. Lookups start in a later task and
 * pictures take turns by frame, so those tests wait for the DOM instead of reading it straight
 * after render.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { ImageCacheManager, ImageLoadError } from "../data/image_cache_manager";
import { ImageUtils } from "./cache_web_image";

/** Cache Storage in memory, keys in insertion order like the browser's. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(req: RequestInfo | URL): Promise<Response | undefined> {
    // A Response body can be read once, so each match hands out a clone and leaves the stored one
    // unread for the next lookup.
    return this.entries.get(String(req instanceof Request ? req.url : req))?.clone();
  }
  async put(req: RequestInfo | URL, res: Response): Promise<void> {
    // Setting a URL again replaces its response but keeps its first place in the Map, so the key
    // order shows first insertion, not the last write.
    this.entries.set(String(req instanceof Request ? req.url : req), res);
  }
  async delete(req: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(String(req instanceof Request ? req.url : req));
  }
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((u) => new Request(u));
  }
}

/**
 * Each open returns the same cache whatever the name, so the recorded names are what tells a test
 * which store was asked for and how often.
 */
function fakeStorage() {
  const cache = new MemoryCache();
  const opened: string[] = [];
  const storage = {
    open: async (name: string) => {
      opened.push(name);
      return cache as unknown as Cache;
    },
  } as unknown as CacheStorage;
  return { cache, opened, storage };
}

const png = (status = 200, type = "image/png") =>
  new Response(new Uint8Array([137, 80, 78, 71]), { status, headers: { "content-type": type } });

const DAY = 86_400_000;
/**
 * A zero timeout runs after the promise callbacks already queued, which lets work that getImage
 * did not wait for finish before the next step.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("ImageCacheManager", () => {
  function setup(max = 200) {
    const { cache, opened, storage } = fakeStorage();
    // The manager reads this variable through a closure, so advance ages the stored images without
    // any timer running.
    let now = 1_000_000;
    const fetchFn = vi.fn(async (_url: string, _init?: RequestInit) => png());
    const manager = new ImageCacheManager(
      { key: "libCachedImageData", stalePeriodMs: 7 * DAY, maxNrOfCacheObjects: max },
      { caches: storage, fetch: fetchFn as unknown as typeof fetch, now: () => now },
    );
    return { cache, opened, manager, fetchFn, advance: (ms: number) => (now += ms) };
  }

  it("fetches once while fresh, again once stale", async () => {
    const { manager, fetchFn, opened, advance } = setup();
    const url = "https://cdn.zentrova.test/btc.png";
    // Both calls start before either has an answer; getting the very same object back shows that
    // they shared one fetch.
    const [a, b] = await Promise.all([manager.getImage(url), manager.getImage(url)]);
    expect(a.kind).toBe("blob");
    expect(b).toBe(a);
    await settle();
    // One millisecond short of the period, at an age of 604,799,999 ms, the image still counts as
    // fresh. The advance(1) below brings it to exactly 604,800,000 ms, which already counts as
    // stale.
    advance(7 * DAY - 1);
    expect((await manager.getImage(url)).kind).toBe("blob");
    expect(fetchFn).toHaveBeenCalledTimes(1);
    // Without CORS mode a cross-origin answer would be opaque, with its status and bytes hidden
    // from the page.
    expect(fetchFn.mock.calls[0][1]).toMatchObject({ mode: "cors", credentials: "omit" });
    advance(1);
    await manager.getImage(url);
    expect(fetchFn).toHaveBeenCalledTimes(2);
    expect(opened).toEqual(["libCachedImageData"]);
  });

  it("keeps at most the limit, dropping the oldest", async () => {
    // With a limit of 3, images 1 and 2 must go once 4 and 5 arrive. The clock moves a second
    // between images, so no two share a time and "oldest" is unambiguous.
    const { manager, cache, advance } = setup(3);
    for (const n of [1, 2, 3, 4, 5]) {
      await manager.getImage(`https://cdn.zentrova.test/${n}.png`);
      await settle();
      advance(1000);
    }
    await settle();
    expect([...cache.entries.keys()]).toEqual([3, 4, 5].map((n) => `https://cdn.zentrova.test/${n}.png`));
  });

  it.each([
    ["a failed status", () => png(404)],
    ["a page that is no image", () => png(200, "text/html")],
  ])("%s is a load failure", async (_name, answer) => {
    const { manager, fetchFn, cache } = setup();
    // Only the first fetch gets the bad answer; a silent second try would receive a good image and
    // make the expected rejection fail.
    fetchFn.mockImplementationOnce(async () => answer());
    await expect(manager.getImage("https://cdn.zentrova.test/x.png")).rejects.toBeInstanceOf(ImageLoadError);
    expect(cache.entries.size).toBe(0);
  });

  it("an image the page may not fetch is shown plain", async () => {
    const { manager, fetchFn } = setup();
    // A fetch blocked by CORS rejects with a TypeError. An img element can still show such a
    // picture, so the result is "plain" and the view uses the address itself as its source.
    fetchFn.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    expect(await manager.getImage("https://other.example/x.png")).toEqual({ kind: "plain" });
  });

  it("without Cache Storage everything is plain", async () => {
    const manager = new ImageCacheManager({ key: "k", stalePeriodMs: 1, maxNrOfCacheObjects: 1 });
    expect(await manager.getImage("https://cdn.zentrova.test/a.png")).toEqual({ kind: "plain" });
  });
});

describe("ImageUtils.loadNetworkImage", () => {
  let prints: string[];
  beforeEach(() => {
    prints = [];
    vi.spyOn(console, "log").mockImplementation((l: unknown) => {
      prints.push(String(l));
    });
  });
  afterEach(() => {
    // The override lives in the module, so without this reset one test's fake would answer the
    // lookups of the next.
    ImageUtils._cacheManager = undefined;
  });

  function withManager(getImage: ImageCacheManager["getImage"]) {
    ImageUtils._cacheManager = { getImage } as ImageCacheManager;
  }

  it.each([[""], ["assets/images/a.png"], ["ftp://cdn.zentrova.test/a.png"]])(
    "%j shows the error box at once without a print",
    (url) => {
      const getImage = vi.fn();
      withManager(getImage);
      // The address check happens while the element is built, before any effect or timer, so the
      // box can be asserted right after render.
      render(ImageUtils.loadNetworkImage(url, "cover", 40, { height: 30 }));
      expect(screen.getByTestId("image-error")).toHaveStyle({ width: "40px", height: "30px" });
      expect(getImage).not.toHaveBeenCalled();
      expect(prints).toEqual([]);
    },
  );

  it("the given error view replaces the default", () => {
    render(ImageUtils.loadNetworkImage("", "cover", 40, { errorWidget: <b>broken</b> }));
    expect(screen.getByText("broken")).toBeInTheDocument();
  });

  it("shows the placeholder, then the image", async () => {
    let resolve!: (v: { kind: "plain" }) => void;
    // The promise stays open, which holds the view in its loading phase. Its resolve is assigned
    // when getImage is called, so waiting for it also proves that the lookup has started.
    withManager(() => new Promise((r) => (resolve = r)));
    const url = "https://cdn.zentrova.test/eth.png";
    const { container } = render(ImageUtils.loadNetworkImage(url, "contain", 24, { height: 24 }));
    expect(screen.getByTestId("image-placeholder")).toBeInTheDocument();
    // The cache is asked a task after the mount.
    await waitFor(() => expect(resolve).toBeDefined());
    await act(async () => resolve({ kind: "plain" }));
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toBe(url);
    expect(img).toHaveStyle({ objectFit: "contain" });
  });

  it("a cached image is shown from its blob", async () => {
    const created = vi.fn(() => "blob:zt-1");
    const revoked = vi.fn();
    // The view falls back to the plain address where createObjectURL is not a function, so both
    // functions must exist before the picture arrives.
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    try {
      withManager(async () => ({ kind: "blob", blob: new Blob(["x"]) }));
      const { container, unmount } = render(
        ImageUtils.loadNetworkImage("https://cdn.zentrova.test/a.png", "cover", 20),
      );
      await waitFor(() => expect(container.querySelector("img")?.getAttribute("src")).toBe("blob:zt-1"));
      // The effect's cleanup releases the object URL; without it the blob would stay in memory
      // after the view has gone.
      unmount();
      expect(revoked).toHaveBeenCalledWith("blob:zt-1");
    } finally {
      Reflect.deleteProperty(URL, "createObjectURL");
      Reflect.deleteProperty(URL, "revokeObjectURL");
    }
  });

  it("a grid of pictures that come at once is shown whole, the ones taken away before their turn skipped", async () => {
    withManager(async () => ({ kind: "plain" }));
    // Seven pictures at two per frame need four turns: two at once, then two, two and one. Some
    // are therefore normally still queued when the grid shrinks to five.
    const urls = Array.from({ length: 7 }, (_, i) => `https://cdn.zentrova.test/fn_${i}.png`);
    const grid = (shown: readonly string[]) => (
      <div>
        {shown.map((u) => (
          <span key={u}>{ImageUtils.loadNetworkImage(u, "cover", 40)}</span>
        ))}
      </div>
    );
    const { container, rerender } = render(grid(urls));
    await waitFor(() => expect(container.querySelectorAll("img").length).toBeGreaterThan(0));
    // A removed picture's queued callback still runs in its turn but finds its view gone and sets
    // no state.
    rerender(grid(urls.slice(0, 5)));
    await waitFor(() => expect(container.querySelectorAll("img")).toHaveLength(5));
    // A later picture is not held up behind the ones that went.
    rerender(grid([...urls.slice(0, 5), "https://cdn.zentrova.test/late.png"]));
    await waitFor(() => expect(container.querySelectorAll("img")).toHaveLength(6));
  });

  it("a failed load prints the address and the error and shows the error view", async () => {
    withManager(async () => {
      throw new ImageLoadError("HTTP 404");
    });
    const url = "https://cdn.zentrova.test/missing.png";
    render(ImageUtils.loadNetworkImage(url, "cover", 20, { errorWidget: <i>gone</i> }));
    await screen.findByText("gone");
    // Comparing the whole list also proves that the failure was printed once.
    expect(prints).toEqual([`图片加载失败：${url}，错误信息：HTTP 404`]);
  });
});
