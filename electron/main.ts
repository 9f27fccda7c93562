/**
 * The desktop shell's entry: only wiring. Everything with a decision in it lives
 * in the modules beside this file, which take Electron's objects as parameters.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { app, BrowserWindow, dialog, ipcMain, Menu, net, protocol, screen, session, shell } from 'electron';
import { aboutPanelOptions, applicationMenu, claimSingleInstance, NOTICES_FILE } from './app_menu';
import { createAppHandler, devContentSecurityPolicy } from './app_protocol';
import { APP_ORIGIN, APP_SCHEME, Channels, PICKED_SCHEME } from './channels';
import { isFromAppPage, registerIpcHandlers, registerPreloadHandler } from './ipc_handlers';
import { guardNavigation, legalPageAddresses, openExternalSafely } from './links';
import { mainReportingOptions } from './main_reporting';
import { mainTextsFor } from './main_texts';
import { adoptFile, createPickedFilesHandler, PickedFiles, pickImage } from './picked_files';
import { createWindowController, isPointerPositionKnown, windowOptions } from './window_setup';
import { StringUtil } from '../src/utils/string_util';

/** Set by scripts/build_electron.mjs from package.json and the build settings. */
declare const __MARKVEIL_VERSION__: string;
declare const __MARKVEIL_BUILD_NUMBER__: string;
declare const __MARKVEIL_ENVIRONMENT__: string;
declare const __MARKVEIL_SENTRY_DSN__: string;
declare const __MARKVEIL_LEGAL_BASE_URL__: string;

const picked = new PickedFiles();
let win: BrowserWindow | undefined;

// A second launch quits at once, before it starts anything; the running one
// brings its window forward.
const firstInstance = claimSingleInstance(app, () => win);

// Reporting starts first: it registers a privileged scheme of its own, which has
// to happen before ours and before `ready`. Renderers reach it over that scheme,
// so the preload needs no reporting code. Without an address the SDK is never loaded.
// Blank as the page judges it, so both sides agree on whether reporting is on.
if (firstInstance && StringUtil.isNotBlank(__MARKVEIL_SENTRY_DSN__)) {
  // A bundle of its own beside this one (scripts/build_electron.mjs), required only here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when reporting is on
  const sdk = require('./reporting_sdk.cjs') as typeof import('./reporting_sdk');
  const build = {
    dsn: StringUtil.trimmed(__MARKVEIL_SENTRY_DSN__),
    version: __MARKVEIL_VERSION__,
    buildNumber: __MARKVEIL_BUILD_NUMBER__,
    environment: __MARKVEIL_ENVIRONMENT__,
  };
  sdk.init(mainReportingOptions(sdk, build, () => picked.paths(), [APP_ORIGIN]));
}

protocol.registerSchemesAsPrivileged([
  { scheme: APP_SCHEME, privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true } },
  // fetch() reads picked pictures for the tiles' reduced decode, from the app's origin.
  { scheme: PICKED_SCHEME, privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true } },
]);

if (firstInstance) start();

function start(): void {
  // The dev server is used only by an unpackaged run (`npm run electron:dev`); a
  // packaged application always shows its own files.
  const devServerUrl = !app.isPackaged ? process.env.VITE_DEV_SERVER_URL : undefined;
  const appOrigin = devServerUrl ? new URL(devServerUrl).origin : APP_ORIGIN;
  const startUrl = devServerUrl ?? `${APP_ORIGIN}/index.html`;
  const legalPages = legalPageAddresses(__MARKVEIL_LEGAL_BASE_URL__);
  const texts = () => mainTextsFor(app.getPreferredSystemLanguages());

  app.on('web-contents-created', (_event, contents) => guardNavigation(contents, appOrigin, shell.openExternal, legalPages));

  // Destroying the window ends the application, on macOS too.
  app.on('window-all-closed', () => app.quit());

  void app.whenReady().then(async () => {
    const menu = applicationMenu(process.platform, texts(), app.isPackaged);
    Menu.setApplicationMenu(menu ? Menu.buildFromTemplate(menu) : null);
    if (process.platform === 'darwin') {
      const notices = await Promise.all(
        [join(app.getAppPath(), 'dist', NOTICES_FILE), join(__dirname, NOTICES_FILE)].map((path) => readFile(path, 'utf8').catch(() => '')),
      );
      app.setAboutPanelOptions(aboutPanelOptions(app.getVersion(), __MARKVEIL_BUILD_NUMBER__, notices));
    }

    // Electron's own file loader reads the checked file: streamed, with ranges, from inside the package too.
    protocol.handle(APP_SCHEME, createAppHandler(join(app.getAppPath(), 'dist'), (fileUrl, range) => net.fetch(fileUrl, { headers: range ? { range } : {} })));
    protocol.handle(PICKED_SCHEME, createPickedFilesHandler(picked, appOrigin));

    // The built page gets its content security policy with every app:// response
    // (createAppHandler); the dev server's pages get theirs here.
    // The page needs no camera, microphone, location or notifications.
    session.defaultSession.setPermissionRequestHandler((_contents, _permission, callback) => callback(false));
    if (devServerUrl) {
      const policy = devContentSecurityPolicy(devServerUrl);
      session.defaultSession.webRequest.onHeadersReceived({ urls: [`${appOrigin}/*`] }, (details, callback) =>
        callback({ responseHeaders: { ...details.responseHeaders, 'Content-Security-Policy': [policy] } }),
      );
    }

    const pointerKnown = isPointerPositionKnown(process.platform, process.env, app.commandLine.getSwitchValue('ozone-platform'));
    const window = new BrowserWindow(windowOptions(join(__dirname, 'preload.cjs'), screen, pointerKnown, !app.isPackaged));
    win = window;
    const controller = createWindowController(window, screen, pointerKnown, (what) => console.error(`MarkVeil window: ${what}`));

    registerIpcHandlers(
      ipcMain,
      {
        ...controller,
        getPackageInfo: () => ({ version: app.getVersion(), buildNumber: __MARKVEIL_BUILD_NUMBER__ }),
        pickImage: () => pickImage((options) => dialog.showOpenDialog(window, options), picked, texts()),
        openExternal: async (address) => {
          if (!(await openExternalSafely(shell.openExternal, address, legalPages))) throw new Error('only the legal pages are opened');
        },
      },
      (event) => isFromAppPage(event, window.webContents, appOrigin),
    );
    // Dropped and pasted files: the same picked-file addresses and checks as the picker's.
    registerPreloadHandler(ipcMain, Channels.adoptFile, (path) => adoptFile(picked, path), (event) =>
      isFromAppPage(event, window.webContents, appOrigin),
    );

    // A page that fails to load is answered by the window itself (it closes at the
    // first request); the rejection here is only logged, never left unhandled.
    await window.loadURL(startUrl).catch((error: unknown) => {
      console.error(`MarkVeil window: the page did not load: ${error instanceof Error ? error.message : String(error)}`);
    });
  });
}
