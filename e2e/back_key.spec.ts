import { expect, test, type Page } from '@playwright/test';
import { transitionsDone } from './support/app';
import { textField } from './support/controls';
import { pickThroughChooser } from './support/pictures';
import { useShippedBuild } from './support/shipped_build';
import { openColourSheet, openInformationSheet, openOnlyPictureViewer } from './support/sheets';

// The browser's Back on the web build as shipped: it closes what is open and
// keeps the screen; on the bare screen it leaves the page, asking first when
// there is work on it.
test.describe.configure({ mode: 'default' });
const app = useShippedBuild('back-key');

/** The shipped page, opened after another page of the same site, so Back has somewhere to go. */
async function openAfterAnotherPage(page: Page): Promise<void> {
  await page.goto(`${app.origin}/third-party-notices.txt`);
  await page.goto(app.url);
  await page.waitForFunction(() => performance.getEntriesByName('markveil:first-frame').length > 0);
}

/** Back as the browser's button gives it; answers the leave-page prompt it raised, if any (dismissed: the person stays). */
async function pressBack(page: Page): Promise<string | undefined> {
  let prompt: string | undefined;
  const onDialog = (dialog: import('@playwright/test').Dialog) => {
    prompt = dialog.type();
    void dialog.dismiss();
  };
  page.on('dialog', onDialog);
  // A dismissed prompt cancels the navigation that Back started: no load to wait for.
  await page.goBack({ waitUntil: 'commit', timeout: 5_000 }).catch(() => undefined);
  await transitionsDone(page);
  page.off('dialog', onDialog);
  return prompt;
}

const routes: { name: string; open: (page: Page) => Promise<void>; dialog: RegExp }[] = [
  { name: 'the viewer', open: (page) => openOnlyPictureViewer(page, 'square.png'), dialog: /square\.png$/ },
  { name: 'the colour sheet', open: openColourSheet, dialog: /^Select a color$/ },
  { name: 'the information sheet', open: openInformationSheet, dialog: /^Text$/ },
];

for (const route of routes) {
  test(`Back with ${route.name} open closes it and keeps the pictures and the text`, async ({ page }) => {
    await openAfterAnotherPage(page);
    await pickThroughChooser(page, 'e2e/fixtures/square.png');
    await textField(page).fill('Only for the lease');
    await route.open(page);

    expect(await pressBack(page)).toBeUndefined();
    await expect(page.getByRole('dialog', { name: route.dialog })).toHaveCount(0);
    expect(page.url()).toBe(app.url);
    await expect(page.getByTestId('picture-tile')).toHaveCount(1);
    await expect(textField(page)).toHaveValue('Only for the lease');

    // Its entry went with it: the next Back is about the page itself, and asks first.
    expect(await pressBack(page)).toBe('beforeunload');
    expect(page.url()).toBe(app.url);
    await expect(page.getByTestId('picture-tile')).toHaveCount(1);
  });
}

test('a sheet closed by Escape takes its history entry with it: Back then leaves the bare screen at once', async ({ page }) => {
  await openAfterAnotherPage(page);
  await openColourSheet(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Select a color' })).toHaveCount(0);
  await page.waitForFunction(() => history.state === null || !('markveilRouteDepth' in (history.state as object)));

  expect(await pressBack(page)).toBeUndefined();
  await expect(page).toHaveURL(`${app.origin}/third-party-notices.txt`);
});

test('Back on the home screen with work on it asks before the page is left; with none it leaves at once', async ({ page }) => {
  await openAfterAnotherPage(page);
  await textField(page).fill('Only for the lease');
  expect(await pressBack(page)).toBe('beforeunload');
  await expect(textField(page)).toHaveValue('Only for the lease');

  await textField(page).fill('');
  await pickThroughChooser(page, 'e2e/fixtures/square.png');
  expect(await pressBack(page)).toBe('beforeunload');
  await expect(page.getByTestId('picture-tile')).toHaveCount(1);

  await page.getByRole('button', { name: /^Remove picture/ }).click();
  await expect(page.getByTestId('picture-tile')).toHaveCount(0);
  expect(await pressBack(page)).toBeUndefined();
  await expect(page).toHaveURL(`${app.origin}/third-party-notices.txt`);
});
