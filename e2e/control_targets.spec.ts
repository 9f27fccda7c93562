/*
 * Checks the shipped build from the outside: the slider's value as read from Chromium's
 * accessibility tree, and small controls by asking which element lies under points of a 24-pixel
 * square. Both tests open a page of their own on the one build address and wait for its first
 * frame before measuring. The hit test works in two steps: an area is computed around a drawing,
 * then a grid of points in it is probed and the misses are listed.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { aboutTextButton } from './support/controls';
import { pickThroughChooser } from './support/pictures';
import { useShippedBuild } from './support/shipped_build';

// What a screen reader hears and a finger hits, on the web build as shipped.
test.describe.configure({ mode: 'default' });
const app = useShippedBuild('control-targets');

/**
 * The language header must be set before `goto`, so that the page request itself carries it. The
 * tests look controls up by English names and so rely on the default locale.
 */
async function openShipped(page: Page, locale = 'en-US'): Promise<void> {
  await page.context().setExtraHTTPHeaders({ 'Accept-Language': locale });
  await page.goto(app.url);
  await page.waitForFunction(() => performance.getEntriesByName('markveil:first-frame').length > 0);
}

/**
 * The transparency slider as Chromium's accessibility tree gives it to a screen
 * reader: its name and value (held as a single-precision number there, so
 * rounded to five places: 0.9 is 0.8999999761581421).
 */
async function announcedSlider(page: Page): Promise<{ name?: string; value?: number }> {
  // The DevTools protocol works in Chromium only. The function is polled, so each read opens its
  // own session and detaches it again.
  const client = await page.context().newCDPSession(page);
  const { nodes } = (await client.send('Accessibility.getFullAXTree')) as {
    nodes: { role?: { value?: string }; name?: { value?: string }; value?: { value?: unknown } }[];
  };
  await client.detach();
  const slider = nodes.find((node) => node.role?.value === 'slider');
  const value = slider?.value?.value;
  // A missing value stays `undefined` instead of turning into `NaN`, and a missing slider gives no
  // name either, so a poll simply tries again.
  return { name: slider?.name?.value, value: value === undefined ? undefined : Math.round(Number(value) * 1e5) / 1e5 };
}

test('the slider announces the number it shows, at the start and after each key', async ({ page }) => {
  await openShipped(page);
  await expect.poll(() => announcedSlider(page)).toEqual({ name: 'Transparency', value: 1 });
  const slider = page.getByRole('slider', { name: 'Transparency' });
  await slider.focus();
  for (const shown of ['0.9', '0.8', '0.7']) {
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('transparency-value')).toHaveText(shown);
    await expect.poll(() => announcedSlider(page)).toEqual({ name: 'Transparency', value: Number(shown) });
  }
  await page.keyboard.press('Home');
  await expect.poll(() => announcedSlider(page)).toEqual({ name: 'Transparency', value: 0 });
});

/** The square of `size` centred on `drawn`'s box (or `width` wide), as page coordinates. */
async function squareAround(drawn: Locator, size: number, width = size) {
  const box = (await drawn.boundingBox())!;
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  // For a 14 × 14 icon centred on (100, 200) and size 24 this gives left 88, top 188, right 112,
  // bottom 212.
  return { left: cx - width / 2, top: cy - size / 2, right: cx + width / 2, bottom: cy + size / 2 };
}

/** Points of the area, its corners just inside, that a press does not reach `control` from. */
async function missedPoints(page: Page, control: Locator, area: { left: number; top: number; right: number; bottom: number }): Promise<string[]> {
  // A point exactly on the right or bottom edge already belongs to the neighbour. With left 88 and
  // right 112 the columns probed are 88.5, 100 and 111.5, nine points in all with the rows.
  const inset = 0.5;
  const xs = [area.left + inset, (area.left + area.right) / 2, area.right - inset];
  const ys = [area.top + inset, (area.top + area.bottom) / 2, area.bottom - inset];
  const handle = await control.elementHandle();
  const missed: string[] = [];
  for (const x of xs) {
    for (const y of ys) {
      // A hit on a child counts as the control. `elementFromPoint` takes viewport coordinates and
      // gives null outside the viewport, which counts as a miss, so the control must be scrolled
      // into view first.
      const hit = await page.evaluate(([element, px, py]) => element!.contains(document.elementFromPoint(px, py)), [handle, x, y] as const);
      if (!hit) missed.push(`${x.toFixed(1)},${y.toFixed(1)}`);
    }
  }
  return missed;
}

test('the information icon, the remove cross and the version link are hit in at least 24 × 24, drawn as specified', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await openShipped(page);
  await pickThroughChooser(page, 'e2e/fixtures/square.png');

  const info = aboutTextButton(page);
  const infoIcon = info.locator('svg');
  expect(await infoIcon.boundingBox()).toMatchObject({ width: 14, height: 14 });
  expect(await missedPoints(page, info, await squareAround(infoIcon, 24))).toEqual([]);

  const cross = page.getByRole('button', { name: 'Remove picture 1' });
  const circle = cross.getByTestId('remove-circle');
  expect(await circle.boundingBox()).toMatchObject({ width: 18, height: 18 });
  expect(await missedPoints(page, cross, await squareAround(cross, 24))).toEqual([]);
  expect(await cross.boundingBox()).toMatchObject({ width: 24, height: 24 });

  const link = page.getByRole('link', { name: /^MarkVeil \d/ });
  await link.scrollIntoViewIfNeeded();
  const text = (await link.boundingBox())!;
  // The text alone is lower than 24 pixels, so the next check passes only if the link's hit area
  // reaches beyond its line box.
  expect(text.height).toBeLessThan(24);
  expect(await missedPoints(page, link, await squareAround(link, 24, Math.max(24, text.width)))).toEqual([]);

  const targets = await new AxeBuilder({ page }).withRules(['target-size']).analyze();
  expect(targets.violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')))).toEqual([]);
});
