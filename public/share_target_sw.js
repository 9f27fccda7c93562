// The installed web app's share target, run inside the offline worker (imported
// by the worker that vite-plugin-pwa writes). A share from another app arrives as
// a POST of a multipart form to ./share-target; the shared files are kept in a
// cache of their own, on this device only, and the app is opened, which takes them
// from there at its start (src/platform/shared_files.ts reads the same names).
const SHARE_CACHE = 'markveil-shared';
const SHARE_NAME_HEADER = 'x-markveil-name';
const SHARE_FIELD = 'pictures';
/** More could never fit: the app holds nine pictures; the rest is counted, not kept. */
const MAX_KEPT = 9;

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'POST') return;
  const target = new URL('share-target', self.registration.scope);
  const url = new URL(request.url);
  if (url.origin !== target.origin || url.pathname !== target.pathname) return;
  event.respondWith(keepShare(request));
});

async function keepShare(request) {
  const app = new URL('./', self.registration.scope).href;
  let form;
  try {
    form = await request.formData();
  } catch {
    // Not a share we understand: open the app with nothing added.
    return Response.redirect(app, 303);
  }
  const files = form.getAll(SHARE_FIELD).filter((entry) => typeof entry === 'object' && entry !== null && 'arrayBuffer' in entry);
  const cache = await caches.open(SHARE_CACHE);
  // Each entry is named by the share's time and its place in it, so the names sort in order.
  const stamp = String(Date.now()).padStart(15, '0');
  // Those beyond the ninth are kept as empty stand-ins of their name and type: the app
  // adds none of them, and says how many were left out.
  await Promise.all(
    files.map((file, index) =>
      cache.put(
        new Request(new URL(`share-target/${stamp}-${String(index).padStart(3, '0')}`, self.registration.scope).href),
        new Response(index < MAX_KEPT ? file : new Blob([], { type: file.type }), {
          headers: { 'content-type': file.type || 'application/octet-stream', [SHARE_NAME_HEADER]: encodeURIComponent(file.name) },
        }),
      ),
    ),
  );
  return Response.redirect(app, 303);
}
