/*
 * Follows a tap on the add button from the permission question to the picker or the album prompt,
 * per platform and per answer. The tests run against the page's harness, which takes the platform,
 * SDK level and permission answer as opening parameters and records the service calls. `tapAdd`
 * brings a test to the moment after the tap; the test then waits for a visible result, a tile or
 * the prompt, and reads the recorded calls through `albumCalls`. That order matters, because calls
 * read too early could miss steps still to come.
 */
import { expect, test, type Page } from '@playwright/test';
import { afterFrames, harnessCalls, openApp, type HarnessParams } from './support/app';
import { box } from './support/pictures';
import { addPictureButton, previewButton } from './support/controls';

const SQUARE = '/fixtures/square.png';

/**
 * Reduces the harness log to the four services that take part in adding a picture, in call order,
 * so tests can compare whole sequences. Arguments are appended as a JSON array: a request for
 * photos reads `permissions.request [["photos"]]`, with the inner list as the first argument,
 * while a call without arguments is just `imagePicker.pickImage`.
 */
async function albumCalls(page: Page): Promise<string[]> {
  return (await harnessCalls(page))
    .filter((call) => ['permissions', 'deviceInfo', 'systemSettings', 'imagePicker'].includes(call.service))
    .map((call) => `${call.service}.${call.op}${call.args.length ? ` ${JSON.stringify(call.args)}` : ''}`);
}

/**
 * Terms count as agreed unless the caller's parameters say otherwise, since those are spread last;
 * an open terms dialog would stand in the way of the tap.
 */
async function tapAdd(page: Page, params: HarnessParams): Promise<void> {
  await openApp(page, { license: 'agreed', ...params });
  // The next pick is set after the app has opened, because the harness lives in the page, and
  // before the tap that may use it.
  await page.evaluate((path) => window.markveilHarness.pickNext(path), SQUARE);
  await addPictureButton(page).click();
}

const prompt = (page: Page) => page.getByTestId('album-permission-dialog');

test.describe('asking for the album on a phone', () => {
  // Android 13, SDK level 33, split the storage permission by media type, so 32 and 33 are the two
  // sides of that boundary.
  for (const [sdk, kind] of [
    ['32', 'storage'],
    ['33', 'photos'],
  ] as const) {
    test(`SDK level ${sdk} asks for ${kind}, then picks`, async ({ page }) => {
      await tapAdd(page, { platform: 'android', sdk });
      await expect(page.getByTestId('picture-tile')).toHaveCount(1);
      expect(await albumCalls(page)).toEqual([
        'deviceInfo.getAndroidSdkLevel',
        `permissions.request [["${kind}"]]`,
        'imagePicker.pickImage',
      ]);
    });
  }

  test('iOS, which reports no SDK level, asks for photos', async ({ page }) => {
    await tapAdd(page, { platform: 'ios' });
    await expect(page.getByTestId('picture-tile')).toHaveCount(1);
    // Only the request is pinned here, not the whole sequence as in the Android tests.
    expect(await albumCalls(page)).toContain('permissions.request [["photos"]]');
  });

  // Each of these answers counts as enough access to go on to the picker, including the partial
  // ones.
  for (const permission of ['granted', 'limited', 'restricted', 'provisional']) {
    test(`answered ${permission}, the picker opens with no prompt`, async ({ page }) => {
      await tapAdd(page, { platform: 'android', sdk: '34', permission });
      await expect(page.getByTestId('picture-tile')).toHaveCount(1);
      await expect(prompt(page)).toHaveCount(0);
    });
  }

  for (const permission of ['denied', 'permanentlyDenied']) {
    test(`answered ${permission}, the prompt shows and no picker`, async ({ page }) => {
      await tapAdd(page, { platform: 'android', sdk: '33', permission });
      await expect(prompt(page)).toBeVisible();
      await expect(prompt(page).getByRole('heading')).toHaveText('Allow access to your album');
      await expect(prompt(page)).toContainText(
        'Please go to your phone Settings to grant MarkVeil the permission to visit your album.',
      );
      // Checked once the prompt is visible, when the answer has already been handled; earlier, a
      // missing picker call would prove nothing.
      expect(await albumCalls(page)).not.toContain('imagePicker.pickImage');
      await expect(page.getByTestId('picture-tile')).toHaveCount(0);
    });
  }
});

test.describe('the album prompt', () => {
  test('"Ignore" closes it and leaves the screen; the next tap asks again', async ({ page }) => {
    await tapAdd(page, { platform: 'android', sdk: '33', permission: 'denied' });
    await prompt(page).getByRole('button', { name: 'Ignore' }).click();
    await expect(prompt(page)).toHaveCount(0);
    await expect(page.getByTestId('picture-tile')).toHaveCount(0);
    await expect(previewButton(page)).toBeDisabled();
    await addPictureButton(page).click();
    await expect(prompt(page)).toBeVisible();
    const calls = await albumCalls(page);
    // One request per tap: the first denial is not remembered as a final answer.
    expect(calls.filter((call) => call.startsWith('permissions.request'))).toHaveLength(2);
    expect(calls).not.toContain('systemSettings.openAppSettings');
  });

  test('"Turn On" closes it and opens the app\'s settings page, with no pick', async ({ page }) => {
    await tapAdd(page, { platform: 'android', sdk: '30', permission: 'permanentlyDenied' });
    await prompt(page).getByRole('button', { name: 'Turn On' }).click();
    await expect(prompt(page)).toHaveCount(0);
    // Polled because the settings call may come after the prompt has left the page.
    await expect.poll(() => albumCalls(page)).toContain('systemSettings.openAppSettings');
    const calls = await albumCalls(page);
    expect(calls).not.toContain('imagePicker.pickImage');
    // Being last in the log shows that leaving for the settings page is not followed by another
    // album call, such as a fresh request.
    expect(calls.at(-1)).toBe('systemSettings.openAppSettings');
    await expect(page.getByTestId('picture-tile')).toHaveCount(0);
  });

  test('a tap outside does not close it', async ({ page }) => {
    await tapAdd(page, { platform: 'android', sdk: '33', permission: 'denied' });
    await expect(prompt(page)).toBeVisible();
    await page.mouse.click(5, 5);
    // Gives the page some frames to react, since a check straight after the click could pass
    // before a close had begun.
    await afterFrames(page);
    // A closing route would be drawn under its transition layer by now.
    await expect(page.getByTestId('route-transition')).toHaveCount(0);
    await expect(prompt(page)).toBeVisible();
  });

  test('its texts stay English when the screen is Chinese', async ({ page }) => {
    await tapAdd(page, { platform: 'android', sdk: '33', permission: 'denied', langs: 'zh-CN' });
    // The screen under the open prompt is hidden from the accessibility tree, so hidden controls count here.
    await expect(page.getByRole('button', { name: /^(Preview|预览)$/, includeHidden: true })).toHaveText('预览');
    await expect(prompt(page).getByRole('heading')).toHaveText('Allow access to your album');
    await expect(prompt(page).getByRole('button', { name: 'Ignore' })).toHaveText('Ignore');
    await expect(prompt(page).getByRole('button', { name: 'Turn On' })).toHaveText('Turn On');
  });

  for (const scheme of ['light', 'dark'] as const) {
    // Both schemes expect the same colours: the prompt keeps its light look under the dark theme.
    test(`its look under the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await tapAdd(page, { platform: 'android', sdk: '33', permission: 'denied' });
      const paper = prompt(page).locator('.MuiDialog-paper');
      await expect(paper).toBeVisible();
      // The property name is handed over as an argument because the callback runs in the browser
      // and cannot see the test's variables. `first()` keeps a selector such as `p` from failing
      // when it matches several elements.
      const style = (selector: string, property: string) =>
        prompt(page).locator(selector).first().evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
      expect(await style('.MuiDialog-paper', 'border-radius')).toBe('10px');
      expect(await style('h2', 'color')).toBe('rgb(51, 51, 51)');
      expect(await style('h2', 'font-size')).toBe('18px');
      expect(await style('h2', 'font-weight')).toBe('500');
      expect(await style('h2', 'text-align')).toBe('center');
      expect(await style('p', 'color')).toBe('rgb(111, 115, 121)');
      expect(await style('p', 'font-size')).toBe('14px');
      const bar = prompt(page).getByTestId('album-permission-bar');
      // The bar's 54 px are its 1 px top border plus the 53 px of the buttons below it.
      expect((await box(bar)).height).toBe(54);
      expect(await style('[data-testid="album-permission-bar"]', 'border-top')).toBe('1px solid rgb(196, 196, 196)');
      const ignore = prompt(page).getByRole('button', { name: 'Ignore' });
      const turnOn = prompt(page).getByRole('button', { name: 'Turn On' });
      const [left, right, paperBox] = [await box(ignore), await box(turnOn), await box(paper)];
      expect(left.height).toBe(53);
      expect(left.width).toBe(right.width);
      expect(left.x).toBe(paperBox.x);
      // With 0 digits, `toBeCloseTo` allows a difference of less than half a pixel, which absorbs
      // fractional widths when the row is split in two.
      expect(right.x + right.width).toBeCloseTo(paperBox.x + paperBox.width, 0);
      expect(await style('[data-testid="album-permission-ignore"]', 'color')).toBe('rgb(111, 115, 121)');
      expect(await style('[data-testid="album-permission-turn-on"]', 'color')).toBe('rgb(30, 144, 255)');
      expect(await style('[data-testid="album-permission-turn-on"]', 'font-size')).toBe('16px');
      expect(await style('[data-testid="album-permission-turn-on"]', 'line-height')).toBe('22px');
      expect(await style('[data-testid="album-permission-turn-on"]', 'border-radius')).toBe('0px');
      // Kept for looking at; no assertion compares it.
      await page.screenshot({ path: `/tmp/album-prompt-${scheme}.png` });
    });
  }
});

test.describe('picking on desktops and the web', () => {
  for (const platform of ['windows', 'linux', 'macos', 'web']) {
    test(`${platform} opens the picker at once, with no permission step`, async ({ page }) => {
      await tapAdd(page, { platform });
      await expect(page.getByTestId('picture-tile')).toHaveCount(1);
      // The full list is compared, so a permission request or an SDK level query on these
      // platforms would fail the test.
      expect(await albumCalls(page)).toEqual(['imagePicker.pickImage']);
    });
  }
});
