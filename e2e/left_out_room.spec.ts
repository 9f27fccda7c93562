import { expect, test, type Locator, type Page } from '@playwright/test';
import { saveButton } from './support/controls';
import { dropFiles, leftOutLine, photos } from './support/handed_files';
import { useShippedBuild } from './support/shipped_build';

// The line that says what was left out takes room of its own: on the web build
// as shipped, at a small phone's width, a common one and a desktop's, Save and
// the version line stay reachable and uncovered while it shows.
test.describe.configure({ mode: 'default' });
const app = useShippedBuild('left-out-room');

/** Points of the control's box, its corners just inside (inside its rounding, too), where a press lands on something else. */
async function coveredPoints(page: Page, control: Locator): Promise<string[]> {
  const box = (await control.boundingBox())!;
  const inset = 3;
  const points = [
    [box.x + inset, box.y + inset],
    [box.x + box.width - inset, box.y + inset],
    [box.x + box.width / 2, box.y + box.height / 2],
    [box.x + inset, box.y + box.height - inset],
    [box.x + box.width - inset, box.y + box.height - inset],
  ];
  const handle = await control.elementHandle();
  const covered: string[] = [];
  for (const [x, y] of points) {
    const reached = await page.evaluate(([element, px, py]) => element!.contains(document.elementFromPoint(px, py)), [handle, x, y] as const);
    if (!reached) covered.push(`${x.toFixed(0)},${y.toFixed(0)}`);
  }
  return covered;
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width} × ${viewport.height}, with a tenth picture left out, Save and the version line stay uncovered`, async ({ browser }) => {
    const context = await browser.newContext({ viewport, locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(app.url);
    await page.waitForFunction(() => performance.getEntriesByName('markveil:first-frame').length > 0);
    await dropFiles(page, photos(...'ABCDEFGHIJ'.split('').map((letter) => `${letter}.jpg`)));
    await expect(page.getByTestId('picture-tile')).toHaveCount(9);
    await expect(leftOutLine(page)).toHaveText('1 picture was left out: MarkVeil holds nine pictures at most.');

    // Scrolled to the end, as far as the list goes.
    await page.getByTestId('home-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight, behavior: 'instant' }));
    const version = page.getByRole('link', { name: /^MarkVeil \d/ });
    for (const control of [saveButton(page), version]) {
      await expect(control).toBeInViewport({ ratio: 1 });
      expect(await coveredPoints(page, control)).toEqual([]);
    }
    // The line is whole on the screen, below them.
    await expect(leftOutLine(page)).toBeInViewport({ ratio: 1 });
    const [line, versionBox] = [(await leftOutLine(page).boundingBox())!, (await version.boundingBox())!];
    expect(line.y).toBeGreaterThanOrEqual(versionBox.y + versionBox.height);
    await expect(leftOutLine(page).getByRole('button', { name: 'Dismiss' })).toBeInViewport({ ratio: 1 });

    // Dismissed, it gives its room back to the list.
    const shortened = await page.getByTestId('home-list').evaluate((list) => list.clientHeight);
    await leftOutLine(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(leftOutLine(page)).toHaveCount(0);
    expect(await page.getByTestId('home-list').evaluate((list) => list.clientHeight)).toBeGreaterThan(shortened);
    await context.close();
  });
}
