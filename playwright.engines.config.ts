import { defineConfig } from '@playwright/test';

// The journey in Firefox and in WebKit (e2e/engines/): each engine file runs its
// steps in order in one browser, the two engines side by side. The drivers are
// puppeteer-core and selenium-webdriver; no Playwright browser is used.
export default defineConfig({
  testDir: 'e2e/engines',
  testMatch: '*.spec.ts',
  globalSetup: './e2e/engines/global_setup.ts',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  outputDir: 'test-builds/engines-results',
  reporter: process.env.CI ? 'list' : 'line',
  timeout: 60_000,
});
