/**
 * Debian's Firefox ESR over WebDriver BiDi, through puppeteer-core (which
 * downloads no browser). Playwright's own Firefox client needs a newer Firefox
 * than ESR 140 speaks, so the journey uses this one.
 */
import puppeteer, { type ElementHandle, type KeyInput, type Page } from 'puppeteer-core';
import { holdBackNextChooser, type Control, type Engine, type Key } from './engine';
import { firefoxPath } from './browsers';

/**
 * The Record type makes a key added to Key but forgotten here a type error. Only Space goes by
 * another name, the character it types.
 */
const KEYS: Record<Key, KeyInput> = {
  Enter: 'Enter',
  Space: ' ',
  Escape: 'Escape',
  Tab: 'Tab',
  ArrowLeft: 'ArrowLeft',
  ArrowRight: 'ArrowRight',
  '+': '+',
  '-': '-',
  '0': '0',
};

/** True for ESR 140's refusal of the screen orientation override that puppeteer sends with every viewport change. */
function isOrientationRefusal(error: unknown): boolean {
  // Either phrase in the message is enough, in any letter case. A thrown value that is not an
  // Error never matches, so resize throws it on.
  return error instanceof Error && /setScreenOrientationOverride|unknown command/i.test(error.message);
}

export async function launchFirefox({ languages }: { languages: string }): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    protocol: 'webDriverBiDi',
    headless: true,
    defaultViewport: null,
    extraPrefsFirefox: {
      // The device's languages.
      'intl.accept_languages': languages,
    },
  });
  const page: Page = await browser.newPage();
  const lines: string[] = [];
  const problems: string[] = [];
  page.on('console', (message) => {
    lines.push(message.text());
    if (message.type() === 'error' || message.type() === 'warn') problems.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error instanceof Error ? error.message : String(error)}`));
  // A page left with pictures or text asks first (the browser's leave-page prompt): the journey's next step leaves it.
  page.on('dialog', (dialog) => void (dialog.type() === 'beforeunload' ? dialog.accept() : undefined));
  const forget = () => {
    lines.length = 0;
    problems.length = 0;
  };
  const handle = (control: Control) => control as unknown as ElementHandle;

  return {
    version: `firefox ${(await browser.version()).replace(/^firefox\//, '')}`,
    async open(url) {
      forget();
      await page.goto(url, { waitUntil: 'domcontentloaded' });
    },
    async reload() {
      forget();
      await page.reload({ waitUntil: 'domcontentloaded' });
    },
    async resize(width, height) {
      try {
        await page.setViewport({ width, height });
      } catch (error) {
        if (!isOrientationRefusal(error)) throw error;
      }
    },
    run: (fn, ...args) => page.evaluate(fn as (...args: unknown[]) => never, ...args),
    async element(fn, ...args) {
      const found = await page.evaluateHandle(fn as (...args: unknown[]) => Element | null, ...args);
      const element = found.asElement();
      if (!element) await found.dispose();
      return element as unknown as Control | null;
    },
    click: (control) => handle(control).click(),
    async press(key, { shift = false } = {}) {
      if (shift) await page.keyboard.down('Shift');
      await page.keyboard.press(KEYS[key]);
      if (shift) await page.keyboard.up('Shift');
    },
    type: (text) => page.keyboard.type(text),
    screenshot: async () => Buffer.from(await page.screenshot({ type: 'png' })),
    async chooseFile(path, openChooser) {
      await page.evaluate(holdBackNextChooser);
      await openChooser();
      // The page's own file input, which the chooser answers.
      const input = (await page.waitForSelector('input[type="file"]', { timeout: 5_000 })) as ElementHandle<HTMLInputElement>;
      await input.uploadFile(path);
    },
    devLog: async () => [...lines],
    problems: async () => [...problems],
    close: () => browser.close(),
  };
}
