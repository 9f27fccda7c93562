import { findFirefox, findMiniBrowser, findWebKitDriver, missingLine } from '../../scripts/ensure_engines.mjs';

/** Debian's Firefox ESR (found as `npm test`'s first step finds it); never a downloaded one. */
export function firefoxPath(): string {
  const path = findFirefox();
  if (!path) throw new Error(missingLine(['firefox']));
  return path;
}

/** WebKitWebDriver and the MiniBrowser it drives. */
export function webKitPaths(): { driver: string; browser: string } {
  const driver = findWebKitDriver();
  const browser = findMiniBrowser();
  if (!driver || !browser) throw new Error(missingLine(['webkit']));
  return { driver, browser };
}
