import { useCallback } from "react";
import { type AppRoute, useModalRoute } from "@/router/navigator";

/**
 * Whether the calling page is still on its stack, asked after each await. It reads the route
 * itself, so it holds under StrictMode and needs no flag of its own.
 */
export function useIsShown(): () => boolean {
  const route: AppRoute = useModalRoute().route;
  return useCallback(
    () => !route.isCompleted && route.status !== "exiting" && route.status !== "disposed",
    [route],
  );
}
