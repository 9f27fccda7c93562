// The application's entry. Its code arrives in parallel with the page (the
// build preloads it) but runs only once the prerendered first frame has been
// painted: evaluating it never holds that paint back. Where frames are not
// drawn (a hidden window), a timer starts it anyway.
performance.mark('markveil:script-start');

function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}

void afterFirstPaint().then(() => import('./start'));
