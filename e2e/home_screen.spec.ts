/*
 * Drives the application in a browser over the fake services and checks the home screen from
 * start-up through changes of language, theme and errors. The query options passed on opening set
 * up the device; after that a test acts through the page, through Playwright's media emulation or
 * through `window.markveilHarness`. Results are read from the page, from the recorded service
 * calls and from the collected log lines.
 */
import { expect, test } from '@playwright/test';
import { afterFrames, collectDevLog, harnessCalls, openApp } from './support/app';
import { aboutTextButton, previewButton, saveButton } from './support/controls';

test.describe('the home screen at start', () => {
  test('a fresh screen in English: description, disabled buttons, version line', async ({ page }) => {
    await openApp(page, { version: '1.2.0', build: '7' });
    await expect(page.getByTestId('description')).toHaveText(
      'This app will not upload any pictures to the server, all operations are completed locally',
    );
    await expect(previewButton(page)).toBeDisabled();
    await expect(saveButton(page)).toBeDisabled();
    await expect(previewButton(page)).toHaveText('Preview');
    await expect(page.getByTestId('version-line')).toHaveText('MarkVeil 1.2.0+7');
    await expect(page).toHaveTitle('MarkVeil');
  });

  test('a fresh screen in Chinese after the device language', async ({ page }) => {
    // The first language decides although English is also listed, and a Traditional Chinese tag
    // still gets the one Chinese text, which is in simplified characters.
    await openApp(page, { langs: 'zh-Hant-TW,en' });
    await expect(page.getByTestId('description')).toHaveText('本app不会上传任何图片到服务器, 所有操作均在本地完成');
    await expect(previewButton(page)).toHaveText('预览');
    await expect(saveButton(page)).toHaveText('保存');
  });

  test('the dark theme has a black background and a white task colour', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(0, 0, 0)');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FFFFFF');
  });

  test('switching the system theme keeps the screen state', async ({ page }) => {
    await openApp(page, { pictures: '/fixtures/square.png' });
    await expect(previewButton(page)).toBeEnabled();
    await page.emulateMedia({ colorScheme: 'dark' });
    // The page is already open when the scheme changes, so the colour is polled until the new
    // style is applied; a single read could still see the old one.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');
    // The button is disabled on a fresh screen, so its staying enabled shows that the added
    // picture survived the switch.
    await expect(previewButton(page)).toBeEnabled();
  });

  // One test is declared for each row, so a failure names its platform. `as const` keeps each row
  // a pair of platform and flag instead of an array mixing both.
  for (const [platform, hasBar] of [
    ['android', true],
    ['ios', true],
    ['windows', false],
    ['macos', false],
    ['web', false],
  ] as const) {
    test(`title bar on ${platform}: ${hasBar ? 'shown' : 'none'}`, async ({ page }) => {
      await openApp(page, { platform });
      await expect(page.getByTestId('mv-app-bar')).toHaveCount(hasBar ? 1 : 0);
      if (hasBar) await expect(page.getByTestId('mv-app-bar')).toHaveText('MarkVeil');
    });
  }

  test('phones make no window-manager call other than the listener', async ({ page }) => {
    await openApp(page, { platform: 'android' });
    const ops = (await harnessCalls(page)).filter((call) => call.service === 'windowManager').map((call) => call.op);
    // The whole list is compared, so any further window call, or a second listener, fails the
    // test.
    expect(ops).toEqual(['addListener']);
  });

  test('desktops prepare the window in order before the screen', async ({ page }) => {
    await openApp(page, { platform: 'linux' });
    const windowCalls = (await harnessCalls(page)).filter((call) => call.service === 'windowManager');
    // `toEqual` also compares the order, so a step that moves fails the test just as a missing one
    // does.
    expect(windowCalls.map((call) => call.op)).toEqual([
      'initialize',
      'prepareToShow',
      'show',
      'setSize',
      'center',
      'setCloseConfirmation',
      'setHiddenFromTaskbar',
      'addListener',
    ]);
    // The indexes follow the list above: 3 is `setSize`, 5 `setCloseConfirmation`, 6
    // `setHiddenFromTaskbar`. `args` holds the whole argument list, hence the array around a
    // single value.
    expect(windowCalls[3]?.args).toEqual([{ width: 1200, height: 800 }]);
    expect(windowCalls[5]?.args).toEqual([true]);
    expect(windowCalls[6]?.args).toEqual([false]);
  });
});

test.describe('following the device language', () => {
  test('one "locale changed" line per change, and the texts follow', async ({ page }) => {
    // Collecting begins before the page is opened, so the empty list expected below covers
    // start-up too.
    const log = collectDevLog(page);
    await page.goto('/harness.html?langs=en-GB');
    // `markveilHarness` is undefined until the harness module has run, hence the `?.`; `ready`
    // turns true only after start-up has finished.
    await page.waitForFunction(() => window.markveilHarness?.ready === true);
    expect(log.starting('locale changed: ')).toEqual([]);

    await page.evaluate(() => window.markveilHarness.setLanguages(['zh-CN']));
    await expect(saveButton(page)).toHaveText('保存');
    // Both zh-CN and zh-TW resolve to plain `zh`, so this second change must log nothing. The
    // empty list then falls back to English, which makes two lines from three calls.
    await page.evaluate(() => window.markveilHarness.setLanguages(['zh-TW']));
    await page.evaluate(() => window.markveilHarness.setLanguages([]));
    await expect(saveButton(page)).toHaveText('Save');

    expect(log.starting('locale changed: ')).toEqual([
      'locale changed: Locale(languageCode: zh, scriptCode: null, countryCode: null)',
      'locale changed: Locale(languageCode: en, scriptCode: null, countryCode: null)',
    ]);
  });

  test('an unreadable language list selects English', async ({ page }) => {
    // The harness splits this into `???` and `!!`. Neither is empty, so both reach the
    // application, and neither is a usable language tag.
    await openApp(page, { langs: '???,!!' });
    await expect(saveButton(page)).toHaveText('Save');
  });
});

test.describe('errors after start-up', () => {
  test('an uncaught error and a rejected promise leave the screen working, and log nothing at the OFF threshold', async ({ page }) => {
    const log = await openApp(page);
    // Marks where start-up's lines end, so that only what follows the two errors is examined.
    const before = log.lines.length;
    await page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
      // `evaluate` and fail the test here.
      setTimeout(() => {
        throw new Error('boom from a timer');
      }, 0);
      void Promise.reject(new Error('boom from a promise'));
    });
    // The timer has fired and the rejection has been seen once a task and two frames have passed.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    await afterFrames(page);
    // A language change that still redraws the button proves the screen is alive after both
    // errors.
    await page.evaluate(() => window.markveilHarness.setLanguages(['zh-CN']));
    await expect(saveButton(page)).toHaveText('保存');
    // Only the screen's own diagnostic lines follow: no SEVERE record passes the OFF threshold.
    expect(log.lines.slice(before).filter((line) => /^(SEVERE|WARNING): /.test(line))).toEqual([]);
  });
});

test.describe('the theme follows the system, live', () => {
  test('an open sheet and the typed text survive a switch; sheets turn 0xFF2F3542 under dark', async ({ page }) => {
    await openApp(page);
    const input = page.locator('input[type="text"]').first();
    // Typed before the sheet opens and read again after it closes, so the text has to outlast both
    // theme switches and the sheet.
    await input.fill('kept');
    await aboutTextButton(page).click();
    const sheet = page.getByTestId('info-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveCSS('background-color', 'rgb(255, 255, 255)');

    await page.emulateMedia({ colorScheme: 'dark' });
    // 0xFF2F3542 is opaque, with red 2F = 47, green 35 = 53 and blue 42 = 66.
    await expect(sheet).toHaveCSS('background-color', 'rgb(47, 53, 66)');
    await expect(sheet).toBeVisible();
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FFFFFF');

    await page.emulateMedia({ colorScheme: 'light' });
    await expect(sheet).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#000000');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(input).toHaveValue('kept');
  });
});

test.describe('nothing leaves the device', () => {
  test('with reporting off, a whole session asks nothing of any other host', async ({ page }) => {
    const hosts = new Set<string>();
    // Listening starts before the page is opened, so the requests of start-up are counted as well.
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Addresses such as `blob:` and `data:` are skipped, since they name no host to ask. `host`
      // includes the port, so another port on the same machine would count as a different host.
      if (url.protocol === 'http:' || url.protocol === 'https:') hosts.add(url.host);
    });
    const log = await openApp(page, { pictures: '/fixtures/square.png,/fixtures/portrait.jpg' });
    await page.locator('input[type="text"]').first().fill('For the bank only');
    await previewButton(page).click();
    // Waits for the preview to log its text, so the session has really got that far before the
    // next tap.
    await expect.poll(() => log.starting('text: ')).toHaveLength(1);
    await page.getByTestId('picture-tile').first().click({ position: { x: 30, y: 60 } });
    await expect(page.getByTestId('viewer-picture')).toBeVisible();
    // Lets requests still under way, or started late by the viewer, reach the set before it is
    // compared.
    await page.waitForLoadState('networkidle');
    // Exactly one host is expected, the page's own. An empty set would fail too, so the test
    // cannot pass by having seen no requests.
    expect([...hosts]).toEqual([new URL(page.url()).host]);
  });
});
