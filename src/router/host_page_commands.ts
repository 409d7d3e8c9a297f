// The host's page commands: open a named route, or go back on the module's stack.
import { AppLogger } from "@/logging/app_logger";
import { copyArgs, isArgsMap, type RouteArgs } from "./route_request";
import type { AppRouter } from "./router_manager";

/**
 * Resolves to false when nothing could be opened or popped, and to null for a method it does not
 * know. A field of the wrong type throws in badHostField, which rejects this promise because the
 * function is async.
 */
export async function handleHostPageCommand(
  router: AppRouter,
  method: string,
  args: unknown,
): Promise<unknown> {
  switch (method) {
    case "openFlutterRoute": {
      const map = argumentsAsMap(args);
      const route = map?.route;
      // Arguments that are missing or not a map end here too, since argumentsAsMap turns them into
      // undefined; a non-map therefore logs two warnings.
      if (route === undefined || route === null) {
        AppLogger.warning("Native requested to open a route without a name.");
        return false;
      }
      if (typeof route !== "string") badHostField("route", "a text", route);
      const routeArgs = map?.arguments;
      // A null value counts as no arguments, while a list or a text is refused before the router
      // is called.
      if (routeArgs !== undefined && routeArgs !== null && !isArgsMap(routeArgs)) {
        badHostField("arguments", "a map", routeArgs);
      }
      // Only null and undefined fall back to false. A 0 or an empty text is kept and then refused
      // below as not being a flag.
      const replace = map?.replace ?? false;
      const clearStack = map?.clearStack ?? false;
      if (typeof replace !== "boolean") badHostField("replace", "a flag", replace);
      if (typeof clearStack !== "boolean") badHostField("clearStack", "a flag", clearStack);
      return router.navigateTo(route, {
        arguments: copyArgs(routeArgs),
        replace,
        clearStack,
      });
    }
    case "popFlutterRoute": {
      const navigator = router.navigatorKey.currentState;
      // With nothing to pop the reply is false, and maybePop is not called.
      if (navigator?.canPop()) return navigator.maybePop(args);
      return false;
    }
    default:
      AppLogger.warning(`Received unsupported method call from native: ${method}`);
      return null;
  }
}

/** A field of a host command with the wrong type: logged, and answered with an error reply. */
function badHostField(field: string, expected: string, value: unknown): never {
  // The warning carries the value's type, not the value, so route arguments stay out of the log.
  AppLogger.warning(`Native openFlutterRoute field "${field}" is not ${expected}.`, {
    context: { fieldType: typeName(value) },
  });
  throw new TypeError(`"${field}" must be ${expected}`);
}

function argumentsAsMap(args: unknown): RouteArgs | undefined {
  if (args === null || args === undefined) return undefined;
  if (isArgsMap(args)) return args;
  AppLogger.warning("Native arguments are not a map.", { context: { argumentsType: typeName(args) } });
  return undefined;
}

/** The type name a host value shows in a warning ("List", "String", "int", ...). */
function typeName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  if (Array.isArray(value)) return "List";
  switch (typeof value) {
    case "string":
      return "String";
    case "boolean":
      return "bool";
    case "number":
      // JavaScript has one number type, so 2.0 is reported as "int" and 2.5 as "double".
      return Number.isInteger(value) ? "int" : "double";
    case "object":
      return "Map";
    default:
      return typeof value;
  }
}
