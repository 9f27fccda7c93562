/**
 * The committed icons, read from the files: every platform's icon is our mark at the size that
 * platform asks for (not a template's icon), and every place that names an icon finds it.
 */
import { readFileSync, readdirSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url);
const path = (relative: string) => new URL(relative, root).pathname;
const read = (relative: string) => readFileSync(path(relative));

const ACCENT = [0x1e, 0x90, 0xff];

/** The share of the image's pixels in the accent colour (the mark's card), within a small tolerance. */
async function accentShare(file: string): Promise<number> {
  const { data, info } = await sharp(path(file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let accent = 0;
  for (let offset = 0; offset < data.length; offset += info.channels) {
    const close = ACCENT.every((wanted, channel) => Math.abs(data[offset + channel] - wanted) <= 6);
    if (close && data[offset + 3] > 250) accent++;
  }
  return accent / (info.width * info.height);
}

describe('icons made from assets/icon.svg', () => {
  const android = readdirSync(path('android/app/src/main/res')).filter((folder) => folder.startsWith('mipmap-') && !folder.includes('anydpi'));
  const sizes: Record<string, number> = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

  const cases: [file: string, size: number][] = [
    ['public/icons/icon-192.png', 192],
    ['public/icons/icon-512.png', 512],
    ['public/icons/maskable-512.png', 512],
    ['public/icons/apple-touch-icon.png', 180],
    ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024],
    ['build/icons/16x16.png', 16],
    ['build/icons/256x256.png', 256],
    ['build/icons/1024x1024.png', 1024],
    ...android.flatMap((folder): [string, number][] => {
      const size = sizes[folder.slice('mipmap-'.length)];
      return [
        [`android/app/src/main/res/${folder}/ic_launcher.png`, size],
        [`android/app/src/main/res/${folder}/ic_launcher_round.png`, size],
        // The adaptive layer is drawn across 72 dp.
        [`android/app/src/main/res/${folder}/ic_launcher_foreground.png`, (size * 3) / 2],
      ];
    }),
  ];

  // A template's icon (Capacitor's own blue included) has no pixel this close to our accent;
  // the smallest of ours, mostly edges, still have a few percent.
  it.each(cases)('%s: %i px, our accent colour in it', async (file, size) => {
    const { width, height } = await sharp(path(file)).metadata();
    expect([width, height]).toEqual([size, size]);
    expect(await accentShare(file)).toBeGreaterThanOrEqual(0.01);
  });

  it('the desktop icon files are what electron-builder reads: a Windows icon and a macOS icon set', () => {
    const builder = read('electron-builder.yml').toString();
    expect([...builder.matchAll(/^\s+icon: (\S+)$/gm)].map((m) => m[1])).toEqual(['build/icons/icon.ico', 'build/icons/icon.icns', 'build/icons']);
    expect([...read('build/icons/icon.ico').subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    expect(read('build/icons/icon.icns').subarray(0, 4).toString('latin1')).toBe('icns');
  });

  it("the web page's icons are there: the mark itself as the favicon, and a Windows favicon beside it", () => {
    expect(read('public/favicon.svg').equals(read('assets/icon.svg'))).toBe(true);
    expect([...read('public/favicon.ico').subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    const page = read('index.html').toString();
    for (const href of ['/favicon.ico', '/favicon.svg', '/icons/apple-touch-icon.png']) expect(page).toContain(`href="${href}"`);
  });

  it('the adaptive launcher icon is drawn from our layers, not a template vector', () => {
    const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml').toString();
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(adaptive).toContain('@mipmap/ic_launcher_background');
  });
});
