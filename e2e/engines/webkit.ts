/**
 * WebKit, the engine of Safari and of the iOS shell's WebView: Debian's
 * WebKitGTK MiniBrowser driven by its WebKitWebDriver over classic WebDriver
 * (selenium-webdriver), in an X server of its own (xvfb-run), with the device
 * language taken from the C library's locale.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { Builder, Key as Keys, type WebDriver, type WebElement } from 'selenium-webdriver';
import { LOCALE } from '../../scripts/ensure_engines.mjs';
import { webKitPaths } from './browsers';
import { holdBackNextChooser, type Control, type Engine, type Key } from './engine';

const KEYS: Record<Key, string> = {
  Enter: Keys.ENTER,
  Space: Keys.SPACE,
  Escape: Keys.ESCAPE,
  Tab: Keys.TAB,
  ArrowLeft: Keys.ARROW_LEFT,
  ArrowRight: Keys.ARROW_RIGHT,
  '+': '+',
  '-': '-',
  '0': '0',
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver stopped at start (exit code ${driver.exitCode})`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not start');
}

/** Stops xvfb-run with everything it started: the X server, the driver and the browser. */
function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

export async function launchWebKit(): Promise<Engine> {
  const paths = webKitPaths();
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // The browser takes the device language from the locale; LC_ALL and LANGUAGE would win over it.
  const env = { ...process.env, LANG: LOCALE, LC_ALL: undefined, LANGUAGE: undefined };
  const server = spawn('xvfb-run', ['-a', '-s', '-screen 0 1600x1200x24', paths.driver, `--port=${port}`], {
    env,
    detached: true,
    stdio: 'ignore',
  });
  const stop = () => stopGroup(server);
  process.once('exit', stop);
  let driver: WebDriver;
  try {
    await waitForDriver(url, server);
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        // Back from a navigation at once: WebKitWebDriver's 'eager' still waits for a held
        // script, and then so does every command. `open` waits for the parsed document itself.
        pageLoadStrategy: 'none',
        'webkitgtk:browserOptions': {
          binary: paths.browser,
          // Full screen: no toolbar, whose width keeps the window at 447 pixels or wider.
          args: ['--automation', '--full-screen'],
        },
      })
      .build();
  } catch (error) {
    stop();
    throw error;
  }
  const element = (control: Control) => control as unknown as WebElement;
  const run = <T>(fn: (...args: never[]) => T, ...args: unknown[]) => driver.executeScript<Awaited<T>>(fn as () => T, ...args);
  /** Navigates, then waits until the new document (not the one left) is parsed. */
  const navigate = async (go: () => Promise<void>) => {
    await run(() => Object.assign(window, { __engineLeft: true })).catch(() => undefined);
    await go();
    for (let tries = 0; tries < 300; tries++) {
      const parsed = await run(() => !(window as unknown as { __engineLeft?: boolean }).__engineLeft && document.readyState !== 'loading').catch(() => false);
      if (parsed) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('the page did not load');
  };

  return {
    version: `webkit ${String((await driver.getCapabilities()).get('browserVersion'))} (MiniBrowser)`,
    open: (address) => navigate(() => driver.get(address)),
    reload: () => navigate(() => driver.navigate().refresh()),
    async resize(width, height) {
      await driver.manage().window().setRect({ width, height });
    },
    run,
    async element(fn, ...args) {
      const found = await driver.executeScript<WebElement | null>(fn as () => Element | null, ...args);
      return (found ?? null) as unknown as Control | null;
    },
    async click(control) {
      // At the element's centre, as a person would, whatever lies on top.
      await driver.executeScript('arguments[0].scrollIntoView({ block: "center", inline: "center" })', element(control));
      await driver.actions().move({ origin: element(control) }).click().perform();
    },
    async press(key, { shift = false } = {}) {
      const actions = driver.actions();
      if (shift) actions.keyDown(Keys.SHIFT);
      actions.keyDown(KEYS[key]).keyUp(KEYS[key]);
      if (shift) actions.keyUp(Keys.SHIFT);
      await actions.perform();
    },
    async type(text) {
      // WebKitWebDriver types a capital as its small letter unless Shift is held, as on a keyboard.
      const actions = driver.actions();
      for (const char of text) {
        if (char !== char.toLowerCase()) actions.keyDown(Keys.SHIFT).sendKeys(char.toLowerCase()).keyUp(Keys.SHIFT);
        else actions.sendKeys(char);
      }
      await actions.perform();
    },
    screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
    async chooseFile(path, openChooser) {
      await run(holdBackNextChooser);
      await openChooser();
      let input: WebElement | null = null;
      for (let tries = 0; tries < 50 && !input; tries++) {
        input = await driver.executeScript<WebElement | null>(() => document.querySelector('input[type="file"]'));
        if (!input) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      if (!input) throw new Error('the page opened no file chooser');
      await input.sendKeys(path);
    },
    devLog: () => run(() => (window as unknown as { __engineConsole?: { lines: string[] } }).__engineConsole?.lines ?? []),
    problems: () => run(() => (window as unknown as { __engineConsole?: { problems: string[] } }).__engineConsole?.problems ?? []),
    async close() {
      try {
        await driver.quit();
      } finally {
        stop();
        process.off('exit', stop);
      }
    },
  };
}
