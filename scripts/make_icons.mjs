// Generates every platform's icons and splash screens from the one mark in
// assets/icon.svg: `npm run icons`. The outputs are committed; run it again
// after changing the mark.
//
// - web (public/): favicon.svg and favicon.ico, the manifest's icons (any and maskable), the
//   home-screen icon of iOS Safari
// - phones: Android's adaptive launcher icon and splash, iOS's app icon and splash, written
//   into android/ and ios/ by @capacitor/assets from the inputs drawn here
// - desktops (build/icons/, read by electron-builder): Windows .ico, macOS .icns, Linux pngs
import { execFileSync } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import iconGen from 'icon-gen';
import sharp from 'sharp';

const ROOT = resolve(import.meta.dirname, '..');
const MARK = join(ROOT, 'assets', 'icon.svg');
const WHITE = '#ffffff';
const BLACK = '#000000';
const BORDER = '#c4c4c4';

/** How much of each canvas the mark spans, chosen so it stays inside each platform's safe zone. */
const LAYOUTS = {
  // The manifest's maskable icon: the card's corners stay within the central 80 % circle.
  maskable: { background: WHITE, scale: 0.7 },
  // Full-bleed squares that the system rounds itself (iOS, Android's legacy icon, Safari).
  square: { background: WHITE, scale: 0.8 },
  // Android's adaptive foreground, which the tool insets by 16.7 % on each side: the card stays
  // inside the 66 dp of 108 dp that every launcher mask keeps.
  foreground: { background: null, scale: 0.78 },
  // Splash screens: the mark small in the middle of a 2732 square.
  splash: { background: WHITE, scale: 0.22 },
  splashDark: { background: BLACK, scale: 0.22 },
};

let markSource;

/** The mark alone, transparent around the card, `size` pixels square. */
async function renderMark(size) {
  markSource ??= await readFile(MARK);
  // The SVG is 1024 units wide; render at the target size so small sizes stay crisp.
  return sharp(markSource, { density: Math.max(1, (72 * size) / 1024) })
    .resize(size, size)
    .png()
    .toBuffer();
}

/** The mark centred on a square canvas with an optional background colour. */
async function onCanvas(size, { background, scale }) {
  const markSize = Math.round(size * scale);
  const canvas = sharp({
    create: { width: size, height: size, channels: 4, background: background ?? { r: 0, g: 0, b: 0, alpha: 0 } },
  });
  const offset = Math.round((size - markSize) / 2);
  return canvas
    .composite([{ input: await renderMark(markSize), left: offset, top: offset }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** A white rounded tile with a thin neutral edge: the desktop and the manifest's "any" icon. */
async function tile(size) {
  const body = size * 0.9;
  const inset = (size - body) / 2;
  const edge = Math.max(1, size / 256);
  const shape = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect x="${inset + edge / 2}" y="${inset + edge / 2}" width="${body - edge}" height="${body - edge}" rx="${body * 0.2}" fill="${WHITE}" stroke="${BORDER}" stroke-width="${edge}"/></svg>`,
  );
  const markSize = Math.round(body * 0.84);
  const offset = Math.round((size - markSize) / 2);
  return sharp(shape)
    .composite([{ input: await renderMark(markSize), left: offset, top: offset }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

async function write(path, data) {
  await mkdir(resolve(path, '..'), { recursive: true });
  await writeFile(path, data);
}

async function webIcons() {
  const out = join(ROOT, 'public');
  await copyFile(MARK, join(out, 'favicon.svg'));
  await write(join(out, 'icons', 'icon-192.png'), await tile(192));
  await write(join(out, 'icons', 'icon-512.png'), await tile(512));
  await write(join(out, 'icons', 'maskable-512.png'), await onCanvas(512, LAYOUTS.maskable));
  await write(join(out, 'icons', 'apple-touch-icon.png'), await onCanvas(180, LAYOUTS.square));
  const sizes = [16, 24, 32, 48, 64];
  const work = await mkdtemp(join(tmpdir(), 'markveil-favicon-'));
  try {
    for (const size of sizes) await writeFile(join(work, `${size}.png`), await renderMark(size));
    await iconGen(work, out, { report: false, ico: { name: 'favicon', sizes } });
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/** Android's legacy launcher icon per density, in pixels (48 dp). */
const ANDROID_LEGACY_SIZES = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

/** What the phone projects kept from their template and the new icons replace. */
const TEMPLATE_LEFTOVERS = [
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
];

async function phoneIcons() {
  // The tool rewrites AndroidManifest.xml in its own layout although the icon attributes are
  // already there; keep the file as we wrote it.
  const manifestPath = join(ROOT, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = await readFile(manifestPath);
  const work = await mkdtemp(join(tmpdir(), 'markveil-phone-assets-'));
  try {
    await writeFile(join(work, 'icon-only.png'), await onCanvas(1024, LAYOUTS.square));
    await writeFile(join(work, 'icon-foreground.png'), await onCanvas(1024, LAYOUTS.foreground));
    await writeFile(
      join(work, 'icon-background.png'),
      await sharp({ create: { width: 1024, height: 1024, channels: 3, background: WHITE } }).png().toBuffer(),
    );
    await writeFile(join(work, 'splash.png'), await onCanvas(2732, LAYOUTS.splash));
    await writeFile(join(work, 'splash-dark.png'), await onCanvas(2732, LAYOUTS.splashDark));
    // The tool joins --assetPath to the project folder, so it must be relative.
    execFileSync(
      process.execPath,
      [join(ROOT, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets'), 'generate', '--assetPath', relative(ROOT, work), '--android', '--ios'],
      { cwd: ROOT, stdio: 'inherit' },
    );
  } finally {
    await writeFile(manifestPath, manifest);
    await rm(work, { recursive: true, force: true });
  }
  for (const path of TEMPLATE_LEFTOVERS) await rm(join(ROOT, path), { force: true });
  // The tool makes the adaptive layers at the legacy icon's size, but the launcher draws them
  // (inset by 16.7 %) across 72 dp: redraw them at that size so they stay sharp.
  for (const [density, legacySize] of Object.entries(ANDROID_LEGACY_SIZES)) {
    const size = (legacySize * 3) / 2;
    const folder = join(ROOT, 'android', 'app', 'src', 'main', 'res', `mipmap-${density}`);
    await writeFile(join(folder, 'ic_launcher_foreground.png'), await onCanvas(size, LAYOUTS.foreground));
    await writeFile(
      join(folder, 'ic_launcher_background.png'),
      await sharp({ create: { width: size, height: size, channels: 3, background: WHITE } }).png().toBuffer(),
    );
  }
}

async function desktopIcons() {
  const out = join(ROOT, 'build', 'icons');
  const sizes = [16, 24, 32, 48, 64, 128, 256, 512, 1024];
  const work = await mkdtemp(join(tmpdir(), 'markveil-desktop-'));
  try {
    for (const size of sizes) {
      const png = await tile(size);
      await writeFile(join(work, `${size}.png`), png);
      // Linux: one png per size, named the way electron-builder looks them up.
      await write(join(out, `${size}x${size}.png`), png);
    }
    await iconGen(work, out, {
      report: false,
      ico: { name: 'icon', sizes: [16, 24, 32, 48, 64, 128, 256] },
      icns: { name: 'icon', sizes: [16, 32, 64, 128, 256, 512, 1024] },
    });
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

await webIcons();
await desktopIcons();
await phoneIcons();
