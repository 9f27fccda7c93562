import { describe, expect, it } from 'vitest';
import { PICTURE_PLACEHOLDER as P, scrubDeep, scrubPictureAddresses } from './picture_address_scrub';

describe('picture address scrubbing', () => {
  it.each([
    ['a blob address', 'GET blob:http://127.0.0.1:4173/2b7e5c1a-0d3f-4e8a-9b61-7c2f1e0a9d44', `GET ${P}`],
    ['the desktop scheme', 'fetch mv-picked://image/4f9c2e7a failed', `fetch ${P} failed`],
    ['an Android WebView file', 'http://localhost/_capacitor_file_/data/user/0/app.markveil/cache/IMG_2041_passport.jpg', P],
    ['an iOS WebView file', 'load (capacitor://localhost/_capacitor_file_/var/mobile/tmp/photo-7.heic)', `load (${P})`],
    ['a WebView path without origin', "'/_capacitor_file_/storage/emulated/0/DCIM/id_card'", `'${P}'`],
    ['a file address', 'file:///storage/emulated/0/Pictures/scan', P],
    ['a content address', 'content://media/external/images/media/31', P],
    ['a native path', 'open /data/user/0/app.markveil/cache/IMG_2041_passport.jpg: gone', `open ${P}: gone`],
    ['a Windows path', 'C:\\Users\\ana\\Pictures\\Passport.PNG', P],
    ['a bare file name', 'square.png', P],
    ['a path with spaces', 'open /Users/ana/My Pictures/passport scan.JPG: gone', `open ${P}: gone`],
    ['a picture address over http', 'GET http://127.0.0.1:4173/fixtures/square.png', `GET ${P}`],
    ['a Windows path with spaces', 'C:\\Users\\ana\\My Pictures\\id card.png failed', `${P} failed`],
    ["a clicked element's alt text", 'body > div.viewer > img[alt="passport scan"]', `body > div.viewer > img[alt="${P}"]`],
  ])('replaces %s', (_, text, expected) => {
    expect(scrubPictureAddresses(text)).toBe(expected);
  });

  it.each([
    'http://localhost/assets/index-BRJBL2NC.js:1:2034',
    'https://key@errors.example/1',
    'profile: on, content: none',
    'TypeError: Failed to fetch',
    'https://example.com/page.pngx',
  ])('leaves %s as it is', (text) => {
    expect(scrubPictureAddresses(text)).toBe(text);
  });

  it('scrubs every text at any depth, keys included, and copies rather than changes', () => {
    const original = { a: ['blob:x/1', { 'square.png': 3, n: 4, deep: [{ url: 'mv-picked://image/1' }] }], ok: true };
    const scrubbed = scrubDeep(original);
    expect(scrubbed).toEqual({ a: [P, { [P]: 3, n: 4, deep: [{ url: P }] }], ok: true });
    expect(original.a[0]).toBe('blob:x/1');
  });

  it('survives a cycle', () => {
    const looped: Record<string, unknown> = { url: 'blob:x/1' };
    looped.self = looped;
    expect(scrubDeep(looped).url).toBe(P);
  });
});
