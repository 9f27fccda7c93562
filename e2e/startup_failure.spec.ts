/*
 * Checks what a person sees when start-up fails, and whether the window can still be closed. The
 * earlier tests load the harness page, whose query string picks the platform, the failing part and
 * the languages, and some of them read back the service calls it recorded. The last group loads
 * the shipped build instead and breaks one script by intercepting its request, so the failure
 * comes before React has the screen. Throughout, the alert is the sign of failure, and where the
 * cause is checked it comes from the console line beginning `MarkVeil could not start:`.
 */
import { failChunk } from './support/chunk_failures';
import { expect, test } from '@playwright/test';
import { afterFrames, collectDevLog, harnessCalls } from './support/app';
import { useShippedBuild } from './support/shipped_build';

// The desktop window manager fails during start-up, after the preference store has opened.
test.describe('a start-up that fails', () => {
  for (const [langs, message] of [
    ['en-US', 'MarkVeil could not start. Close it and open it again.'],
    ['zh-CN', 'MarkVeil 无法启动。请关闭后重新打开。'],
  ] as const) {
    test(`tells the user in ${langs} and the developer log why, instead of a blank window`, async ({ page }) => {
      // Attached before `goto`, because lines written during the failed start would otherwise be
      // lost.
      const log = collectDevLog(page);
      await page.goto(`/harness.html?platform=windows&startFails=window&langs=${langs}`);
      await expect(page.getByRole('alert')).toHaveText(message);
      // Matching the text alone would also pass for an alert scrolled or placed out of sight.
      await expect(page.getByRole('alert')).toBeInViewport();
      await expect.poll(() => log.starting('MarkVeil could not start:')).toHaveLength(1);
      expect(log.starting('MarkVeil could not start:')[0]).toContain('window manager unavailable');
      // A count of zero also holds on a page that has drawn nothing yet, so this comes after the
      // alert and the log line.
      await expect(page.getByTestId('add-tile')).toHaveCount(0);
    });
  }
});

test.describe('a screen that fails for good on a desktop', () => {
  for (const [failure, logged] of [
    ['window', 'window manager unavailable'],
    ['screen', 'the home screen failed to draw'],
  ] as const) {
    test(`(${failure}) turns close prevention off, so the window closes at the first request`, async ({ page }) => {
      const log = collectDevLog(page);
      await page.goto(`/harness.html?platform=windows&startFails=${failure}`);
      await expect(page.getByRole('alert')).toHaveText('MarkVeil could not start. Close it and open it again.');
      // Joining gives one string to search, however many lines there are. With none it is empty,
      // and the poll goes on.
      await expect.poll(() => log.starting('MarkVeil could not start:').join()).toContain(logged);
      // Flattens each window-manager call for comparison: op `setCloseConfirmation` with args
      // `[false]` becomes `['setCloseConfirmation', false]`.
      const windowOps = async () =>
        (await harnessCalls(page)).filter((call) => call.service === 'windowManager').map((call) => [call.op, ...call.args]);
      // Has to be seen before the close request below, which would otherwise meet the earlier
      // setting.
      await expect.poll(windowOps).toContainEqual(['setCloseConfirmation', false]);

      await page.evaluate(() => window.markveilHarness.emit('close'));
      // Read once, not polled: the close must be the latest recorded call by the time `emit` has
      // returned.
      expect((await windowOps()).at(-1)).toEqual(['closedByItself']);
      await afterFrames(page);
      await expect(page.getByTestId('exit-confirm-dialog')).toHaveCount(0);
    });
  }

  test('on a phone the failure makes no window-manager call', async ({ page }) => {
    await page.goto('/harness.html?platform=android&startFails=screen&license=agreed');
    await expect(page.getByRole('alert')).toBeVisible();
    await afterFrames(page);
    // Adding and removing listeners is allowed on a phone; any other window-manager call fails the
    // test.
    expect((await harnessCalls(page)).filter((call) => call.service === 'windowManager' && call.op !== 'addListener' && call.op !== 'removeListener')).toEqual([]);
  });
});

test('the message takes the first device language, as the catalogue does, not a later Chinese one', async ({ page }) => {
  // French falls back to English. A search through the whole list would reach zh-CN and show the
  // Chinese message.
  await page.goto('/harness.html?platform=windows&startFails=window&langs=fr-FR,zh-CN');
  await expect(page.getByRole('alert')).toHaveText('MarkVeil could not start. Close it and open it again.');
});

// The shipped page draws its prerendered first frame before any script of the application runs.
// When a part of start-up cannot arrive or fails as it runs, before React has the screen, the
// message covers that frame, and the frame takes no more input.
test.describe('the shipped build, when start-up fails before the screen is the application', () => {
  // One build for the file's tests, in one worker.
  test.describe.configure({ mode: 'default' });
  const app = useShippedBuild('startup-failure');

  // `chunk` is the start of the built file's name, used to match its request. Where `logged` is
  // false, the console line is not checked.
  const parts = [
    { part: 'the entry script cannot arrive', chunk: 'index', fault: 'unreachable', logged: false },
    { part: "React's chunk cannot arrive", chunk: 'client', fault: 'unreachable', logged: true },
    { part: "start-up's chunk cannot arrive", chunk: 'start', fault: 'unreachable', logged: true },
    { part: "start-up's chunk fails as it runs", chunk: 'start', fault: 'throws', logged: true },
  ] as const;
  const languages = [
    { list: ['zh-TW', 'en-US'], message: 'MarkVeil 无法启动。请关闭后重新打开。', lang: 'zh', description: '本app不会上传任何图片到服务器, 所有操作均在本地完成' },
    // The first language decides: a Chinese one further down does not.
    { list: ['fr-FR', 'zh-CN'], message: 'MarkVeil could not start. Close it and open it again.', lang: 'en', description: 'This app will not upload any pictures to the server, all operations are completed locally' },
  ] as const;

  for (const { part, chunk, fault } of parts.filter(({ chunk }) => chunk !== 'index')) {
    test(`${part} on a desktop: close prevention goes off through the shell's bridge`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the bridge is there from the start.
      // The comma expression records the value, then returns a promise of a successful result.
      await page.addInitScript(() => {
        const asked: unknown[] = [];
        Object.assign(window, {
          closeAsked: asked,
          markveilDesktop: { setCloseConfirmation: (value: unknown) => (asked.push(value), Promise.resolve({ ok: true, value: null })) },
        });
      });
      // Matches the chunk by name with any hash, such as `/assets/start-Ab3_x.js`. The route must
      // be in place before `goto`, or the first request would get through.
      await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), (route) =>
        fault === 'unreachable'
          ? route.abort('connectionreset')
          : route.fulfill({ status: 200, contentType: 'text/javascript', body: 'throw new Error("start-up broke as it ran");' }),
      );
      await page.goto(app.url);
      await expect(page.getByRole('alert')).toHaveText('MarkVeil could not start. Close it and open it again.');
      // Exactly one call, with `false`: a second call or another value would change the array.
      await expect.poll(() => page.evaluate(() => (window as unknown as { closeAsked: unknown[] }).closeAsked)).toEqual([false]);
    });
  }

  for (const { part, chunk, fault, logged } of parts) {
    for (const { list, message, lang, description } of languages) {
      test(`${part}, ${list.join(', ')}: the message over the first frame, which takes no input`, async ({ browser }) => {
        const context = await browser.newContext({ locale: list[0], viewport: { width: 360, height: 800 } });
        // The context's locale alone does not give the two-entry list under test, so the getter is
        // replaced before any page script reads it. The spread turns the readonly tuple into a
        // plain array to pass in.
        await context.addInitScript((tags) => Object.defineProperty(Navigator.prototype, 'languages', { get: () => tags, configurable: true }), [...list]);
        const page = await context.newPage();
        const log = collectDevLog(page);
        await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), (route) =>
          fault === 'unreachable'
            ? route.abort('connectionreset')
            : route.fulfill({ status: 200, contentType: 'text/javascript', body: 'throw new Error("start-up broke as it ran");' }),
        );
        await page.goto(app.url);

        const alert = page.getByRole('alert');
        await expect(alert).toHaveText(message);
        await expect(alert).toHaveAttribute('lang', lang);
        const cover = await alert.boundingBox();
        // Equal to the whole 360 by 800 viewport, so no strip of the frame is left uncovered.
        expect(cover).toEqual({ x: 0, y: 0, width: 360, height: 800 });
        // The frame is still the prerendered one, beneath the message, and takes nothing.
        await expect(page.locator('#root')).toHaveAttribute('inert', '');
        await expect(page.getByTestId('description')).toHaveText(description);
        // No control of the frame can take the focus, by a script's call either.
        const focusable = await page.evaluate(() => {
          const controls = [...document.querySelectorAll<HTMLElement>('#root button, #root textarea, #root input, #root [tabindex]')];
          // `focus()` does nothing on an element inside an inert tree, so the active element
          // should stay outside `#root` after every attempt.
          for (const control of controls) control.focus();
          return { controls: controls.length, focusedInside: document.getElementById('root')!.contains(document.activeElement) };
        });
        // With no controls found, the focus check below would pass without having tried anything.
        expect(focusable.controls).toBeGreaterThan(0);
        expect(focusable.focusedInside).toBe(false);
        const field = await page.getByTestId('text-input').boundingBox();
        if (!field) throw new Error('the frame has no text field');
        // Clicks by coordinates, as a person would. A locator's click would wait for the field to
        // be reachable and time out under the message.
        await page.mouse.click(field.x + field.width / 2, field.y + field.height / 2);
        await page.keyboard.type('typed');
        // Tab tries the keyboard's way into the frame, and the typing after it would show in the
        // field if that worked.
        await page.keyboard.press('Tab');
        await page.keyboard.type('more');
        await expect(page.getByTestId('text-input')).toHaveValue('');
        expect(await page.evaluate(() => document.getElementById('root')!.contains(document.activeElement))).toBe(false);
        if (logged) await expect.poll(() => log.starting('MarkVeil could not start:')).toHaveLength(1);
        await context.close();
      });
    }
  }

  test("start-up's chunk that failed is asked for under a fresh address at the reload, as an engine keeps the failed one", async ({ page }) => {
    const failing = await failChunk(page, 'start');
    await page.goto(app.url);
    await expect(page.getByRole('alert')).toHaveText('MarkVeil could not start. Close it and open it again.');
    failing.networkBack();
    await page.reload();
    await page.waitForFunction(() => performance.getEntriesByName('markveil:first-frame').length > 0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Still one after the reload, so the second load's request was not refused.
    expect(failing.refused).toHaveLength(1);
    // A start that worked asks under the plain address again next time.
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  });
});
