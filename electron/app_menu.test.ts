/*
 * Tests the desktop shell's menu, its single-instance claim and its About panel without starting
 * Electron. The menu is checked as a plain template, flattened by items into lines that can be
 * compared in order. The app and its window are replaced by small fakes that record the calls made
 * on them, so both the calls and their order can be asserted.
 */
import type { MenuItemConstructorOptions } from 'electron';
import { describe, expect, it } from 'vitest';
import { aboutPanelOptions, applicationMenu, claimSingleInstance, NOTICES_FILE, type FocusableWindow, type InstanceApp } from './app_menu';
import { mainTextsFor } from './main_texts';

/** Every role in the menu, with its label, depth first. */
function items(menu: MenuItemConstructorOptions[]): string[] {
  // An item with a role gives "role: label", as in "undo: Undo"; one without gives its label in
  // brackets, as in "[Edit]"; separators are dropped. A submenu's lines follow its parent's, and
  // only a submenu given as an array is walked.
  return menu.flatMap((item) => [
    ...(item.role ? [`${item.role}: ${item.label ?? ''}`] : item.type === 'separator' ? [] : [`[${item.label}]`]),
    ...(Array.isArray(item.submenu) ? items(item.submenu) : []),
  ]);
}

describe('the application menu', () => {
  it.each(['win32', 'linux'])('is no menu bar at all on %s, packaged or not', (platform) => {
    expect(applicationMenu(platform, mainTextsFor(['en']), true)).toBeNull();
    expect(applicationMenu(platform, mainTextsFor(['en']), false)).toBeNull();
  });

  it.each([
    [
      ['en-US'],
      [
        '[MarkVeil]',
        'about: About MarkVeil',
        'hide: Hide MarkVeil',
        'quit: Quit MarkVeil',
        '[Edit]',
        'undo: Undo',
        'redo: Redo',
        'cut: Cut',
        'copy: Copy',
        'paste: Paste',
        'selectAll: Select All',
      ],
    ],
    [
      ['zh-Hans-CN'],
      ['[MarkVeil]', 'about: 关于 MarkVeil', 'hide: 隐藏 MarkVeil', 'quit: 退出 MarkVeil', '[编辑]', 'undo: 撤销', 'redo: 重做', 'cut: 剪切', 'copy: 复制', 'paste: 粘贴', 'selectAll: 全选'],
    ],
  ])('on macOS, for %o, is the application menu and Edit in the device language', (languages, expected) => {
    expect(items(applicationMenu('darwin', mainTextsFor(languages), true)!)).toEqual(expected);
  });

  it('offers reload and developer tools only in an unpackaged run', () => {
    // Joined into one string so a pattern can search the whole menu. The packaged check ignores
    // case, so it also rules out a role or label that merely contains the word, such as
    // "forceReload".
    const roles = (packaged: boolean) => items(applicationMenu('darwin', mainTextsFor(['en']), packaged)!).join('\n');
    expect(roles(true)).not.toMatch(/reload|DevTools/i);
    expect(roles(false)).toMatch(/reload/);
    expect(roles(false)).toMatch(/toggleDevTools/);
  });
});

describe('one running application', () => {
  function fakeApp(lock: boolean) {
    const done: string[] = [];
    // Holds the listener last registered, whatever the event's name; launchAgain calls it as a
    // second launch would, and does nothing if none was registered.
    let secondInstance: (() => void) | undefined;
    const app: InstanceApp = {
      requestSingleInstanceLock: () => lock,
      quit: () => void done.push('quit'),
      on: (_event, listener) => void (secondInstance = listener),
    };
    return { app, done, launchAgain: () => secondInstance?.() };
  }

  function fakeWindow(minimized: boolean, destroyed = false) {
    const done: string[] = [];
    const win: FocusableWindow = {
      isDestroyed: () => destroyed,
      isMinimized: () => minimized,
      restore: () => void done.push('restore'),
      show: () => void done.push('show'),
      focus: () => void done.push('focus'),
    };
    return { win, done };
  }

  it('quits a second launch at once', () => {
    const { app, done } = fakeApp(false);
    expect(claimSingleInstance(app, () => undefined)).toBe(false);
    expect(done).toEqual(['quit']);
  });

  it('brings the running window forward when launched again, restoring it if minimised', () => {
    const { app, done, launchAgain } = fakeApp(true);
    const window = fakeWindow(true);
    // The window is looked up through this holder at each launch, so one created after the claim
    // is still found.
    const current: { win?: FocusableWindow } = {};
    expect(claimSingleInstance(app, () => current.win)).toBe(true);
    launchAgain(); // before the window exists: nothing to do
    current.win = window.win;
    launchAgain();
    // Restoring comes first, and the launch made before the window existed has left no trace.
    expect(window.done).toEqual(['restore', 'show', 'focus']);
    expect(done).toEqual([]);
  });

  it('leaves a destroyed window alone', () => {
    const { app, launchAgain } = fakeApp(true);
    // Electron throws when a destroyed window is used, so not even show or focus may be called on
    // it.
    const window = fakeWindow(false, true);
    claimSingleInstance(app, () => window.win);
    launchAgain();
    expect(window.done).toEqual([]);
  });
});

describe('the About panel', () => {
  it('names the app, its version and build, and carries the notices of the page and of the shell', async () => {
    // The build script and the shell each have their own constant for the notices file; they must
    // agree, or the shell would look for a file the build did not write.
    const { NOTICES_FILE: built } = await import('../scripts/third_party_notices.mjs');
    expect(NOTICES_FILE).toBe(built);
    // Parts are trimmed, the empty one is dropped, and the rest are joined by one blank line.
    expect(aboutPanelOptions('1.2.0', '7', ['page notices\n', '', '  shell notices'])).toEqual({
      applicationName: 'MarkVeil',
      applicationVersion: '1.2.0',
      version: '7',
      credits: 'page notices\n\nshell notices',
    });
  });
});
