import type { ReactNode } from "react";
import { problemOf } from "./route_arguments";
import { RouteDescriptor } from "./route_descriptor";
import type { RouteGuard } from "./route_guard";
import type { RouteArgs, RouteRequest } from "./route_request";

/**
 * One row of the route table. `read` turns the request's arguments into what the page
 * needs (and throws a RouteArgumentError when it cannot); the same reader checks the
 * arguments before a push. `page` builds the page from that value.
 */
export function defineRoute<A = undefined>(options: {
  name: string;
  read?: (args: RouteArgs | undefined) => A;
  page: (value: A, request: RouteRequest) => ReactNode;
  guards?: readonly RouteGuard[];
  metadata?: Record<string, unknown>;
  fullscreenDialog?: boolean;
}): RouteDescriptor {
  const { read, page } = options;
  return new RouteDescriptor({
    name: options.name,
    guards: options.guards,
    metadata: options.metadata,
    fullscreenDialog: options.fullscreenDialog,
    builder: (_context, request) => page((read ? read(request.args) : undefined) as A, request),
    checkArguments: read ? (args) => problemOf(() => read(args)) : undefined,
  });
}
