/*
 * Holds the share worker and takeCachedShare to the same cache layout by running one after the
 * other on shared storage. A test posts files through startWorker's share, then moves its clock,
 * dispatches another event or calls takeCachedShare, and checks what the storage still holds. The
 * two sides meet in one MemoryCaches object, made anew for each test, so no share leaks from one
 * test to the next. Time passes only where a test changes the clock or hands takeCachedShare a
 * later moment. The worker is read by a relative path, so the tests must run from the directory
 * that contains public.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { SHARE_CACHE } from './shared_files';
import { SHARE_LIFETIME_MS, takeCachedShare } from './share_cache';

// The share target's worker (public/share_target_sw.js) run as the browser runs
// it, over an in-memory cache storage and a clock the test sets, and the app's
// side reading what it kept.

const SCOPE = 'https://markveil.example/app/';
const TARGET = `${SCOPE}share-target`;

/**
 * Entries are keyed by address alone, so a second put at the same address replaces the first, and
 * the method and headers of a request play no part.
 */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async put(request: Request, response: Response) {
    this.entries.set(request.url, response);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async match(request: Request) {
    // A response body can be read only once. Handing out a clone leaves the stored one unread, so
    // the same entry can be matched again.
    return this.entries.get(request.url)?.clone();
  }
  async delete(request: Request) {
    return this.entries.delete(request.url);
  }
}

class MemoryCaches {
  // Only what the worker and the app use of CacheStorage.
  readonly caches = new Map<string, MemoryCache>();
  /**
   * True as soon as a cache has been opened, even with nothing put in it. The refused shares below
   * therefore also prove that no empty cache is left behind.
   */
  async has(name: string) {
    return this.caches.has(name);
  }
  async open(name: string) {
    if (!this.caches.has(name)) this.caches.set(name, new MemoryCache());
    return this.caches.get(name) as MemoryCache;
  }
  async delete(name: string) {
    return this.caches.delete(name);
  }
}

type Listener = (event: unknown) => void;
interface ShareInit {
  headers?: Record<string, string | undefined>;
  referrer?: string;
  clientId?: string;
}

/** The worker, loaded into a context of its own; `now` is its clock, `ownClients` the ids `clients.get` knows. */
function startWorker(storage: MemoryCaches, clock: { now: number }, ownClients: string[] = []) {
  const listeners = new Map<string, Listener>();
  const pending: Promise<unknown>[] = [];
  // A new context has the language's built-ins but none of the web's, so the worker sees just the
  // web objects listed here. Date is a plain object with now() alone; it reads the clock at each
  // call, so a test can move time after the worker has loaded.
  const context = {
    self: {
      registration: { scope: SCOPE },
      addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
      clients: { get: async (id: string) => (ownClients.includes(id) ? { id } : undefined) },
    },
    caches: storage,
    Date: { now: () => clock.now },
    // The worker's own wait between looks never ends here: the test drives it through its events.
    setTimeout: () => 0,
    URL,
    Request,
    Response,
    Number,
    String,
    Promise,
  };
  runInNewContext(readFileSync('public/share_target_sw.js', 'utf8'), context);
  const dispatch = (type: string, event: Record<string, unknown>) => {
    // Rejections are swallowed here, so background work that fails shows up in what the storage
    // holds, not as an unhandled rejection.
    (listeners.get(type) as Listener)({ waitUntil: (promise: Promise<unknown>) => pending.push(promise.catch(() => undefined)), ...event });
  };
  return {
    async share(files: File[], init: ShareInit = {}) {
      const body = new FormData();
      for (const file of files) body.append('pictures', file);
      // Node's Request takes no referrer of another origin than its own; the worker reads only the text.
      const headers = Object.entries(init.headers ?? {}).filter((entry): entry is [string, string] => entry[1] !== undefined);
      const request = new Request(TARGET, { method: 'POST', body, headers });
      Object.defineProperty(request, 'referrer', { value: init.referrer ?? '' });
      let answer: Promise<Response> | undefined;
      // The listener has to call respondWith before it returns, as in a browser; otherwise answer
      // is still undefined when share returns it.
      dispatch('fetch', { request, clientId: init.clientId ?? '', respondWith: (response: Promise<Response>) => (answer = response) });
      // The worker's own later looks are not awaited: its clock is the test's.
      pending.splice(0);
      return answer as Promise<Response>;
    },
    /** Another request of the page, which gives the worker a chance to tidy up. */
    async fetchSomething() {
      dispatch('fetch', { request: new Request(`${SCOPE}index.html`), clientId: 'own', respondWith: () => undefined });
      // Emptying the list while waiting on it means the deletions this event started are finished
      // before the test looks at the storage, and a later call waits for its own work alone.
      await Promise.all(pending.splice(0));
    },
    async activate() {
      dispatch('activate', {});
      await Promise.all(pending.splice(0));
    },
  };
}

const picture = (name: string, bytes = 10) => new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });

describe('the share target', () => {
  // The two rows with an opaque origin differ only in clientId: empty is kept, while "theirs", an
  // id that clients.get does not know, is refused.
  it.each([
    { from: 'no page started it (the system share sheet)', init: {}, verdict: 'kept' },
    { from: 'an opaque origin with no page behind it', init: { headers: { origin: 'null' } }, verdict: 'kept' },
    { from: "one of the app's own pages", init: { headers: { origin: 'https://markveil.example' }, referrer: `${SCOPE}index.html`, clientId: 'own' }, verdict: 'kept' },
    { from: 'an engine that shows Sec-Fetch-Site: none', init: { headers: { 'sec-fetch-site': 'none' } }, verdict: 'kept' },
    { from: 'an engine that shows Sec-Fetch-Site: same-origin', init: { headers: { 'sec-fetch-site': 'same-origin' } }, verdict: 'kept' },
    { from: 'another site', init: { headers: { origin: 'https://elsewhere.example' }, referrer: 'https://elsewhere.example/', clientId: 'theirs' }, verdict: 'refused' },
    { from: 'another site that sends no Origin', init: { referrer: 'https://elsewhere.example/form' }, verdict: 'refused' },
    { from: "another site's sandboxed frame (an opaque origin with a page behind it)", init: { headers: { origin: 'null' }, clientId: 'theirs' }, verdict: 'refused' },
    { from: 'an engine that shows Sec-Fetch-Site: cross-site', init: { headers: { 'sec-fetch-site': 'cross-site' } }, verdict: 'refused' },
    { from: 'an engine that shows Sec-Fetch-Site: same-site', init: { headers: { 'sec-fetch-site': 'same-site' } }, verdict: 'refused' },
    { from: 'an engine that shows other Sec-Fetch headers but not the site', init: { headers: { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' } }, verdict: 'refused' },
  ] as { from: string; init: ShareInit; verdict: string }[])('a share from $from is $verdict', async ({ init, verdict }) => {
    const storage = new MemoryCaches();
    const worker = startWorker(storage, { now: 1_700_000_000_000 }, ['own']);
    const answer = await worker.share([picture('IMG_1.jpg')], init);
    // Kept and refused shares get the same redirect to the app, so the verdict shows only in
    // whether the cache exists.
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe(SCOPE);
    expect(await storage.has(SHARE_CACHE)).toBe(verdict === 'kept');
  });

  it('keeps nine pictures at most and a bounded total of bytes, counts the rest, and keeps no bytes of what is not a picture', async () => {
    const storage = new MemoryCaches();
    const clock = { now: 1_700_000_000_000 };
    const worker = startWorker(storage, clock);
    const fifty = Array.from({ length: 50 }, (_, index) => picture(`shared-${index + 1}.jpg`));
    await worker.share([new File(['only words'], 'lease.txt', { type: 'text/plain' }), ...fifty]);
    // Nine pictures and one counts entry make 10. Of the 50 pictures 50 - 9 = 41 are left out, and
    // the text file, though first in the share, takes none of the nine places.
    expect((await storage.open(SHARE_CACHE)).entries.size).toBe(10);
    // The cast is sound because takeCachedShare calls only has, open and delete on the storage,
    // and MemoryCaches has all three.
    const taken = await takeCachedShare(storage as unknown as CacheStorage, clock.now);
    expect(taken.files.map((file) => file.name)).toEqual(Array.from({ length: 9 }, (_, index) => `shared-${index + 1}.jpg`));
    expect(taken).toMatchObject({ leftOut: 41, notPictures: 1, tooLarge: 0 });
    expect(await storage.has(SHARE_CACHE)).toBe(false);

    // One picture larger than the whole bound is left out; the smaller one after it is kept.
    const megabyte = new Blob([new Uint8Array(1024 * 1024)]);
    // 257 parts of 1,048,576 bytes make 269,484,032 bytes. The picture after it must still be
    // kept, so passing the bound skips one file and does not end the share.
    const huge = new File(Array.from({ length: 257 }, () => megabyte), 'huge.jpg', { type: 'image/jpeg' });
    await worker.share([huge, picture('small.jpg')]);
    const second = await takeCachedShare(storage as unknown as CacheStorage, clock.now);
    expect(second.files.map((file) => file.name)).toEqual(['small.jpg']);
    expect(second).toMatchObject({ leftOut: 0, notPictures: 0, tooLarge: 1 });
  });

  it.each([
    ['its next fetch', (worker: ReturnType<typeof startWorker>) => worker.fetchSomething()],
    ['its next activation', (worker: ReturnType<typeof startWorker>) => worker.activate()],
  ])('deletes a share never taken at %s once it has expired, and not before', async (_, tidy) => {
    const storage = new MemoryCaches();
    const clock = { now: 1_700_000_000_000 };
    const worker = startWorker(storage, clock);
    await worker.share([picture('IMG_1.jpg'), picture('IMG_2.jpg')]);
    // The share is now 179,999 ms old, one short of the 180,000 ms lifetime, and must survive the
    // tidying. The next millisecond brings it to exactly the lifetime, which already counts as
    // expired.
    clock.now += SHARE_LIFETIME_MS - 1;
    await tidy(worker);
    expect(await storage.has(SHARE_CACHE)).toBe(true);
    clock.now += 1;
    await tidy(worker);
    expect(await storage.has(SHARE_CACHE)).toBe(false);
  });

  it("at the app's start, adds nothing of an expired share and deletes it", async () => {
    const storage = new MemoryCaches();
    const clock = { now: 1_700_000_000_000 };
    await startWorker(storage, clock).share([picture('IMG_1.jpg')]);
    // The worker gets no further event, so the app's side alone has to drop the share. Its age
    // equals the lifetime, and the strict "less than" in takeCachedShare filters out every entry
    // before the cache is deleted.
    expect(await takeCachedShare(storage as unknown as CacheStorage, clock.now + SHARE_LIFETIME_MS)).toEqual({ files: [], leftOut: 0, notPictures: 0, tooLarge: 0 });
    expect(await storage.has(SHARE_CACHE)).toBe(false);
  });
});
