import { type ComponentType, lazy } from "react";
import type { BuildContext } from "./navigator";
import { normaliseRouteName, RouteDescriptor } from "./route_descriptor";
import type { RouteRequest } from "./route_request";

/** What the router must know of a route before its table has loaded. */
export interface LaterRoute {
  name: string;
  fullscreenDialog?: boolean;
  metadata?: Record<string, unknown>;
}

type PageProps = { context: BuildContext; request: RouteRequest };

/**
 * Stand-ins for routes whose table loads when the first of them is opened. A push resolves the
 * stand-in first (its guards and argument checks are the table's); a stand-in built as a start
 * page draws its route's page once the table has come, the stack's ground showing until then.
 * A table that fails to load is asked for again on the next use.
 */
export function laterRoutes(
  routes: readonly LaterRoute[],
  load: () => Promise<RouteDescriptor[]>,
): RouteDescriptor[] {
  let table: Promise<ReadonlyMap<string, RouteDescriptor>> | undefined;
  const loadTable = () => {
    table ??= load().then(
      (list) => new Map(list.map((r) => [r.normalisedName, r])),
      (e: unknown) => {
        table = undefined;
        throw e;
      },
    );
    return table;
  };
  return routes.map((later) => {
    const resolve = async () => {
      const route = (await loadTable()).get(normaliseRouteName(later.name));
      if (!route) throw new Error(`The route table has no "${later.name}"`);
      return route;
    };
    const Page = lazy(async () => {
      const route = await resolve();
      const page: ComponentType<PageProps> = ({ context, request }) => route.builder(context, request);
      return { default: page };
    });
    return new RouteDescriptor({
      name: later.name,
      fullscreenDialog: later.fullscreenDialog,
      metadata: later.metadata,
      builder: (context, request) => <Page context={context} request={request} />,
      resolve,
    });
  });
}
