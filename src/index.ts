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

void parsed()
  .then(afterFirstPaint)
  .then(() => import('./start'));
