import { Component, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { debugPrint } from "@/logging/debug_print";
import { kitAssetUrl } from "./kit_assets";
import { ErrorMark } from "./kit_icon";
import { KitLayer } from "./kit_layer";
import { Spinner } from "./spinner";
import { palette } from "./theme/palette";
import "./loading.css";

export interface LoadingAnimationProps {
  framePaths: readonly string[];
  /** Where frames are read and cached; the app's overlay unless given. */
  overlay?: LoadingOverlay;
  /** One pass through all frames, in milliseconds. */
  duration: number;
  autoPlay: boolean;
  backgroundColor: string;
  width: number;
  height: number;
}

interface LoadingAnimationState {
  frames: Uint8Array[];
  framesReady: boolean;
  frameIndex: number;
  failedFrames: ReadonlySet<number>;
}

/** The overlay entry that `show` inserted: one element in the kit layer with its own root. */
export interface LoadingOverlayEntry {
  readonly element: HTMLElement;
  readonly mounted: boolean;
  remove(): void;
}

/** The frame shown at a controller value (0..1) among n frames; 1.0 is the last frame. */
export function frameIndexAt(value: number, n: number): number {
  if (n <= 0) return 0;
  return Math.max(0, Math.min(n - 1, Math.floor(value * n)));
}

async function readAssetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(kitAssetUrl(path));
  if (!response.ok) throw new Error(`asset ${path} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function describe(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

/** Object URLs of frame bytes, shared by every view; the bytes live as long as the cache. */
const frameUrls = new WeakMap<Uint8Array, string>();

function urlOf(bytes: Uint8Array): string {
  let url = frameUrls.get(bytes);
  if (!url) {
    const kind = bytes[0] === 0x89 ? "image/png" : "image/svg+xml";
    url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: kind }));
    frameUrls.set(bytes, url);
  }
  return url;
}

/** Drives a value from 0 to 1 over `duration`, again and again, from the frame clock. */
class FrameController {
  value = 0;
  private handle: number | undefined;
  private elapsed = 0;
  private last: number | undefined;

  constructor(
    private readonly duration: number,
    private readonly onTick: (value: number) => void,
  ) {}

  repeat(): void {
    if (this.handle !== undefined) return;
    const step = (now: number) => {
      if (this.last !== undefined) this.elapsed += now - this.last;
      this.last = now;
      this.value = this.duration > 0 ? (this.elapsed % this.duration) / this.duration : 0;
      this.onTick(this.value);
      this.handle = requestAnimationFrame(step);
    };
    this.handle = requestAnimationFrame(step);
  }

  dispose(): void {
    if (this.handle !== undefined) cancelAnimationFrame(this.handle);
    this.handle = undefined;
  }
}

function FrameErrorBox(): ReactNode {
  return (
    <div className="zt-loading-frame-error" data-testid="loading-frame-error">
      <ErrorMark size={40} color={palette.frameErrorRed.css} />
    </div>
  );
}

/** Reads one asset file's bytes. */
export type AssetReader = (path: string) => Promise<Uint8Array>;

/**
 * The loading overlay: an 80 x 80 frame animation centred above every page, one at a time,
 * removed only by `hide`. It has no barrier: taps outside its box reach the page.
 */
export class LoadingOverlay {
  /** The raw frame files in frame order, shared by every view; never emptied. */
  #frameCache: Uint8Array[] | undefined;
  #currentEntry: LoadingOverlayEntry | undefined;
  #readAsset: AssetReader;

  constructor(readAsset: AssetReader = readAssetBytes) {
    this.#readAsset = readAsset;
  }

  get frameCache(): readonly Uint8Array[] | undefined {
    return this.#frameCache;
  }

  get currentEntry(): LoadingOverlayEntry | undefined {
    return this.#currentEntry;
  }

  get framePaths(): string[] {
    return Array.from({ length: 11 }, (_, i) => `assets/images/loading/loading_${i + 1}.png`);
  }

  /** Frames are read through `reader` from now on; what another reader cached is dropped. */
  readAssetsFrom(reader: AssetReader = readAssetBytes): void {
    this.#readAsset = reader;
    this.#frameCache = undefined;
  }

  async preloadGlobalCache(): Promise<void> {
    const paths = this.framePaths;
    if (this.#frameCache && this.#frameCache.length === paths.length) {
      debugPrint("✅ 加载动画缓存已存在，无需重复预热");
      return;
    }
    debugPrint(`🔄 开始预热加载动画缓存（${paths.length}帧）`);
    try {
      // One read after another, each starting in the task its forerunner's answer came in:
      // eleven requests started together made one long task of the start-up.
      const frames: Uint8Array[] = [];
      for (const p of paths) frames.push(await this.#readAsset(p));
      this.#frameCache = frames;
      debugPrint("✅ 加载动画缓存预热完成");
    } catch (e) {
      debugPrint(`❌ 加载动画缓存预热失败：${describe(e)}`);
    }
  }

  /** The frames of `paths`: the cache when it matches, else read (and cached). */
  async frames(paths: readonly string[]): Promise<Uint8Array[]> {
    const cache = this.#frameCache;
    if (cache && cache.length === paths.length) return cache;
    debugPrint(`🔄 并行加载帧图（${paths.length}帧）`);
    const frames = await Promise.all(paths.map((p) => this.#readAsset(p)));
    this.#frameCache = frames;
    return frames;
  }

  /** Shows the overlay, replacing one that is shown. `context` is the caller's; any stack will do. */
  show(_context?: unknown): void {
    this.hide();
    const element = document.createElement("div");
    element.className = "zt-loading-overlay";
    Object.assign(element.style, {
      position: "absolute",
      inset: "0",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      pointerEvents: "none",
    });
    KitLayer.slot("loading").appendChild(element);
    let root: Root | null = createRoot(element);
    root.render(
      <LoadingAnimation
        overlay={this}
        framePaths={this.framePaths}
        duration={1100}
        autoPlay
        backgroundColor="transparent"
        width={80}
        height={80}
      />,
    );
    this.#currentEntry = {
      element,
      get mounted() {
        return root !== null;
      },
      remove() {
        if (!root) return;
        const r = root;
        root = null;
        r.unmount();
        element.remove();
      },
    };
  }

  hide(): void {
    const entry = this.#currentEntry;
    if (!entry) return;
    entry.remove();
    this.#currentEntry = undefined;
  }
}

/** The app's one loading overlay. */
export const loadingOverlay = new LoadingOverlay();

/** The frame animation; its frames come through `overlay` (the app's unless given). */
export class LoadingAnimation extends Component<LoadingAnimationProps, LoadingAnimationState> {
  override state: LoadingAnimationState = {
    frames: [],
    framesReady: false,
    frameIndex: 0,
    failedFrames: new Set(),
  };

  private _controller: FrameController | null = null;
  private alive = false;
  private generation = 0;

  override componentDidMount(): void {
    this.alive = true;
    this.start();
  }

  override componentDidUpdate(previous: LoadingAnimationProps): void {
    if (previous.framePaths !== this.props.framePaths) {
      this._controller?.dispose();
      this.setState({ frames: [], framesReady: false, frameIndex: 0, failedFrames: new Set() });
      this.start();
    }
  }

  override componentWillUnmount(): void {
    this.alive = false;
    this._controller?.dispose();
    this._controller = null;
  }

  private start(): void {
    const generation = ++this.generation;
    this._initAnimationController();
    void this._preloadFrameImages().then(() => {
      if (!this.alive || generation !== this.generation) return;
      if (this.props.autoPlay) this._controller?.repeat();
    });
  }

  private _initAnimationController(): void {
    this._controller = new FrameController(this.props.duration, (value) => {
      const index = frameIndexAt(value, this.state.frames.length);
      if (index !== this.state.frameIndex) this.setState({ frameIndex: index });
    });
  }

  private async _preloadFrameImages(): Promise<void> {
    const paths = this.props.framePaths;
    try {
      const frames = await (this.props.overlay ?? loadingOverlay).frames(paths);
      if (this.alive) this.setState({ frames, framesReady: true });
    } catch (e) {
      debugPrint(`❌ 帧图预加载失败：${describe(e)}`);
      if (this.alive) this.setState({ framesReady: true });
    }
  }

  private onFrameError(index: number): void {
    if (this.state.failedFrames.has(index)) return;
    debugPrint(`❌ 帧图渲染失败：路径=${this.props.framePaths[index]}, 错误=the image could not be decoded`);
    this.setState((s) => ({ failedFrames: new Set(s.failedFrames).add(index) }));
  }

  override render(): ReactNode {
    const { width, height, backgroundColor } = this.props;
    const { frames, framesReady, frameIndex, failedFrames } = this.state;
    const waiting = !framesReady || frames.length === 0;
    return (
      <div
        className="zt-loading"
        data-testid="loading-animation"
        data-frame={waiting ? undefined : frameIndex}
        style={{ width, height, background: backgroundColor }}
      >
        {waiting ? (
          <Spinner size={20} box={20} radius={9} dash="42 15" color={palette.spinnerGrey.css} />
        ) : (
          frames.map((bytes, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: frames are fixed by position
              key={i}
              className="zt-loading-frame"
              style={{ visibility: i === frameIndex ? "visible" : "hidden" }}
            >
              {failedFrames.has(i) ? (
                <FrameErrorBox />
              ) : (
                <img
                  src={urlOf(bytes)}
                  alt=""
                  width={width}
                  height={height}
                  decoding="sync"
                  onError={() => this.onFrameError(i)}
                />
              )}
            </div>
          ))
        )}
      </div>
    );
  }
}
