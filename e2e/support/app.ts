import { expect, type Page } from '@playwright/test';

export type HarnessParams = Partial<
  Record<'platform' | 'sdk' | 'langs' | 'version' | 'build' | 'permission' | 'pictures' | 'store' | 'canOpen' | 'license' | 'pickDelay' | 'history', string>
>;

/** The developer log as the test saw it: every console line, in order. */
export interface DevLog {
  readonly lines: string[];
  /** Lines that start with the prefix. */
  starting(prefix: string): string[];
}

/** Starts collecting the page's console before it loads. */
export function collectDevLog(page: Page): DevLog {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return {
    lines,
    starting: (prefix) => lines.filter((line) => line.startsWith(prefix)),
  };
}

/** Opens the harness with the given fakes and waits until start-up (and any starting pictures) are done. */
export async function openApp(page: Page, params: HarnessParams = {}): Promise<DevLog> {
  const log = collectDevLog(page);
  const query = new URLSearchParams(Object.entries(params).filter((entry): entry is [string, string] => entry[1] !== undefined));
  await page.goto(`/harness.html?${query.toString()}`);
  await page.waitForFunction(() => window.markveilHarness?.ready === true);
  return log;
}

/**
 * Waits until the page has drawn two more frames: whatever an event set off on the
 * main thread has run and shown. For checks that something did not happen.
 */
export async function afterFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))));
}

/**
 * Waits until no transition or animation of a set length is running (an opening or
 * closing has played to its end), then two frames more.
 */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
  await afterFrames(page);
}

/** The platform-service calls the application made, in order. */
export function harnessCalls(page: Page): Promise<{ service: string; op: string; args: unknown[] }[]> {
  return page.evaluate(() => window.markveilHarness.calls);
}

/** How many times the application called one operation of a platform service. */
export async function callCount(page: Page, service: string, op: string): Promise<number> {
  return (await harnessCalls(page)).filter((call) => call.service === service && call.op === op).length;
}

export async function expectLogLine(log: DevLog, line: string): Promise<void> {
  await expect.poll(() => log.lines).toContain(line);
}

/** Fixture pictures served by the harness. */
export const fixtures = {
  png: '/fixtures/square.png',
  jpeg: '/fixtures/portrait.jpg',
  notAPicture: '/fixtures/not-a-picture.txt',
} as const;
