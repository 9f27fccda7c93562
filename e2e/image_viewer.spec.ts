import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { box } from './support/pictures';

const WIDE = '/fixtures/wide.png';

/** The viewer's current scale, read from the transform of its content. */
function viewerScale(page: Page): Promise<number> {
  return page.getByTestId('viewer-transform').evaluate((content) => new DOMMatrix(getComputedStyle(content).transform).a);
}

async function openViewer(page: Page, pictures = WIDE): Promise<void> {
  await openApp(page, { pictures });
  await page.getByTestId('tile-open').first().click();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
}

async function wheelAtCentre(page: Page, deltaY: number, times: number): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 360, height: 800 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(600);
}

test.describe('the picture viewer', () => {
  test('a tap on a tile opens the whole picture, fitted and tagged with its name, over black at 45 %', async ({ page }) => {
    await openViewer(page);
    const viewer = page.getByTestId('image-viewer');
    await expect(viewer).toHaveAttribute('data-tag', 'wide.png');
    expect(await viewer.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgba(0, 0, 0, 0.45)');
    expect(await box(viewer)).toEqual({ x: 0, y: 0, width: 360, height: 800 });
    const picture = page.getByTestId('viewer-picture');
    await expect.poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(600);
    expect(await picture.evaluate((image) => getComputedStyle(image).objectFit)).toBe('contain');
    expect(await box(page.getByTestId('viewer-content'))).toEqual({ x: 0, y: 0, width: 360, height: 800 });
    const corners = await page.getByTestId('viewer-content').evaluate((content) => {
      const style = getComputedStyle(content);
      return [style.borderTopLeftRadius, style.borderTopRightRadius, style.borderBottomLeftRadius, style.borderBottomRightRadius];
    });
    expect(corners).toEqual(['0px', '0px', '8px', '8px']);
    expect(await viewerScale(page)).toBeCloseTo(1, 5);
  });

  test('zooming stops at twice and at half the fitted size', async ({ page }) => {
    await openViewer(page);
    await wheelAtCentre(page, -400, 25);
    expect(await viewerScale(page)).toBeCloseTo(2, 5);
    await wheelAtCentre(page, 400, 40);
    expect(await viewerScale(page)).toBeCloseTo(0.5, 5);
    await expect(page.getByTestId('image-viewer')).toBeVisible();
  });

  test('zoomed out, a tap on the bare background keeps it open; a tap on the picture closes it', async ({ page }) => {
    await openViewer(page);
    await wheelAtCentre(page, 400, 40);
    expect(await viewerScale(page)).toBeCloseTo(0.5, 5);
    await page.mouse.click(20, 40);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await page.mouse.click(180, 400);
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  });

  test('a tap at the fitted size closes it, the screen as it was', async ({ page }) => {
    await openViewer(page);
    await page.mouse.click(30, 760);
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    await expect(page.getByTestId('picture-tile')).toHaveCount(1);
  });

  test('a double tap zooms instead of closing', async ({ page }) => {
    await openViewer(page);
    await page.mouse.dblclick(180, 400);
    await page.waitForTimeout(700);
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    expect(await viewerScale(page)).toBeGreaterThan(1);
    expect(await viewerScale(page)).toBeLessThanOrEqual(2);
  });

  test('Escape closes it, and only it', async ({ page }) => {
    await openViewer(page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    await expect(page.getByTestId('picture-tile')).toHaveCount(1);
  });

  test('the system back action closes it', async ({ page }) => {
    await openViewer(page);
    await page.evaluate(() => window.markveilHarness.back());
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  });

  for (const path of ['/fixtures/not-a-picture.txt', '/fixtures/truncated.jpg', '/fixtures/missing.png']) {
    test(`an unreadable picture (${path}) opens a viewer with no picture`, async ({ page }) => {
      await openViewer(page, path);
      await expect(page.getByTestId('viewer-picture')).toHaveCount(0);
      await page.mouse.click(180, 400);
      await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    });
  }
});
