import { expect, test, type Browser } from '@playwright/test';
import { afterFrames, collectDevLog, transitionsDone } from './support/app';
import { handedFiles, photo } from './support/handed_files';
import { pickThroughChooser } from './support/pictures';
import { useShippedBuild } from './support/shipped_build';

// The developer log of the web build as shipped: one "languageCode: " line per
// rebuild the home screen's design names (its first build, a picture added, a
// change of the window's size), and none for anything else.
test.describe.configure({ mode: 'default' });
const app = useShippedBuild('developer-log');

async function openShipped(browser: Browser, locale: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale });
  const page = await context.newPage();
  const log = collectDevLog(page);
  await page.goto(app.url);
  await page.waitForFunction(() => performance.getEntriesByName('markveil:first-frame').length > 0);
  // Everything the start loads has arrived: the toolkit's own Chinese texts too.
  await page.waitForLoadState('networkidle');
  await afterFrames(page);
  return { page, log };
}

for (const [locale, code] of [
  ['en-US', 'en'],
  ['zh-CN', 'zh'],
] as const) {
  test(`a start in ${locale} writes one "languageCode: ${code}" line, a drag over the window none`, async ({ browser }) => {
    const { page, log } = await openShipped(browser, locale);
    expect(log.starting('languageCode: ')).toEqual([`languageCode: ${code}`]);

    await pickThroughChooser(page, 'e2e/fixtures/square.png');
    await expect.poll(() => log.starting('languageCode: ').length).toBe(2);
    const pathLines = () => log.lines.filter((line) => line.endsWith('square.png'));
    const paths = pathLines().length;
    expect(paths).toBe(1);

    // Files dragged over the window and away again: the drop target comes and goes, the screen is not rebuilt.
    const dataTransfer = await handedFiles(page, [photo('a.jpg')]);
    await page.dispatchEvent('[data-testid="description"]', 'dragenter', { dataTransfer });
    await page.dispatchEvent('[data-testid="description"]', 'dragover', { dataTransfer });
    await expect(page.getByTestId('drop-target')).toBeVisible();
    await page.dispatchEvent('[data-testid="description"]', 'dragleave', { dataTransfer });
    await expect(page.getByTestId('drop-target')).toHaveCount(0);
    await transitionsDone(page);
    expect(log.starting('languageCode: ')).toHaveLength(2);
    expect(pathLines()).toHaveLength(paths);

    // A change of the window's size is a rebuild of its own.
    await page.setViewportSize({ width: 420, height: 844 });
    await expect.poll(() => log.starting('languageCode: ').length).toBe(3);
    expect(pathLines()).toHaveLength(paths + 1);
    await page.context().close();
  });
}
