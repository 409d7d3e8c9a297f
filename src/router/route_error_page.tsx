import { type ReactNode, Suspense } from "react";
import { AppLogger } from "@/logging/app_logger";
import { lazyPage } from "./lazy_page";
import type { AppRoute, BuildContext } from "./navigator";
import "./route_error_page.css";

/** A route whose page failed to render: logged as a UI error. */
export function reportRouteError(error: unknown, route: AppRoute): void {
  AppLogger.reportUiError(error, "widgets library", `building ${route.name ?? "an unnamed route"}`);
}

// Only a page that failed needs its texts and its way back, so they load with the first one.
const RouteErrorBody = lazyPage(() => import("./route_error_body"), "RouteErrorBody");

/** Shown in place of a page that cannot be built, with a way back. */
export function RouteErrorPage({ context }: { context: BuildContext }): ReactNode {
  return (
    <div className="zt-route-error-page" data-testid="route-error-page">
      <Suspense fallback={null}>
        <RouteErrorBody context={context} />
      </Suspense>
    </div>
  );
}
