/*
 * Drives the full-screen picture viewer through the real page: opening, closing, zooming, and the
 * resolution it draws at. The tests judge what is rendered, taking the zoom from the computed
 * transform and the drawing's resolution from the width of its canvas. Mouse and keyboard tests
 * come first, then touch gestures, then a generated large picture. Coordinates throughout assume a
 * 360 × 800 page, whose centre is 180, 400. Zoom tests start from an open viewer at scale 1 and
 * push past a limit, so the limit and not the gesture decides the final scale.
 */
import { expect, test, type Page } from '@playwright/test';
import { afterFrames, openApp } from './support/app';
import { addPictures, box, QUADRANTS, quadrantPicture, screenPixel } from './support/pictures';

const WIDE = '/fixtures/wide.png';

/** The viewer's current scale, read from the transform of its content. */
function viewerScale(page: Page): Promise<number> {
  // `a` is the matrix's horizontal scale. A computed transform of `none` parses as the identity
  // matrix, so an untouched viewer reads as 1.
  return page.getByTestId('viewer-transform').evaluate((content) => new DOMMatrix(getComputedStyle(content).transform).a);
}

/**
 * `pictures` goes into the harness query, so the tile exists before the click. The button's name
 * allows one digit for the total. This returns once the viewer is visible, which can be before the
 * picture is drawn, so tests that need the drawing poll for it.
 */
async function openViewer(page: Page, pictures = WIDE): Promise<void> {
  await openApp(page, { pictures });
  await page.getByRole('button', { name: /^Picture 1 of \d$/ }).click();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
}

/** Turns the wheel over the centre until the viewer's scale settles at the expected bound. */
async function wheelAtCentre(page: Page, deltaY: number, times: number, settlesAt: number): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 360, height: 800 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  // A negative `deltaY` zooms in and a positive one zooms out. Callers pass more turns than the
  // bound needs. `wheel` doesn't wait for the page to react, hence the poll that follows.
  for (let i = 0; i < times; i++) await page.mouse.wheel(0, deltaY);
  await expect.poll(() => viewerScale(page)).toBeCloseTo(settlesAt, 5);
}

test.describe('the picture viewer', () => {
  test('a tap on a tile opens the whole picture, fitted and tagged with its name, over black at 45 %', async ({ page }) => {
    await openViewer(page);
    const viewer = page.getByTestId('image-viewer');
    await expect(viewer).toHaveAttribute('data-tag', 'wide.png');
    expect(await viewer.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgba(0, 0, 0, 0.45)');
    expect(await box(viewer)).toEqual({ x: 0, y: 0, width: 360, height: 800 });
    const picture = page.getByTestId('viewer-picture');
    // The canvas's `width` is its pixel resolution, not its size on the screen, so 600 here goes
    // together with a box 360 wide.
    await expect.poll(() => picture.evaluate((image) => (image as HTMLCanvasElement).width)).toBe(600);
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
    await wheelAtCentre(page, -400, 25, 2);
    // This run starts at 2 and must pass through 1 to reach 0.5, a factor of four instead of two,
    // so it gets more turns than the zoom in.
    await wheelAtCentre(page, 400, 40, 0.5);
    await expect(page.getByTestId('image-viewer')).toBeVisible();
  });

  test('zoomed out, a tap on the bare background keeps it open; a tap on the picture closes it', async ({ page }) => {
    await openViewer(page);
    await wheelAtCentre(page, 400, 40, 0.5);
    // At half size the 360 × 800 content, shrunk about the centre, covers x 90 to 270 and y 200 to
    // 600. The point 20, 40 is therefore bare background, while 180, 400 is on the picture.
    await page.mouse.click(20, 40);
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    // Had the background tap counted as the first of a double tap, this one would zoom, not close.
    await page.mouse.click(180, 400);
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  });

  test('a tap at the fitted size closes it, the screen as it was', async ({ page }) => {
    await openViewer(page);
    // At the fitted size the content fills the screen, so even a tap near the lower left corner
    // lands on it and closes the viewer.
    await page.mouse.click(30, 760);
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    await expect(page.getByTestId('picture-tile')).toHaveCount(1);
  });

  test('a double tap zooms instead of closing', async ({ page }) => {
    await openViewer(page);
    await page.mouse.dblclick(180, 400);
    await expect.poll(() => viewerScale(page)).toBeGreaterThan(1);
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    expect(await viewerScale(page)).toBeLessThanOrEqual(2);
  });

  test('a double click on a tile opens the viewer at the fitted size, and it stays open', async ({ page }) => {
    await openApp(page, { pictures: WIDE });
    // The page's clock is run ahead past what would follow: a second tap's close waits 250 ms, a zoom takes 200.
    await page.clock.install();
    // The first click already opens the viewer, so the second can land on it. That second click
    // must count neither as a closing tap nor as half of a zooming one.
    await page.getByRole('button', { name: /^Picture 1 of \d$/ }).dblclick();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    expect(await viewerScale(page)).toBeCloseTo(1, 5);
    // Its own double click still zooms it.
    await page.mouse.dblclick(180, 400);
    await expect.poll(() => viewerScale(page)).toBeGreaterThan(1);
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

  // The three paths cover a file that is no picture, one that breaks off and one that isn't there.
  // Each still gets a tile to tap, and the empty viewer must still close on a tap.
  for (const path of ['/fixtures/not-a-picture.txt', '/fixtures/truncated.jpg', '/fixtures/missing.png']) {
    test(`an unreadable picture (${path}) opens a viewer with no picture`, async ({ page }) => {
      await openViewer(page, path);
      await expect(page.getByTestId('viewer-picture')).toHaveCount(0);
      await page.mouse.click(180, 400);
      await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    });
  }
});

test.describe('the picture viewer under the fingers', () => {
  test.use({ hasTouch: true, isMobile: true });

  /**
   * Two fingers on the centre, moved from `from` to `to` pixels apart in steps;
   * answers the viewer's scale after each step while they are down, then after release.
   */
  async function pinch(page: Page, from: number, to: number): Promise<{ during: number[]; after: number }> {
    const cdp = await page.context().newCDPSession(page);
    // The fingers stay symmetric about 180, 400, so the midpoint never moves: 40 apart puts them
    // at x 160 and 200, 340 apart at 10 and 350. The fixed ids keep each finger the same one from
    // move to move.
    const points = (apart: number) => [
      { x: 180 - apart / 2, y: 400, id: 1 },
      { x: 180 + apart / 2, y: 400, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
    const during: number[] = [];
    const steps = 12;
    for (let step = 1; step <= steps; step++) {
      // Going from 40 to 340, step 1 gives 65, step 6 gives 190 and step 12 exactly 340. Sampling
      // after every move would show a scale that overshoots and only springs back on release.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * step) / steps) });
      await afterFrames(page);
      during.push(await viewerScale(page));
    }
    // An empty list of points lifts both fingers at once.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await afterFrames(page);
    await cdp.detach();
    return { during, after: await viewerScale(page) };
  }

  test('a double tap on a tile opens the viewer at the fitted size, and it stays open', async ({ page }) => {
    await openApp(page, { pictures: WIDE });
    // The position is measured before the first tap, since the viewer then covers the tile.
    // Tapping by coordinates lets the second tap land on whatever is there by then.
    const tile = await box(page.getByRole('button', { name: /^Picture 1 of \d$/ }));
    // The page's clock is run ahead past what would follow: a second tap's close waits 250 ms, a zoom takes 200.
    await page.clock.install();
    await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
    await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    expect(await viewerScale(page)).toBeCloseTo(1, 5);
  });

  test('a pinch stops at twice and at half the fitted size while the fingers are down, and stays there on release', async ({ page }) => {
    await openViewer(page);
    // The fingers spread to 8.5 times their distance, far beyond the limit of 2. The maximum over
    // all steps proves that the limit also holds mid-gesture.
    const spread = await pinch(page, 40, 340);
    expect(Math.max(...spread.during)).toBeCloseTo(2, 5);
    expect(spread.after).toBeCloseTo(2, 5);
    // Starting from scale 2, closing to 10/340 of the distance would give about 0.06 without the
    // lower limit.
    const squeezed = await pinch(page, 340, 10);
    expect(Math.min(...squeezed.during)).toBeCloseTo(0.5, 5);
    await expect.poll(() => viewerScale(page)).toBeCloseTo(0.5, 5);
    await expect(page.getByTestId('image-viewer')).toBeVisible();
  });
});

test.describe('a large picture in the viewer', () => {
  async function openLarge(page: Page, width: number, height: number): Promise<void> {
    await openApp(page);
    // The picture is made with the help of the page, so the application has to be open first; it
    // starts without pictures, which makes this one Picture 1.
    const url = await quadrantPicture(page, width, height);
    await addPictures(page, [{ path: '/album/large.jpg', url }]);
    await page.getByRole('button', { name: /^Picture 1 of \d$/ }).click();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
  }

  const decodedWidth = (page: Page) => page.getByTestId('viewer-picture').evaluate((image) => (image as HTMLCanvasElement).width);

  test('it is shown whole and fitted, decoded near the size it is shown rather than in full', async ({ page }) => {
    await openLarge(page, 4000, 3000);
    // A blurry first look may come first; the sharp drawing follows.
    await expect.poll(() => decodedWidth(page)).toBeGreaterThanOrEqual(360);
    const [width, height] = await page
      .getByTestId('viewer-picture')
      .evaluate((image) => [(image as HTMLCanvasElement).width, (image as HTMLCanvasElement).height]);
    // Fitted into 360 × 800 the picture is 360 × 270: at least that, at most twice that (the greatest zoom).
    expect(width).toBeGreaterThanOrEqual(360);
    expect(width).toBeLessThanOrEqual(720);
    // One digit of precision allows a difference of 0.05, which leaves room for rounding the
    // canvas to whole pixels.
    expect(width / height!).toBeCloseTo(4 / 3, 1);
    // Letterboxed: 265 above and below the 270-high picture, every quadrant in its place.
    for (const [index, [x, y]] of [
      [20, 285],
      [340, 285],
      [20, 515],
      [340, 515],
    ].entries()) {
      // The points run top left, top right, bottom left, bottom right, and `QUADRANTS` must keep
      // that same order. Each point lies 20 inside the picture's edges.
      const expected = QUADRANTS[index]!;
      // Polled: the dialog fades in.
      await expect
        .poll(async () => {
          const [r, g, b] = await screenPixel(page, x!, y!);
          return [Math.abs(r - expected[0]), Math.abs(g - expected[1]), Math.abs(b - expected[2])].every((d) => d < 40);
        })
        .toBe(true);
    }
    // 250 is above the picture's top edge at 265, so this pixel shows the dimmed home screen.
    // White under 45 % black comes out near 140, below the 160 allowed.
    const above = await screenPixel(page, 180, 250);
    expect(Math.max(...above)).toBeLessThan(160);
  });

  test('zoomed in to twice the fitted size, a sharper drawing takes its place', async ({ page }) => {
    await openLarge(page, 4000, 3000);
    await expect.poll(() => decodedWidth(page)).toBeGreaterThan(0);
    await wheelAtCentre(page, -400, 25, 2);
    // The fitted width of 360 shown at scale 2 takes 720 pixels, and the canvas must be redrawn at
    // exactly that width.
    await expect.poll(() => decodedWidth(page)).toBe(720);
  });
});
