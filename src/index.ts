// The application's entry, loaded asynchronously. Start-up's code is fetched
// and run only once the page is parsed and its prerendered first frame has
// been painted: fetching or evaluating it never holds that paint back. Where
// frames are not drawn (a hidden window), a timer starts it anyway.
performance.mark('markveil:script-start');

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
void parsed()
  .then(afterFirstPaint)
  .then(() => import('react-dom/client'))
  .then(nextTask)
  .then(() => import('./start'));
