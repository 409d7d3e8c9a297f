import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { configDefaults, defineConfig } from "vitest/config";

// Tests of local-time texts: worker threads cannot change their time zone, so these run in
// forked processes with the zone pinned.
const TZ_PINNED = ["src/**/*.tz.test.{ts,tsx}"];

const shared = {
  environment: "jsdom",
  globals: true,
  setupFiles: ["src/test/setup.ts"],
  restoreMocks: true,
  unstubEnvs: true,
  unstubGlobals: true,
  // Page tests walk whole flows; on a loaded machine they need more than the default 5 s.
  testTimeout: 20_000,
};

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { "@": resolve(import.meta.dirname, "src") } },
  test: {
    // A passing test's log lines are noise; a failing one's are printed with it.
    silent: "passed-only",
    projects: [
      {
        extends: true,
        test: {
          ...shared,
          name: "unit",
          include: [
            "src/**/*.test.{ts,tsx}",
            "sandbox/**/*.test.ts",
            "host/**/*.test.ts",
            "scripts/**/*.test.ts",
          ],
          exclude: [...configDefaults.exclude, ...TZ_PINNED],
          pool: "threads",
        },
      },
      {
        extends: true,
        test: {
          ...shared,
          name: "tz-pinned",
          include: TZ_PINNED,
          pool: "forks",
          env: { TZ: "Asia/Shanghai" },
        },
      },
    ],
  },
});
