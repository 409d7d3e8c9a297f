/**
 * The local sandbox exchange: `tsx sandbox/server.ts`. Port from SANDBOX_PORT
 * (default 8443), bound to 127.0.0.1; signing settings from the environment or .env.
 */
import { resolve } from "node:path";
import { createSandbox } from "./lib/app";
import { readSigningSettings } from "./lib/env";

const root = resolve(import.meta.dirname, "..");
/**
 * Text that is no number becomes NaN here and is refused in `main`, where the throw reaches the
 * shared error output.
 */
const port = Number(process.env.SANDBOX_PORT ?? "8443");

async function main(): Promise<void> {
  // 0 is allowed: it asks the system for a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`SANDBOX_PORT is not a port: ${port}`);
  const sandbox = await createSandbox({
    root,
    port,
    signing: readSigningSettings(root),
    quiet: process.env.SANDBOX_QUIET === "1",
  });
  console.log(
    `Sandbox exchange listening on ${sandbox.origin} (endpoint files: ${sandbox.endpointFiles.join(", ") || "none"})`,
  );
  console.log(`Host simulator: ${sandbox.origin}/host/`);
  // Exits once the sandbox has closed, or after 2 seconds if closing hangs. `unref` keeps that
  // timer from holding the process open by itself.
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

// A failed start ends with status 1, so a calling script can tell it from a normal stop.
main().catch((e: unknown) => {
  const err = e as NodeJS.ErrnoException;
  if (err.code === "EADDRINUSE") console.error(`Sandbox: port ${port} is already in use (set SANDBOX_PORT).`);
  else console.error("Sandbox failed to start:", err instanceof Error ? err.message : err);
  process.exit(1);
});
