/*
 * Answers for the package info, locale, URL opener, error reporting and shell services without a
 * real device behind them. Query parameters fix the starting answers, while `setLanguages` and
 * `pressBack` later drive the callbacks that the services registered. Operations that call
 * `record` leave an entry for tests to read; subscribing and reading the languages leave none.
 */
import type {
  DeviceLocaleService,
  ErrorReportingService,
  PackageInfoService,
  ShellService,
  UrlOpenerService,
} from '../../src/platform/services';
import { setDocumentTitle } from '../../src/platform/web';
import { listParam, query } from './query';
import { record } from './recorder';

export const fakePackageInfo: PackageInfoService = {
  async getInfo() {
    record('packageInfo', 'getInfo');
    return { version: query.get('version') ?? '1.0.0', buildNumber: query.get('build') ?? '1' };
  },
};

/**
 * `langs=fr, de` gives ['fr', 'de']; a present but empty `langs` gives an empty list, not the
 * en-US default.
 */
let languages: readonly string[] = query.has('langs') ? listParam('langs') : ['en-US'];
const localeListeners = new Set<(languages: readonly string[]) => void>();

export function setLanguages(list: readonly string[]): void {
  languages = [...list];
  // The list is replaced before this loop, so a listener that reads it again sees the new one.
  // Looping over a copy keeps a listener that resubscribes during the round from being called
  // again.
  for (const listener of [...localeListeners]) listener(languages);
}

export const fakeDeviceLocale: DeviceLocaleService = {
  getPreferredLanguages() {
    return languages;
  },
  onChange(callback) {
    localeListeners.add(callback);
    return () => localeListeners.delete(callback);
  },
};

// `canOpen=false` refuses every address; `canOpen=throw` makes the opener fail, as a broken plugin would.
const canOpen = query.get('canOpen') !== 'false';
const openerThrows = query.get('canOpen') === 'throw';

export const fakeUrlOpener: UrlOpenerService = {
  async canOpen(url) {
    record('urlOpener', 'canOpen', url);
    // Thrown after recording, so the failed call still shows among the calls.
    if (openerThrows) throw new Error('url opener plugin failed');
    return { value: canOpen };
  },
  async open(url) {
    record('urlOpener', 'open', url);
  },
};

export const fakeErrorReporting: ErrorReportingService = {
  async start() {
    record('errorReporting', 'start');
  },
  async captureException(error) {
    // Turned into text first, because the recorder's JSON copy would reduce an Error to an empty
    // object.
    record('errorReporting', 'captureException', String(error));
  },
  wrapRoot(root) {
    return root;
  },
  reactErrorHandler() {
    return undefined;
  },
  recordNavigation(name, action) {
    record('errorReporting', 'recordNavigation', name, action);
  },
};

const backListeners = new Set<() => void>();

/** The hardware back action of a phone. */
export function pressBack(): void {
  for (const listener of [...backListeners]) listener();
}

export const fakeShell: ShellService = {
  onBackButton(callback) {
    backListeners.add(callback);
    return () => backListeners.delete(callback);
  },
  async exitApp() {
    record('shell', 'exitApp');
  },
  // The web's history and leave-page prompt are checked on the shipped build.
  followRoutes: () => () => {},
  guardLeaving: () => () => {},
  async fixTextScale() {
    record('shell', 'fixTextScale');
  },
  setAppTitle(title) {
    record('shell', 'setAppTitle', title);
    setDocumentTitle(title);
  },
  tapFeedback() {
    record('shell', 'tapFeedback');
  },
};
