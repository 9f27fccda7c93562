import { expect, type Page } from '@playwright/test';

/** The application's script, the entry of the shipped page. */
export const MAIN_SCRIPT = /\/assets\/index-[\w-]+\.js$/;
/** Start-up's own chunk, which the application's script asks for as the first frame shows. */
export const STARTUP_CHUNK = /\/assets\/start-[\w-]+\.js$/;

/**
 * Holds the files matching `script` until `release` is called. Holding
 * `MAIN_SCRIPT`, the page shows only its prerendered frame; holding
 * `STARTUP_CHUNK`, the application's script runs meanwhile (it fetches
 * start-up's files and answers some taps on the frame itself), but nothing
 * takes the frame over.
 */
export async function holdScript(page: Page, script: RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(script, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Console errors and warnings (a mismatch in the hydration is logged as one), and uncaught errors, from now on. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

/** Opens the shipped page with start-up's chunk held: answers once the application's script runs on the prerendered frame `variant`. */
export async function openWithStartupHeld(page: Page, variant = 'en-light-screen'): Promise<() => void> {
  const release = await holdScript(page, STARTUP_CHUNK);
  await page.goto('/index.html', { waitUntil: 'commit' });
  await expect(page.locator('#root')).toHaveAttribute('data-variant', variant);
  await page.waitForFunction(() => performance.getEntriesByName('markveil:script-start').length > 0);
  return release;
}
