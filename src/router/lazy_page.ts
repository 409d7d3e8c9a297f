import { type ComponentType, lazy } from "react";

/**
 * A page whose code loads when it is first shown, so that the start needs only the start
 * route's code. The stack shows the page's ground until it has loaded.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  const page = lazy(async () => ({ default: (await load())[name] as unknown as ComponentType<object> }));
  return page as unknown as M[K];
}
