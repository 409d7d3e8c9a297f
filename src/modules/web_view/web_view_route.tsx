import { lazyPage } from "@/router/lazy_page";
import { PageRoute } from "@/router/navigator";

/** The web view page, its code (and its controllers') loaded when a page first opens one. */
export const LazyWebViewPage = lazyPage(() => import("./web_view_page"), "WebViewPage");

/** The page route of a web view page, to push (or push in place of the top page). */
export const webViewRoute = (url: string, title?: string): PageRoute =>
  new PageRoute(() => <LazyWebViewPage url={url} title={title} />);
