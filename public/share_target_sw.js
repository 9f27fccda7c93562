// The installed web app's share target, run inside the offline worker (imported
// by the worker that vite-plugin-pwa writes). A share from another app arrives as
// a POST of a multipart form to ./share-target; the shared pictures are kept in a
// cache of their own, on this device only, and the app is opened, which takes them
// from there at its start and deletes them (src/platform/share_cache.ts reads the
// same names). A share the app never takes expires: the worker deletes it a few
// minutes after it arrived, and so does the app's next start.
const SHARE_CACHE = 'markveil-shared';
const SHARE_NAME_HEADER = 'x-markveil-name';
const SHARE_LEFT_OUT_HEADER = 'x-markveil-left-out';
const SHARE_NOT_PICTURES_HEADER = 'x-markveil-not-pictures';
const SHARE_TOO_LARGE_HEADER = 'x-markveil-too-large';
const SHARE_FIELD = 'pictures';
/** More could never fit: the app holds nine pictures; the rest is counted, not kept. */
const MAX_KEPT = 9;
/** What one share may keep on the device, all its pictures together (nine 100-megapixel photos fit). */
const MAX_SHARE_BYTES = 256 * 1024 * 1024;
/** How long a share waits for the app: it is taken within seconds of arriving when the app opens. */
const SHARE_LIFETIME_MS = 3 * 60 * 1000;
// A picture by the browser's word for it, or by its name when there is none (as src/platform/picture_files.ts judges).
const PICTURE_NAME = /\.(jpe?g|jfif|pjpeg|pjp|png|apng|gif|webp|bmp|avif|heic|heif|tiff?|ico|svg)$/i;

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method === 'POST' && isShareTarget(request.url)) {
    event.respondWith(keepShare(event));
    // The worker may stay alive for a while after a share: it deletes the share itself once it expires.
    event.waitUntil(expireWhileAlive());
    return;
  }
  // Any other fetch is a chance to delete a share that was never taken.
  event.waitUntil(deleteExpiredShares());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(deleteExpiredShares());
});

function isShareTarget(address) {
  const target = new URL('share-target', self.registration.scope);
  const url = new URL(address);
  return url.origin === target.origin && url.pathname === target.pathname;
}

/**
 * Whether the share came from the device's own share sheet (a navigation no
 * page started) or from one of the app's own pages. Browsers hide the
 * `Sec-Fetch-*` headers from service workers (an engine that shows them is
 * judged by them), but Chromium shows the `Origin` header and the client that
 * started the navigation: a page of another site, or an opaque one such as a
 * sandboxed frame, is refused.
 */
async function isOwnShare(event) {
  const request = event.request;
  const site = request.headers.get('sec-fetch-site');
  if (site !== null) return site === 'none' || site === 'same-origin';
  for (const [name] of request.headers) if (name.startsWith('sec-fetch-')) return false;
  const own = new URL(self.registration.scope).origin;
  const origin = request.headers.get('origin');
  if (origin !== null && origin !== 'null' && origin !== own) return false;
  if (request.referrer && new URL(request.referrer).origin !== own) return false;
  if (event.clientId) {
    // `get` answers only clients of this origin.
    const client = await self.clients.get(event.clientId);
    if (!client) return false;
  }
  return true;
}

function isPicture(file) {
  return file.type !== '' ? file.type.toLowerCase().startsWith('image/') : PICTURE_NAME.test(file.name);
}

function entryAddress(stamp, part) {
  return new URL(`share-target/${stamp}-${part}`, self.registration.scope).href;
}

/** The time a share entry was kept at, from its address; NaN for what is no share entry. */
function keptAt(address) {
  const match = /\/share-target\/(\d{15})-/.exec(address);
  return match ? Number(match[1]) : Number.NaN;
}

async function keepShare(event) {
  const app = new URL('./', self.registration.scope).href;
  if (!(await isOwnShare(event))) return Response.redirect(app, 303);
  let form;
  try {
    form = await event.request.formData();
  } catch {
    // Not a share we understand: open the app with nothing added.
    return Response.redirect(app, 303);
  }
  const files = form.getAll(SHARE_FIELD).filter((entry) => typeof entry === 'object' && entry !== null && 'arrayBuffer' in entry);
  const kept = [];
  let bytes = 0;
  let leftOut = 0;
  let notPictures = 0;
  let tooLarge = 0;
  for (const file of files) {
    if (!isPicture(file)) notPictures += 1;
    else if (kept.length >= MAX_KEPT) leftOut += 1;
    else if (bytes + file.size > MAX_SHARE_BYTES) tooLarge += 1;
    else {
      kept.push(file);
      bytes += file.size;
    }
  }
  if (files.length === 0) return Response.redirect(app, 303);
  const cache = await caches.open(SHARE_CACHE);
  // Each entry is named by the share's time and its place in it, so the names sort in order
  // and say when the share expires.
  const stamp = String(Date.now()).padStart(15, '0');
  await Promise.all([
    ...kept.map((file, index) =>
      cache.put(
        new Request(entryAddress(stamp, String(index).padStart(3, '0'))),
        new Response(file, { headers: { 'content-type': file.type || 'application/octet-stream', [SHARE_NAME_HEADER]: encodeURIComponent(file.name) } }),
      ),
    ),
    // What was not kept is only counted: the app says how many were left out.
    cache.put(
      new Request(entryAddress(stamp, 'counts')),
      new Response(null, {
        headers: { [SHARE_LEFT_OUT_HEADER]: String(leftOut), [SHARE_NOT_PICTURES_HEADER]: String(notPictures), [SHARE_TOO_LARGE_HEADER]: String(tooLarge) },
      }),
    ),
  ]);
  return Response.redirect(app, 303);
}

/** Deletes every share that has waited longer than its lifetime; the cache goes with the last one. */
async function deleteExpiredShares() {
  if (!(await caches.has(SHARE_CACHE))) return;
  const cache = await caches.open(SHARE_CACHE);
  const now = Date.now();
  const requests = await cache.keys();
  let left = requests.length;
  for (const request of requests) {
    const at = keptAt(request.url);
    if (Number.isNaN(at) || now - at >= SHARE_LIFETIME_MS) {
      await cache.delete(request);
      left -= 1;
    }
  }
  if (left === 0) await caches.delete(SHARE_CACHE);
}

const wait = (ms) => new Promise((done) => setTimeout(done, ms));

/** While the worker lives on after a share, looks again every few seconds until no share waits. */
async function expireWhileAlive() {
  for (let looks = 0; looks < SHARE_LIFETIME_MS / 5000 + 2; looks += 1) {
    await wait(5000);
    await deleteExpiredShares();
    if (!(await caches.has(SHARE_CACHE))) return;
  }
}
