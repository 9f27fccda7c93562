/**
 * Real pictures of camera size (made at test time, see support/picture_table)
 * in the layouts people use: each tile must show the centred cover crop of the
 * picture as displayed (its EXIF turn applied), or on a desktop the picture at
 * its natural size; the viewer the whole picture. Never the error icon.
 *
 * PICTURE_MATRIX=full runs every picture in every layout (slow; for finding
 * where the limits lie); by default each picture runs in the layouts that
 * matter for it.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { pickThroughChooser } from './support/pictures';
import { PICTURES, pictureCase, pictureUrl, UNSHOWABLE, writePictures, type PictureCase } from './support/picture_table';
import {
  coverTileMismatches,
  expectTileShown,
  expectViewerSharp,
  misshapenViewerDrawings,
  naturalTileMismatches,
  recordViewerDrawings,
  scrollTileToEnd,
  viewerMismatches,
} from './support/real_pictures';
import { emulateDecoder, emulateEmptyDecodes, emulateUnturnedContainers, type DecoderEngine } from './support/decoder_engines';
import { useShippedBuild } from './support/shipped_build';

interface Layout {
  viewport: { width: number; height: number };
  scale: number;
  platform: 'web' | 'android' | 'windows';
}

const LAYOUTS = {
  '360@1': { viewport: { width: 360, height: 800 }, scale: 1, platform: 'web' },
  '360@2': { viewport: { width: 360, height: 800 }, scale: 2, platform: 'web' },
  '360@3': { viewport: { width: 360, height: 800 }, scale: 3, platform: 'web' },
  '390@1': { viewport: { width: 390, height: 844 }, scale: 1, platform: 'web' },
  '390@2': { viewport: { width: 390, height: 844 }, scale: 2, platform: 'web' },
  '390@3': { viewport: { width: 390, height: 844 }, scale: 3, platform: 'web' },
  '600': { viewport: { width: 600, height: 800 }, scale: 1, platform: 'web' },
  '800': { viewport: { width: 800, height: 800 }, scale: 1, platform: 'web' },
  '1280': { viewport: { width: 1280, height: 800 }, scale: 1, platform: 'web' },
  'phone 390@3': { viewport: { width: 390, height: 844 }, scale: 3, platform: 'android' },
  'desktop 1280': { viewport: { width: 1280, height: 800 }, scale: 1, platform: 'windows' },
} as const satisfies Record<string, Layout>;
type LayoutName = keyof typeof LAYOUTS;

/**
 * Each picture with its layouts. A tile is shrunk most at 360 and 390 wide at
 * scale 1 (the reduced decode's limits), least at 1280 and scale 3; the
 * desktop shows the picture at natural size (region decodes).
 */
const CHOSEN: readonly (readonly [string, readonly LayoutName[], DecoderEngine?])[] = [
  ['jpeg-1600x1067', ['360@1', '390@3', '1280', 'desktop 1280']],
  ['jpeg-2400x1600', ['390@1', '390@2', 'phone 390@3']],
  ['jpeg-4000x2667', ['360@1', '390@1', '600', 'desktop 1280']],
  ['jpeg-6000x4000', ['360@1', '390@2', '390@3', '800']],
  ['jpeg-8000x6000', ['390@1', 'desktop 1280']],
  ['jpeg-600x900', ['360@1', '390@3', '1280']],
  ['jpeg-1067x1600', ['390@1', 'desktop 1280']],
  ['jpeg-2667x4000', ['360@2', '1280']],
  ['jpeg-4000x6000', ['390@1', 'phone 390@3']],
  ['jpeg-3000x2000-o2', ['390@1']],
  ['jpeg-3000x2000-o3', ['390@1', 'desktop 1280']],
  ['jpeg-3000x2000-o4', ['390@1']],
  ['jpeg-3000x2000-o5', ['390@1', 'desktop 1280']],
  ['jpeg-3000x2000-o6', ['390@1', '390@3', 'desktop 1280']],
  ['jpeg-3000x2000-o7', ['390@1']],
  ['jpeg-3000x2000-o8', ['390@1', 'desktop 1280']],
  ['jpeg-2000x3000-o6', ['360@1', '600']],
  ['jpeg-4000x2667-progressive', ['390@1', '390@3']],
  ['jpeg-6000x4000-progressive', ['360@1']],
  ['png-1600x1067', ['390@1', 'desktop 1280']],
  ['png-6000x4000', ['390@1', '390@3']],
  ['webp-4000x2667', ['390@1', '800']],
  ['webp-1067x1600', ['360@3', 'desktop 1280']],
  ['gif-1600x1067', ['390@1', '1280']],
  // More metadata before the frame header than the first bytes read: still turned, its regions too.
  ['jpeg-3000x2000-o6-meta600k', ['390@1', 'desktop 1280']],
  ['jpeg-2400x1600-o3-meta300k', ['desktop 1280']],
  ['jpeg-3000x2000-o6-meta600k', ['desktop 1280'], 'absent'],
  // Turned by the AVIF container (irot, imir).
  ['avif-1600x1067-o6', ['390@1', 'desktop 1280']],
  ['avif-1067x1600-o5', ['390@1', 'desktop 1280']],
  ['avif-1600x1067-o3', ['390@1']],
  // The answers other engines give to a reduced decode, played in this one (see support/decoder_engines).
  ['jpeg-6000x4000', ['360@1', '390@1', '390@2'], 'rejecting'],
  ['jpeg-8000x6000', ['390@1'], 'rejecting'],
  ['jpeg-2400x1600', ['390@1', 'desktop 1280'], 'rejecting'],
  ['jpeg-600x900', ['360@1', '1280'], 'squashing'],
  ['jpeg-6000x4000', ['390@3', 'desktop 1280'], 'squashing'],
  ['jpeg-3000x2000-o6', ['390@1', 'desktop 1280'], 'squashing'],
  ['jpeg-3000x2000-o3', ['390@1'], 'squashing'],
  ['jpeg-4000x2667', ['390@1', 'desktop 1280'], 'absent'],
  ['jpeg-3000x2000-o6', ['390@1'], 'absent'],
];

const ALL_LAYOUTS = Object.keys(LAYOUTS) as LayoutName[];
const CASES: { picture: PictureCase; layout: LayoutName; engine?: DecoderEngine }[] =
  process.env.PICTURE_MATRIX === 'full'
    ? PICTURES.flatMap((picture) => ALL_LAYOUTS.map((layout) => ({ picture, layout })))
    : CHOSEN.flatMap(([name, layouts, engine]) => layouts.map((layout) => ({ picture: pictureCase(name), layout, engine })));

test.beforeAll(async () => {
  // Made once per machine and kept (by name) for later runs.
  test.setTimeout(120_000);
  await writePictures();
});

async function openIn(browser: Browser, layout: Layout): Promise<Page> {
  const context = await browser.newContext({ viewport: layout.viewport, deviceScaleFactor: layout.scale });
  return context.newPage();
}

/** The tile shows what it must; then the viewer opened from it shows the whole picture, sharp. */
async function expectShown(page: Page, picture: PictureCase, natural: boolean): Promise<void> {
  const tile = page.getByTestId('picture-tile').first();
  await expectTileShown(tile);
  if (natural) {
    expect(await naturalTileMismatches(tile, picture), 'the tile at its first scroll').toEqual([]);
    await scrollTileToEnd(tile);
    expect(await naturalTileMismatches(tile, picture), 'the tile scrolled to its far corner').toEqual([]);
  } else {
    expect(await coverTileMismatches(tile, picture), 'the tile').toEqual([]);
  }
  await recordViewerDrawings(page);
  await tile.getByTestId('tile-open').click({ position: { x: 40, y: 60 } });
  await expectViewerSharp(page, picture);
  expect(await viewerMismatches(page, picture), 'the viewer').toEqual([]);
  expect(await misshapenViewerDrawings(page, picture)).toEqual([]);
}

test.describe('real pictures in the harness', () => {
  for (const { picture, layout, engine } of CASES) {
    const { platform } = LAYOUTS[layout];
    test(`${picture.name} at ${layout}${engine ? `, the decoder ${engine}` : ''}`, async ({ browser }) => {
      if (picture.heavy) test.slow();
      const page = await openIn(browser, LAYOUTS[layout]);
      if (engine) await page.addInitScript(emulateDecoder, engine);
      await openApp(page, { platform, pictures: pictureUrl(picture), ...(platform === 'android' ? { sdk: '34', license: 'agreed' } : {}) });
      await expectShown(page, picture, platform === 'windows');
      await page.context().close();
    });
  }
});

test.describe('AVIF turned by its container in an engine that leaves the turn out (WebKitGTK, played here)', () => {
  for (const name of ['avif-1600x1067-o6', 'avif-1067x1600-o5']) {
    for (const layout of ['390@1', 'desktop 1280'] as const) {
      test(`${name} at ${layout}: turned by the app`, async ({ browser }) => {
        const picture = pictureCase(name);
        await writePictures([picture]);
        const { platform } = LAYOUTS[layout];
        const page = await openIn(browser, LAYOUTS[layout]);
        await page.addInitScript(emulateUnturnedContainers, picture.orientation);
        await openApp(page, { platform, pictures: pictureUrl(picture) });
        await expectShown(page, picture, platform === 'windows');
        await page.context().close();
      });
    }
  }
});

test.describe('pictures that cannot be shown', () => {
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    await writePictures(UNSHOWABLE);
  });
  // Chromium refuses a JPEG cut short; WebKit answers it with a transparent bitmap (played here).
  for (const answer of ['refused', 'transparent'] as const) {
    for (const picture of UNSHOWABLE) {
      for (const layout of ['390@1', 'desktop 1280'] as const) {
        test(`${picture.name} at ${layout}, the decode ${answer}: the error icon, and the viewer says so`, async ({ browser }) => {
          const { platform } = LAYOUTS[layout];
          const page = await openIn(browser, LAYOUTS[layout]);
          if (answer === 'transparent') await page.addInitScript(emulateEmptyDecodes);
          await openApp(page, { platform, pictures: pictureUrl(picture) });
          const tile = page.getByTestId('picture-tile').first();
          await expect(tile.getByRole('img', { name: 'This picture cannot be shown.' })).toBeVisible({ timeout: 25_000 });
          await tile.getByTestId('tile-open').click({ position: { x: 40, y: 60 } });
          const viewer = page.getByRole('dialog', { name: new RegExp(`${picture.name}`) });
          await expect(viewer.getByRole('status')).toHaveText('This picture cannot be shown.');
          await expect(viewer.getByTestId('viewer-picture')).toHaveCount(0);
          await page.context().close();
        });
      }
    }
  }
});

test('the picture worker decodes the tile and the viewer, and the page shows its bitmaps without a copy', async ({ browser }) => {
  const picture = pictureCase('jpeg-3000x2000-o6');
  const page = await openIn(browser, LAYOUTS['390@3']);
  await openApp(page, { platform: 'web', pictures: pictureUrl(picture) });
  const tile = page.getByTestId('picture-tile').first();
  await expectTileShown(tile);
  expect(page.workers().map((worker) => new URL(worker.url()).pathname)).toContainEqual(expect.stringMatching(/picture_worker/));
  // A canvas that has taken a bitmap over ('bitmaprenderer') gives no 2d context.
  const takenOver = (testId: string) => page.getByTestId(testId).first().evaluate((canvas: HTMLCanvasElement) => canvas.getContext('2d') === null);
  expect(await takenOver('tile-picture')).toBe(true);
  expect(await coverTileMismatches(tile, picture), 'the tile').toEqual([]);
  await tile.getByTestId('tile-open').click({ position: { x: 40, y: 60 } });
  await expectViewerSharp(page, picture);
  expect(await viewerMismatches(page, picture), 'the viewer').toEqual([]);
  expect(await takenOver('viewer-picture')).toBe(true);
  await page.context().close();
});

test.describe('real pictures in the shipped build', () => {
  // One build for these few cases, in one worker.
  test.describe.configure({ mode: 'serial' });
  const app = useShippedBuild('real-pictures');

  const SHIPPED: readonly (readonly [string, LayoutName])[] = [
    ['jpeg-6000x4000', '390@1'],
    ['jpeg-3000x2000-o6', '390@3'],
    ['jpeg-600x900', '1280'],
  ];
  for (const [name, layout] of SHIPPED) {
    const picture = pictureCase(name);
    test(`${name} at ${layout}, picked through the file chooser`, async ({ browser }) => {
      const paths = await writePictures([picture]);
      const page = await openIn(browser, LAYOUTS[layout]);
      await page.goto(app.url);
      await pickThroughChooser(page, paths[name] ?? '');
      await expectShown(page, picture, false);
      // The shipped build's policy and addresses let the picture worker start.
      expect(page.workers().some((worker) => /picture_worker/.test(worker.url())), 'decoded in the picture worker').toBe(true);
      await page.context().close();
    });
  }
});
