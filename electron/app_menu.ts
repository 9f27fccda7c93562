/**
 * The application menu. macOS keeps a menu bar of its own: the application menu
 * and Edit, without which copy and paste would not reach the text field. Windows
 * and Linux get no menu bar at all, and so none of the default menu's Reload or
 * developer-tools shortcuts. Only an unpackaged run (development) adds a View
 * menu with those.
 */
import type { AboutPanelOptionsOptions, MenuItemConstructorOptions } from 'electron';
import type { MainTexts } from './main_texts';

/** The menu for the system; `null` means no menu bar. */
export function applicationMenu(nodePlatform: string, texts: MainTexts, packaged: boolean): MenuItemConstructorOptions[] | null {
  if (nodePlatform !== 'darwin') return null;
  const menu: MenuItemConstructorOptions[] = [
    {
      label: 'MarkVeil',
      submenu: [
        { role: 'about', label: texts.about },
        { type: 'separator' },
        { role: 'hide', label: texts.hide },
        { type: 'separator' },
        { role: 'quit', label: texts.quit },
      ],
    },
    {
      label: texts.edit,
      submenu: [
        { role: 'undo', label: texts.undo },
        { role: 'redo', label: texts.redo },
        { type: 'separator' },
        { role: 'cut', label: texts.cut },
        { role: 'copy', label: texts.copy },
        { role: 'paste', label: texts.paste },
        { role: 'selectAll', label: texts.selectAll },
      ],
    },
  ];
  if (!packaged) menu.push({ label: 'View', submenu: [{ role: 'reload' }, { role: 'toggleDevTools' }] });
  return menu;
}

/** The third-party notices' file, in dist/ (the page's) and beside the main process (the shell's). */
export const NOTICES_FILE = 'third-party-notices.txt';

/**
 * macOS's About panel (the menu's About item): name, version and build, and in
 * its scrolling credits the third-party notices of the page and of the shell,
 * as the build wrote them. A notices file that could not be read is left out.
 */
export function aboutPanelOptions(version: string, buildNumber: string, notices: readonly string[]): AboutPanelOptionsOptions {
  return {
    applicationName: 'MarkVeil',
    applicationVersion: version,
    version: buildNumber,
    credits: notices.map((text) => text.trim()).filter(Boolean).join('\n\n'),
  };
}

/** The part of Electron's `app` the single-instance lock uses. */
export interface InstanceApp {
  requestSingleInstanceLock(): boolean;
  quit(): void;
  on(event: 'second-instance', listener: () => void): unknown;
}

/** The part of the window a second launch brings forward. */
export interface FocusableWindow {
  isDestroyed(): boolean;
  isMinimized(): boolean;
  restore(): void;
  show(): void;
  focus(): void;
}

/**
 * One running application: a second launch quits at once and the running one
 * brings its window forward. Answers false in the second launch.
 */
export function claimSingleInstance(app: InstanceApp, currentWindow: () => FocusableWindow | undefined): boolean {
  if (!app.requestSingleInstanceLock()) {
    app.quit();
    return false;
  }
  app.on('second-instance', () => {
    const win = currentWindow();
    if (!win || win.isDestroyed()) return;
    if (win.isMinimized()) win.restore();
    win.show();
    win.focus();
  });
  return true;
}
