/**
 * The application menu. macOS keeps a menu bar of its own: the application menu
 * and Edit, without which copy and paste would not reach the text field. Windows
 * and Linux get no menu bar at all, and so none of the default menu's Reload or
 * developer-tools shortcuts. Only an unpackaged run (development) adds a View
 * menu with those.
 */
import type { MenuItemConstructorOptions } from 'electron';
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
