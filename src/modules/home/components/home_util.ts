import { useEffect, useState } from "react";
import { useModalRoute } from "@/router/navigator";

/** The home pictures by asset path ("assets/images/home/x.png"), as the build names them. */
const urls = import.meta.glob("/assets/images/home/*.{png,svg}", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

export function homeAssetUrl(path: string): string {
  const key = "/" + path.replace(/^\/+/, "");
  return urls[key] ?? key;
}

/** The width of the app's view (the phone's screen in the host), following resizes. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === "undefined" ? 375 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}

/**
 * Whether the calling view's route is the top of the stack; true for a view drawn
 * outside a navigator (a test mounting it alone).
 */
export function useRouteIsCurrent(): boolean {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: within one mount the same hooks run on every render
    return useModalRoute().isCurrent;
  } catch {
    return true;
  }
}

/** Whether the document is shown (the app is in the foreground in the host's web view). */
export function documentIsVisible(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}
