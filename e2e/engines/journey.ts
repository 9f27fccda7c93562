/**
 * One journey through the application in an engine other than Chromium, in
 * Chinese: the shipped first screen and its hydration, pictures of camera size
 * picked through the browser's own file chooser with their pixels checked, the
 * viewer and its zoom keys, the keyboard exchange of two tiles, the colour
 * sheet (and once more after its code failed to arrive), the text error,
 * Preview's two log lines, the offline worker; then, in
 * the harness, the terms dialog of a phone and the close confirmation of a
 * desktop.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { GENERATED_DIR, cellOf, describeColour, fileName, mismatches, tileSamples, viewerSamples, type PictureCase, type Rgb } from '../support/picture_table';
import type { Control, Engine } from './engine';
import { JOURNEY_PICTURES, ODD_PICTURES } from './journey_pictures';
import { queriesBundle } from './queries_bundle';
import { Screen, waitFor, waitUntil } from './screen';
import { BUILDS, serveSite, type Site } from './site';

const root = resolve(import.meta.dirname, '..', '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string; markveil: { buildNumber: string } };
const VERSION_LINE = `MarkVeil ${pkg.version}+${pkg.markveil.buildNumber}`;
const DESCRIPTION = '本app不会上传任何图片到服务器, 所有操作均在本地完成';
const BLUE = 4280391411;
const MAIN_SCRIPT = /\/assets\/index-[\w-]+\.js$/;
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1200, height: 800 };

export interface JourneyOptions {
  /** The engine's name in the titles. */
  name: string;
  launch: () => Promise<Engine>;
  /** Serve every page with the console recorder (drivers with no console events). */
  recordConsole: boolean;
}

const tileName = (position: number, count: number) => `第 ${position} 张图片，共 ${count} 张`;

/**
 * Presses Enter on a focused button and waits for what it opens (`done`). Where
 * the driver's Enter made no click at all (seen over WebDriver BiDi when the
 * focus had wrapped through the browser, which Screen.tabTo now avoids), the
 * test says so and clicks instead; a click that opens nothing fails.
 */
async function pressEnterOn(screen: Screen, name: string, control: Control, step: string, done: () => Promise<boolean>): Promise<void> {
  await screen.engine.run((element: Element) => {
    element.addEventListener('click', () => element.setAttribute('data-engine-clicked', 'true'), { once: true });
  }, control);
  await screen.engine.press('Enter');
  const opened = await waitUntil(done, step, 3_000).then(
    () => true,
    () => false,
  );
  if (opened) return;
  const clicked = await screen.engine.run((element: Element) => element.getAttribute('data-engine-clicked') === 'true', control).catch(() => true);
  if (clicked) {
    await waitUntil(done, `${step} after Enter's click`);
    return;
  }
  skipStep(name, `Enter on ${step}`, 'the driver turned Enter on the focused button into no click; the button is clicked instead');
  await screen.click(control);
  await waitUntil(done, step);
}

/** Says in the report that the driver cannot do a step, which is left out. */
function skipStep(engine: string, step: string, reason: string): void {
  test.info().annotations.push({ type: 'skipped step', description: `${step}: ${reason}` });
  console.log(`${engine}: skipped "${step}" (${reason})`);
}

async function pictureTiles(screen: Screen): Promise<number> {
  return screen.engine.run(() => document.querySelectorAll('[data-testid="picture-tile"]').length);
}

/** The tiles' picture names, in screen order. */
function tileNames(screen: Screen): Promise<string[]> {
  return screen.engine.run(() => [...document.querySelectorAll('[data-testid="picture-tile"]')].map((tile) => tile.getAttribute('data-name') ?? ''));
}

/** Picks one picture through the add tile and the browser's file chooser. */
async function pickPicture(screen: Screen, picture: PictureCase): Promise<void> {
  const before = await pictureTiles(screen);
  const add = await screen.control('button', '添加图片');
  await screen.engine.chooseFile(join(GENERATED_DIR, fileName(picture)), () => screen.click(add));
  await waitUntil(async () => (await pictureTiles(screen)) === before + 1, `the tile of ${picture.name}`);
}

/** Waits until the tile at `index` has drawn (or failed), then checks its pixels against the picture's centred cover crop. */
async function expectTileShows(screen: Screen, index: number, picture: PictureCase): Promise<void> {
  const state = await waitFor(
    () =>
      screen.engine.run((index: number) => {
        const tile = document.querySelectorAll('[data-testid="picture-tile"]')[index];
        if (!tile) return null;
        if (tile.querySelector('[data-testid="tile-error"]')) return 'error';
        return tile.querySelector('canvas[data-testid="tile-picture"][data-load="ready"]') ? 'ready' : null;
      }, index),
    `tile ${index + 1} (${picture.name}) to be drawn`,
    20_000,
  );
  expect.soft(state, `tile ${index + 1} (${picture.name}) shows the error icon`).toBe('ready');
  const canvas = await waitFor(
    () => screen.engine.element((index: number) => document.querySelectorAll('[data-testid="picture-tile"]')[index]?.querySelector('canvas') ?? null, index),
    'the tile canvas',
  );
  const samples = tileSamples(picture);
  const seen = await screen.canvasColours(canvas, samples);
  expect.soft(mismatches(samples, seen, (sample) => `tile ${index + 1} (${picture.name}) at ${sample.fx.toFixed(2)}, ${sample.fy.toFixed(2)}`)).toEqual([]);
}

/** The viewer's barrier: black at 45 % over the screen below. */
const BARRIER = 0.45;

/**
 * Waits until the viewer shows the whole picture, contained and centred, in
 * its sharp drawing, and around it the screen below
 * (`under`, taken before it opened) behind the barrier.
 */
async function expectViewerShows(screen: Screen, picture: PictureCase, under: Buffer): Promise<void> {
  const content = await screen.byTestId('viewer-content');
  await waitUntil(
    () => screen.engine.run(() => document.querySelector('[data-testid="viewer-picture"][data-sharp="true"]') !== null),
    `the viewer's sharp drawing of ${picture.name}`,
    20_000,
  );
  const box = await screen.box(content);
  const samples = viewerSamples(picture, box).map((sample) => ({ ...sample, x: box.x + sample.x, y: box.y + sample.y }));
  const below = await screen.screenColours(samples, under);
  const where = (sample: { x: number; y: number }) => `viewer (${picture.name}) at ${Math.round(sample.x)}, ${Math.round(sample.y)}`;
  const check = (seen: readonly Rgb[]) => [
    ...mismatches(samples.filter((sample) => sample.colour !== 'outside'), seen.filter((_, index) => samples[index]?.colour !== 'outside'), where),
    ...samples.flatMap((sample, index) => {
      if (sample.colour !== 'outside') return [];
      const wanted = (below[index] ?? [0, 0, 0]).map((channel) => channel * (1 - BARRIER));
      const got = seen[index] ?? [0, 0, 0];
      // The screen below through the barrier, or at least no part of the picture (a focus ring there has gone).
      const throughBarrier = wanted.every((channel, at) => Math.abs(channel - (got[at] ?? 0)) <= 16);
      return throughBarrier || cellOf(got) === null ? [] : [`${where(sample)}: wanted the screen below, saw ${describeColour(got)}`];
    }),
  ];
  let wrong: string[] = [];
  const end = Date.now() + 10_000;
  do wrong = check(await screen.screenColours(samples));
  while (wrong.length > 0 && Date.now() < end);
  expect.soft(wrong).toEqual([]);
}

function viewerScale(screen: Screen): Promise<number> {
  return screen.engine.run(() => {
    const content = document.querySelector('[data-testid="viewer-transform"]');
    return content ? new DOMMatrix(getComputedStyle(content).transform).a : Number.NaN;
  });
}

async function scaleSettlesAt(screen: Screen, wanted: number): Promise<void> {
  await waitUntil(async () => Math.abs((await viewerScale(screen)) - wanted) < 0.01, async () => `the viewer's scale to be ${wanted}, it is ${await viewerScale(screen)}`);
}

/** The live region the tiles' moves are announced in. */
function announced(screen: Screen): Promise<string> {
  return screen.engine.run(() => document.querySelector('[aria-live="assertive"]')?.textContent ?? '');
}

async function expectAnnounced(screen: Screen, wanted: string): Promise<void> {
  await waitUntil(async () => (await announced(screen)) === wanted, async () => `"${wanted}" to be announced, heard "${await announced(screen)}"`);
}

/** The lines Preview and Save write: the JSON line and the "text: " line. */
async function settingsLines(screen: Screen): Promise<string[]> {
  return (await screen.engine.devLog()).filter((line) => line.startsWith('{"text"') || line.startsWith('text: '));
}

function startedUp(screen: Screen): Promise<void> {
  return waitUntil(() => screen.engine.run(() => performance.getEntriesByName('markveil:first-frame').length > 0), 'the hydration', 20_000);
}

/** The prerendered nodes the hydration keeps. */
const KEPT = ['description', 'add-tile', 'version-line'];

/**
 * The boxes of the kept nodes: `mark` marks them first (before the hydration);
 * afterwards a node without its mark is not the prerendered one (null).
 */
function keptBoxes(screen: Screen, mark: boolean): Promise<({ x: number; y: number; width: number; height: number } | null)[]> {
  return screen.engine.run(
    (ids: string[], mark: boolean) =>
      ids.map((id) => {
        const element = document.querySelector(`[data-testid="${id}"]`) as (HTMLElement & { prerendered?: boolean }) | null;
        if (!element) return null;
        if (mark) element.prerendered = true;
        else if (!element.prerendered) return null;
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      }),
    KEPT,
    mark,
  );
}

export function journey({ name, launch, recordConsole }: JourneyOptions): void {
  test.describe(`${name}: one journey in Chinese`, () => {
    let engine: Engine;
    let screen: Screen;
    let shipped: Site;
    let harness: Site;

    test.beforeAll(async () => {
      test.setTimeout(120_000);
      const [queries, started] = await Promise.all([queriesBundle(), launch()]);
      engine = started;
      screen = new Screen(engine, queries);
      shipped = await serveSite({ folder: BUILDS.shipped, recordConsole });
      harness = await serveSite({ folder: BUILDS.harness, mounts: { '/fixtures/': resolve(root, 'e2e/fixtures') }, recordConsole });
      console.log(`${name}: ${engine.version}`);
    });

    test.afterEach(async ({}, info) => {
      if (info.status === info.expectedStatus || !engine) return;
      const shot = await Promise.race([engine.screenshot(), new Promise<null>((resolve) => setTimeout(() => resolve(null), 5_000))]).catch(() => null);
      if (shot) await info.attach('screen', { body: shot, contentType: 'image/png' });
    });

    test.afterAll(async () => {
      await engine?.close();
      await Promise.all([shipped?.stop(), harness?.stop()]);
    });

    // Android's most common width and the iPhone's, each from an origin of its own (no offline worker yet).
    for (const width of [360, PHONE.width]) {
      test(`the shipped first screen, ${width} wide, is prerendered in Chinese and hydrated in place`, async () => {
        await engine.resize(width, PHONE.height);
        const site = await serveSite({ folder: BUILDS.shipped, recordConsole });
        try {
          const release = site.hold(MAIN_SCRIPT);
          await engine.open(`${site.origin}/index.html`);
          // Before any script of the application: the person's variant is on screen.
          await waitUntil(() => engine.run(() => document.querySelector('#root')?.getAttribute('data-variant') === 'zh-light-screen'), 'the Chinese variant');
          await screen.showsTexts('description', [DESCRIPTION]);
          await screen.showsTexts('version-line', [VERSION_LINE]);
          await screen.control('button', '添加图片');
          expect(await engine.run(() => performance.getEntriesByName('markveil:script-start').length)).toBe(0);
          const before = await keptBoxes(screen, true);

          release();
          await startedUp(screen);
          await waitUntil(async () => (await engine.devLog()).includes('isContainsKey: false'), 'the key check line');
          // The very nodes, in the very places.
          expect(await keptBoxes(screen, false)).toEqual(before);
          expect(await engine.devLog()).toContain('languageCode: zh');
          await screen.showsTexts('description', [DESCRIPTION]);
          expect(await screen.count('button', '预览')).toBe(1);
          expect(await screen.count('textbox', '文本')).toBe(1);
          await screen.showsTexts('color-select', ['灰色']);
          expect(await engine.problems()).toEqual([]);
        } finally {
          await site.stop();
        }
      });
    }

    test('input on the first frame while start-up is held back is honoured once the screen answers: a pick, keys on the slider, a tap, typing and the caret', async () => {
      await engine.resize(PHONE.width, PHONE.height);
      const site = await serveSite({ folder: BUILDS.shipped, recordConsole });
      try {
        // The entry runs; start-up's own code is held back, so nothing hydrates the frame meanwhile.
        const release = site.hold(/\/assets\/start-[\w-]+\.js$/);
        await engine.open(`${site.origin}/index.html`);
        await waitUntil(() => engine.run(() => performance.getEntriesByName('markveil:script-start').length > 0), 'the entry script');
        const [picture] = JOURNEY_PICTURES as [PictureCase];
        const add = await screen.control('button', '添加图片');
        // The chooser opens in the tap: its input is there to answer before start-up's code has come.
        await engine.chooseFile(join(GENERATED_DIR, fileName(picture)), () => screen.click(add));
        // Three steps down on the focused slider: its range input moves natively; the screen shows it once it answers.
        const slider = await screen.control('slider', '透明度');
        await screen.tabTo(slider);
        for (let step = 0; step < 3; step++) await engine.press('ArrowLeft');
        // Typing, then the caret moved back six places.
        const field = await screen.control('textbox', '文本');
        await screen.click(field);
        await engine.type('hello world');
        for (let step = 0; step < 6; step++) await engine.press('ArrowLeft');
        expect(await engine.run(() => performance.getEntriesByName('markveil:first-frame').length)).toBe(0);
        release();
        await startedUp(screen);
        await waitUntil(async () => (await pictureTiles(screen)) === 1, 'the tile of the picture picked before the hydration');
        expect(await tileNames(screen)).toEqual([fileName(picture)]);
        await screen.showsTexts('transparency-value', ['0.7']);
        // The next letter goes where the caret was left, in the text the form holds.
        await engine.type('X');
        await waitUntil(() => engine.run(() => (document.querySelector('input[type=text]') as HTMLInputElement).value === 'helloX world'), 'the letter at the caret');
        // Settled before its server goes: the offline worker's code, asked for in idle time, has come.
        await waitUntil(() => engine.run(() => navigator.serviceWorker.getRegistration().then((found) => found !== undefined)), 'the offline worker registered', 20_000);
        // With the picture there as the hydration ends, the tile's chunks are asked for at once (in WebKit a
        // second import of a chunk still running its top-level await once answered no module).
        expect(await engine.problems()).toEqual([]);
      } finally {
        await site.stop();
      }
    });

    test('pictures from the file chooser: tiles and viewer show them whole and true, zoom keys, keyboard exchange', async () => {
      test.setTimeout(120_000);
      await engine.resize(PHONE.width, PHONE.height);
      await engine.open(`${shipped.origin}/index.html`);
      await startedUp(screen);
      for (const picture of JOURNEY_PICTURES) await pickPicture(screen, picture);
      const count = JOURNEY_PICTURES.length;
      expect(await tileNames(screen)).toEqual(JOURNEY_PICTURES.map(fileName));
      // The browser hands over the file's name as its path.
      const log = await engine.devLog();
      for (const picture of JOURNEY_PICTURES) expect(log).toContain(fileName(picture));
      for (const [index, picture] of JOURNEY_PICTURES.entries()) await expectTileShows(screen, index, picture);

      // The viewer, opened with the keyboard from the first tile: the whole picture, zoomed with the keys.
      await waitUntil(() => engine.run(() => document.querySelector('[data-testid="image-group"][data-sortable="true"]') !== null), 'drag and drop');
      const [first, second] = JOURNEY_PICTURES as [PictureCase, PictureCase];
      const tile = await screen.control('button', tileName(1, count));
      await screen.tabTo(tile);
      const under = await engine.screenshot();
      await pressEnterOn(screen, name, tile, 'the first tile', async () => (await screen.count('dialog', `图片 ${fileName(first)}`)) === 1);
      await expectViewerShows(screen, first, under);
      await scaleSettlesAt(screen, 1);
      await engine.press('+');
      await waitUntil(async () => (await viewerScale(screen)) > 1, 'a zoom in');
      for (let presses = 0; presses < 6; presses++) await engine.press('+');
      await scaleSettlesAt(screen, 2);
      for (let presses = 0; presses < 8; presses++) await engine.press('-');
      await scaleSettlesAt(screen, 0.5);
      await engine.press('0');
      await scaleSettlesAt(screen, 1);
      await engine.press('Escape');
      await screen.gone('dialog');
      await waitUntil(() => screen.isFocused(tile), 'the focus back on the first tile');

      // Shift+Space picks the first tile up, the arrow moves it onto the second, Space exchanges the two.
      await engine.press('Space', { shift: true });
      await expectAnnounced(screen, '已拿起第 1 张图片。');
      await engine.run(() => new Promise((resolve) => setTimeout(resolve, 0)));
      await engine.press('ArrowRight');
      await expectAnnounced(screen, '第 1 张图片位于第 2 张图片上方。');
      await engine.press('Space');
      await waitUntil(
        async () => JSON.stringify((await tileNames(screen)).slice(0, 2)) === JSON.stringify([fileName(second), fileName(first)]),
        async () => `the first two tiles exchanged, they are ${JSON.stringify(await tileNames(screen))}`,
      );
      await expectAnnounced(screen, '第 1 张图片已与第 2 张图片交换位置。');
      expect(await screen.count('dialog')).toBe(0);
      await waitUntil(async () => screen.isFocused(await screen.control('button', tileName(2, count))), 'the focus on the moved picture');
      // The tiles show the exchanged pictures.
      await expectTileShows(screen, 0, second);
      await expectTileShows(screen, 1, first);
      expect(await engine.problems()).toEqual([]);
    });

    // The engine's own handling of a module address that failed: only a chunk asked for under a fresh one can arrive.
    test('the colour sheet, whose code and shared code failed to arrive, opens at the next tap once the network is back', async () => {
      await engine.resize(PHONE.width, PHONE.height);
      const site = await serveSite({ folder: BUILDS.shipped, recordConsole });
      try {
        // The sheet's own chunk and the one it shares with the other sheets.
        const network = site.refuse(/\/assets\/(mv_color_sheet|modal_route)-[\w-]+\.js$/);
        await engine.open(`${site.origin}/index.html`);
        await startedUp(screen);
        await waitUntil(async () => network.refused() > 0, "the sheet's code asked for in idle time");
        const refusedAhead = network.refused();
        await screen.click(await screen.byTestId('color-select'));
        await waitUntil(async () => network.refused() > refusedAhead, "the tap asking for the sheet's code again");
        expect(await engine.run(() => document.querySelector('[data-testid="color-sheet"]') === null)).toBe(true);

        network.networkBack();
        await screen.click(await screen.byTestId('color-select'));
        await screen.byTestId('color-sheet');
        await screen.showsTexts('color-option', ['白色', '灰色', '黑色', '红色', '橙色', '蓝色']);
      } finally {
        await site.stop();
      }
    });

    test('the colour sheet, the text error and Preview\'s two log lines', async () => {
      await engine.resize(PHONE.width, PHONE.height);
      await engine.open(`${shipped.origin}/index.html`);
      await startedUp(screen);
      const png = JOURNEY_PICTURES.find((picture) => picture.format === 'png') ?? (JOURNEY_PICTURES[0] as PictureCase);
      await pickPicture(screen, png);
      await expectTileShows(screen, 0, png);

      // The colour sheet, in Chinese.
      await screen.click(await screen.byTestId('color-select'));
      const sheet = await screen.byTestId('color-sheet');
      await screen.showsTexts('color-option', ['白色', '灰色', '黑色', '红色', '橙色', '蓝色']);
      await screen.click(await screen.control('button', '蓝色', sheet));
      await waitUntil(() => engine.run(() => document.querySelector('[data-testid="color-sheet"]') === null), 'the sheet to close');
      await screen.showsTexts('color-select', ['蓝色']);

      // Preview with no text: the error under the field, the focus in it, nothing logged.
      const preview = await screen.control('button', '预览');
      await screen.click(preview);
      await screen.showsTexts('field-error', ['请输入文本.']);
      const field = await screen.control('textbox', '文本');
      await waitUntil(() => screen.isFocused(field), 'the focus in the text field');
      expect(await settingsLines(screen)).toEqual([]);

      // Typed text clears the error; Preview writes the two lines.
      await engine.type('For the bank only');
      await screen.showsTexts('field-error', []);
      await screen.click(preview);
      await waitUntil(async () => (await settingsLines(screen)).length === 2, 'Preview\'s two lines');
      expect(await settingsLines(screen)).toEqual([
        `{"text":"For the bank only","color":${BLUE},"transparency":1.0}`,
        `text: For the bank only, color: ${BLUE}, transparency: 1.0`,
      ]);
      expect(await engine.problems()).toEqual([]);
    });

    test('odd pictures: much metadata before the frame header and an AVIF turned by its container shown true, a JPEG cut short marked', async () => {
      test.setTimeout(90_000);
      await engine.resize(PHONE.width, PHONE.height);
      await engine.open(`${shipped.origin}/index.html`);
      await startedUp(screen);
      for (const picture of ODD_PICTURES) await pickPicture(screen, picture);
      const [metadata, avif, cut] = ODD_PICTURES as [PictureCase, PictureCase, PictureCase];
      await expectTileShows(screen, 0, metadata);
      await expectTileShows(screen, 1, avif);
      if (name === 'Firefox') {
        // Firefox decodes what arrived and fills the rest grey, opaque as a whole picture: drawn, not marked.
        skipStep(name, `the error icon on ${cut.name}`, 'Firefox answers a JPEG cut short with the rows that arrived over grey, a whole opaque picture');
      } else {
        await waitUntil(
          () => engine.run(() => document.querySelectorAll('[data-testid="picture-tile"]')[2]?.querySelector('[data-testid="tile-error"] title')?.textContent === '无法显示此图片。'),
          `the error icon, named, on the tile of ${cut.name}`,
          20_000,
        );
        await screen.click(await screen.control('button', tileName(3, 3)));
        await screen.showsTexts('viewer-cannot-show', ['无法显示此图片。']);
        expect(await screen.count('img', fileName(cut))).toBe(0);
        await engine.press('Escape');
        await screen.gone('dialog');
      }
      expect(await engine.problems()).toEqual([]);
    });

    test('the offline worker keeps the whole app: it starts again with the server gone', async () => {
      await engine.resize(PHONE.width, PHONE.height);
      await engine.open(`${shipped.origin}/index.html`);
      await startedUp(screen);
      await waitUntil(() => engine.run(() => navigator.serviceWorker?.controller?.state === 'activated'), 'the offline worker to take control', 20_000);
      await shipped.stop();
      await engine.reload();
      await startedUp(screen);
      await screen.showsTexts('version-line', [VERSION_LINE]);
      await screen.showsTexts('description', [DESCRIPTION]);
      expect(await screen.count('button', '添加图片')).toBe(1);
    });

    test('the terms dialog on a phone, answered with the keyboard', async () => {
      await engine.resize(PHONE.width, PHONE.height);
      await engine.open(`${harness.origin}/harness.html?platform=android&sdk=34&langs=zh-CN&store=engines-terms`);
      const dialog = await screen.control('dialog');
      await screen.showsTexts('license-permission', [
        '1. 为了使用 Firebase Analytics 服务，MarkVeil 需要访问您的互联网. (android.permission.INTERNET)',
        '2. 为了让您上传图片, MarkVeil 需要访问您的存储. (android.permission.READ_EXTERNAL_STORAGE)',
        '3. 为了让您保存图片, MarkVeil 需要访问您的存储. (android.permission.WRITE_EXTERNAL_STORAGE)',
        '4. 为了让您上传图片, MarkVeil 需要访问您的照片. (android.permission.READ_MEDIA_IMAGES)',
      ]);
      expect(await screen.count('heading', '隐私条款')).toBe(1);
      expect(await screen.count('button', '再想想')).toBe(1);
      const agree = await screen.control('button', '同意', dialog);
      await screen.tabTo(agree);
      await pressEnterOn(screen, name, agree, 'the Agree button', async () => (await screen.count('dialog')) === 0);
      await waitUntil(() => engine.run(() => window.markveilHarness.prefs.LICENSE_BOOL_KEY === true), 'the stored answer');
      // The home screen stays usable.
      expect(await screen.count('button', '添加图片')).toBe(1);
    });

    test('the close confirmation on a desktop', async () => {
      await engine.resize(DESKTOP.width, DESKTOP.height);
      await engine.open(`${harness.origin}/harness.html?platform=windows&langs=zh-CN`);
      await waitUntil(() => engine.run(() => window.markveilHarness?.ready === true), 'the harness');
      const windowOps = () =>
        engine.run(() => window.markveilHarness.calls.filter((call) => call.service === 'windowManager').map((call) => call.op));
      await engine.run(() => window.markveilHarness.emit('close'));
      const dialog = await screen.control('dialog', '关闭确认');
      await screen.showsTexts('exit-confirm-message', ['您确定要关闭此窗口吗?']);
      await screen.click(await screen.control('button', '取消', dialog));
      await screen.gone('dialog');
      expect(await windowOps()).not.toContain('destroy');

      await engine.run(() => window.markveilHarness.emit('close'));
      await screen.click(await screen.control('button', '退出', await screen.control('dialog', '关闭确认')));
      await waitUntil(async () => (await windowOps()).includes('destroy'), 'the window to be destroyed');
      expect((await windowOps()).filter((op) => op === 'destroy')).toHaveLength(1);
    });
  });
}

