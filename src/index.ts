// The application's entry, loaded asynchronously. It asks for start-up's files
// at once, so they download while the prerendered first frame is painted, and
// runs them only once the page is parsed and that frame has been painted:
// evaluating them never holds the paint back. Where frames are not drawn (a
// hidden window), a timer starts it anyway.
import { letFailedPageClose } from './main/failed_screen_close';
import { pageLanguages, showStartupFailure } from './main/startup_failure';
import { startEarlyAnswers } from './prerender/early_answers';

performance.mark('markveil:script-start');

/** The build's list, or nothing where it is not filled in (the dev server). */
function listed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// Filled in by the build (scripts/startup_preload.ts) as JSON texts: start-up's files, and the
// files of each sheet that the first screen opens. Left as they are, they preload nothing.
const STARTUP_FILES = listed('__markveil_startup_files__');
const SHEET_FILES = listed('__markveil_sheet_files__');

/** Fetches and compiles the files, without running them: running them stays in start-up's order. */
function preload(files: unknown): void {
  if (!Array.isArray(files)) return;
  for (const file of files) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = new URL(String(file), import.meta.url).href;
    document.head.append(link);
  }
}

/** The sheets opened from the first screen, by the control that opens each. */
const SHEET_OPENERS: ReadonlyArray<[selector: string, sheet: string]> = [
  ['[data-testid="color-select"]', 'color'],
  ['[data-testid="form-item-tips"]', 'info'],
];

/** A press on a sheet's opener fetches the sheet's code at once, before start-up (or the click) asks for it. */
function preloadSheetOnPress(event: Event): void {
  if (typeof SHEET_FILES !== 'object' || SHEET_FILES === null || !(event.target instanceof Element)) return;
  for (const [selector, sheet] of SHEET_OPENERS) {
    if (!event.target.closest(selector)) continue;
    const files = (SHEET_FILES as Record<string, unknown>)[sheet];
    delete (SHEET_FILES as Record<string, unknown>)[sheet];
    preload(files);
  }
}

// React's and start-up's files, all at once, with the first frame: asked for just before it is
// painted, they arrive after it and cannot hold it back. (A timer where frames are not drawn.)
let startupAsked = false;
const askForStartup = () => {
  if (startupAsked) return;
  startupAsked = true;
  preload(STARTUP_FILES);
};
requestAnimationFrame(askForStartup);
setTimeout(askForStartup, 100);
document.addEventListener('pointerdown', preloadSheetOnPress, { capture: true, passive: true });

function parsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

// The prerendered frame answers a few taps itself until start-up takes it over (once it is in place).
void parsed().then(startEarlyAnswers);

function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}

/** The next task: what comes after it runs apart from what came before, so neither makes one long task. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// React's code first, evaluated in a task of its own, then the rest of start-up. (More parts
// would shorten the tasks further, but each file compresses less well on its own, and the
// first screen's bytes are the tighter limit.)
// A part of start-up that fails to arrive or to run (before the start-up sequence's own
// failure path exists) leaves the message over the first frame, never a screen that looks alive.
void parsed()
  .then(afterFirstPaint)
  .then(() => import('react-dom/client'))
  .then(nextTask)
  .then(() => import('./start'))
  .then(({ start }) => start())
  .catch((error: unknown) => {
    const container = document.getElementById('root') ?? document.body;
    showStartupFailure(container, error, pageLanguages);
    // Nothing is left to confirm: a desktop window closes at the first request.
    letFailedPageClose();
  });
