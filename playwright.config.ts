/*
 * Runs the browser specs under e2e in Chromium at a phone-sized viewport, against a harness server
 * that Playwright starts first and waits for.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium';

/**
 * Feeds the base URL, the readiness check, the server's own PORT and its folder name, so these
 * must agree: PORT=5000 gives test-builds/harness-5000.
 */
const port = Number(process.env.PORT ?? 4173);

/**
 * Tests within one file also run in parallel, so none may rely on another's order or state. A
 * server already answering at the harness address stops the run instead of being reused.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  // The other engines' journey has a configuration of its own (playwright.engines.config.ts).
  testIgnore: /[\\/]e2e[\\/]engines[\\/]/,
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  // Everything a run writes stays under test-builds/ (scripts/test_builds.mjs).
  outputDir: 'test-builds/results',
  reporter: process.env.CI ? 'list' : 'line',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    viewport: { width: 360, height: 800 },
  },
  webServer: {
    command: 'npm run serve:harness',
    url: `http://127.0.0.1:${port}/harness.html`,
    env: { PORT: String(port), HARNESS_OUT_DIR: `test-builds/harness-${port}` },
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
