/**
 * The test harness: the real application over fake platform services that a
 * test controls through the query string and `window.markveilHarness`.
 *
 * Query: platform, sdk, langs, version, build, permission, pictures (fixture
 * paths, comma-separated, added through the real add tile at start), store
 * (the name of the persisted fake preference store), canOpen, reporting (`sdk`:
 * the real error-reporting client, started when the build has an address),
 * history (`browser`: the page's history follows the routes, as on the web).
 */
import { main } from '../src/main';
import { ChunkImports } from '../src/utils/lazy_view';
import { PLATFORM_NAMES, type OpenRoutes, type PlatformName, type PlatformServices } from '../src/platform/services';
import { followRoutesInHistory } from '../src/platform/history_routes';
import { pickNext, share } from '../test/fakes/album';
import { fakeShell, pressBack, setLanguages } from '../test/fakes/misc';
import { prefs } from '../test/fakes/preferences';
import { harnessErrorReporting } from '../test/fakes/reporting';
import { listParam, query } from '../test/fakes/query';
import { calls } from '../test/fakes/recorder';
import { fakeServices } from '../test/fakes/services';
import { emitWindowEvent, fakeWindowManager } from '../test/fakes/window_manager';

// The page's imports of the chunks loaded on demand, as the application's entry makes them.
new ChunkImports().install();

const platform = (query.get('platform') ?? 'web') as PlatformName;
if (!PLATFORM_NAMES.includes(platform)) throw new Error(`harness: unknown platform ${platform}`);

// `startFails=window`: the desktop window manager fails during start-up, after the preference store has opened.
const windowManager =
  query.get('startFails') === 'window'
    ? { ...fakeWindowManager, initialize: () => Promise.reject(new Error('window manager unavailable')) }
    : fakeWindowManager;

// `startFails=screen`: the home screen fails as it is first drawn, outside every part's boundary.
const shell =
  query.get('startFails') === 'screen'
    ? {
        ...fakeShell,
        setAppTitle: () => {
          throw new Error('the home screen failed to draw');
        },
      }
    : fakeShell;

// `history=browser`: the web's own Back, the page's history following the routes, on any platform.
const followedShell =
  query.get('history') === 'browser' ? { ...shell, followRoutes: (routes: OpenRoutes) => followRoutesInHistory(routes) } : shell;

const fakes: PlatformServices = fakeServices({ platform, windowManager, shell: followedShell, errorReporting: harnessErrorReporting });

const harness = {
  calls,
  prefs,
  /** True once start-up has finished and the `pictures` have been added. */
  ready: false,
  setLanguages,
  emit: emitWindowEvent,
  pickNext,
  share,
  back: pressBack,
};

declare global {
  interface Window {
    markveilHarness: typeof harness;
  }
}
window.markveilHarness = harness;

async function waitFor<T>(probe: () => T | null | undefined, what: string): Promise<T> {
  for (let tries = 0; tries < 500; tries++) {
    const found = probe();
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`harness: gave up waiting for ${what}`);
}

/** Adds the starting pictures the way a user would: one pick per tap on the add tile. */
async function addStartingPictures(paths: readonly string[]): Promise<void> {
  for (const [index, path] of paths.entries()) {
    const addTile = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="add-tile"]'), 'the add tile');
    pickNext(path);
    addTile.click();
    await waitFor(
      () => document.querySelectorAll('[data-testid="picture-tile"]').length > index,
      `picture ${index + 1}`,
    );
  }
}

const container = document.getElementById('root') as HTMLElement;
void main(fakes, container)
  .then(() => addStartingPictures(listParam('pictures')))
  .then(() => {
    harness.ready = true;
  });
