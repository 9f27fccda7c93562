// The application's entry, loaded asynchronously. It asks for start-up's files
// at once, so they download while the prerendered first frame is painted, and
// runs them only once the page is parsed and that frame has been painted:
// evaluating them never holds the paint back. Where frames are not drawn (a
// hidden window), a timer starts it anyway.
import { letFailedPageClose } from './main/failed_screen_close';
import { startArrived, startAttempt, startFailed } from './main/start_attempts';
import { pageLanguages, showStartupFailure } from './main/startup_failure';
import { takeFirstFrame } from './prerender/first_frame_handoff';
import { attemptAddress, ChunkImports } from './utils/lazy_view';

performance.mark('markveil:script-start');

// The page's imports of the chunks loaded on demand, which the build's imports of them call, for the page's lifetime.
new ChunkImports().install();

// What the prerendered first frame holds for start-up (nothing where there is no frame).
const firstFrame = takeFirstFrame();

/** The build's list, or nothing where it is not filled in (the dev server). */
function listed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// Filled in by the build (scripts/startup_preload.ts) as JSON texts: start-up's files, and its own
// chunk's. Left as they are, they preload nothing and start-up is asked for as the bundler wrote it.
const STARTUP_FILES = listed('__markveil_startup_files__');
const START_FILE = listed('__markveil_start_file__');

/** Start-up's module, asked for under a fresh address after a start that failed (src/main/start_attempts.ts). */
function importStart(attempt: number): Promise<typeof import('./start')> {
  if (attempt === 0 || typeof START_FILE !== 'string') return import('./start');
  return import(/* @vite-ignore */ attemptAddress(new URL(START_FILE, import.meta.url).href, attempt)) as Promise<typeof import('./start')>;
}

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

function parsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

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
const attempt = startAttempt();
void parsed()
  .then(afterFirstPaint)
  .then(() => import('react-dom/client'))
  .then(nextTask)
  .then(() => importStart(attempt))
  .then(({ start }) => {
    startArrived();
    return start(firstFrame);
  })
  .catch((error: unknown) => {
    startFailed(attempt);
    // Input kept for a hydration that will not come is let go.
    firstFrame?.stopKeeping();
    const container = document.getElementById('root') ?? document.body;
    showStartupFailure(container, error, pageLanguages);
    // Nothing is left to confirm: a desktop window closes at the first request.
    letFailedPageClose();
  });
