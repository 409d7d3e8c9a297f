import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./scripts/find_chromium.mjs";

// A missing browser fails here, loudly, with the command that installs it.
const executablePath = findChromium();
const port = Number(process.env.SANDBOX_PORT ?? "8443");

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  // One sandbox with one state: tests run one at a time and each starts from a reset.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [["list"]] : [["list"], ["html", { open: "never" }]],
  globalSetup: "./e2e/global_setup.ts",
  outputDir: "test-results",
  use: {
    baseURL: `https://localhost:${port}`,
    // The sandbox makes its own certificate at every start: the browser context trusts it.
    ignoreHTTPSErrors: true,
    headless: true,
    trace: "retain-on-failure",
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
  },
  projects: [
    { name: "chromium", use: { ...devices["Desktop Chrome"], viewport: { width: 1400, height: 900 } } },
  ],
});
