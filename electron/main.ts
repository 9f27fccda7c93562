/**
 * The desktop shell's entry: only wiring. Everything with a decision in it lives
 * in the modules beside this file, which take Electron's objects as parameters.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { IPCMode, init as initSentry } from '@sentry/electron/main';
import { app, BrowserWindow, dialog, ipcMain, protocol, screen, session, shell } from 'electron';
import { createAppHandler, devContentSecurityPolicy } from './app_protocol';
import { APP_ORIGIN, APP_SCHEME, PICKED_SCHEME } from './channels';
import { isFromAppPage, registerIpcHandlers } from './ipc_handlers';
import { guardNavigation, openExternalSafely } from './links';
import { createPickedFilesHandler, PickedFiles, pickImage } from './picked_files';
import { createWindowController, isPointerPositionKnown, windowOptions } from './window_setup';

/** Set by scripts/build_electron.mjs from package.json and the build settings. */
declare const __MARKVEIL_BUILD_NUMBER__: string;
declare const __MARKVEIL_SENTRY_DSN__: string;

// Reporting starts first: it registers a privileged scheme of its own, which has
// to happen before ours and before `ready`. Renderers reach it over that scheme,
// so the preload needs no reporting code.
if (__MARKVEIL_SENTRY_DSN__.trim() !== '') {
  initSentry({ dsn: __MARKVEIL_SENTRY_DSN__, ipcMode: IPCMode.Protocol });
}

protocol.registerSchemesAsPrivileged([
  { scheme: APP_SCHEME, privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true } },
  // fetch() reads picked pictures for the tiles' reduced decode, from the app's origin.
  { scheme: PICKED_SCHEME, privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true } },
]);

// The dev server is used only by an unpackaged run (`npm run electron:dev`); a
// packaged application always shows its own files.
const devServerUrl = !app.isPackaged ? process.env.VITE_DEV_SERVER_URL : undefined;
const appOrigin = devServerUrl ? new URL(devServerUrl).origin : APP_ORIGIN;
const startUrl = devServerUrl ?? `${APP_ORIGIN}/index.html`;

const picked = new PickedFiles();

app.on('web-contents-created', (_event, contents) => guardNavigation(contents, appOrigin, shell.openExternal));

// Destroying the window ends the application, on macOS too.
app.on('window-all-closed', () => app.quit());

void app.whenReady().then(async () => {
  protocol.handle(APP_SCHEME, createAppHandler(join(app.getAppPath(), 'dist'), readFile));
  protocol.handle(PICKED_SCHEME, createPickedFilesHandler(picked, readFile, appOrigin));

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
  const win = new BrowserWindow(windowOptions(join(__dirname, 'preload.cjs'), screen, pointerKnown));
  const controller = createWindowController(win, screen, pointerKnown);

  registerIpcHandlers(ipcMain, {
    window: controller,
    pickImage: () => pickImage((options) => dialog.showOpenDialog(win, options), picked),
    openExternal: (address) => openExternalSafely(shell.openExternal, address),
    packageInfo: () => ({ version: app.getVersion(), buildNumber: __MARKVEIL_BUILD_NUMBER__ }),
    isTrustedSender: (event) => isFromAppPage(event, win.webContents, appOrigin),
  });

  await win.loadURL(startUrl);
});
