/*
 * Pins down how report text is cleaned, with literal inputs and the exact outputs expected for
 * them. The first group passes no picture list, so its results come from the shape of an address,
 * path or file name; the later groups build their own list or context and pass it in. Plain text,
 * address fields, nested objects and over-long input are checked apart, because each takes its own
 * route through the scrubber.
 */
import { describe, expect, it } from 'vitest';
import {
  ADDRESS_PLACEHOLDER as A,
  boundText,
  knownPictures,
  MAX_TEXT_LENGTH,
  PICTURE_PLACEHOLDER as P,
  scrubAddress,
  scrubDeep,
  scrubPictureAddresses,
  scrubText,
  scrubUnbounded,
} from './picture_address_scrub';

describe('picture address scrubbing', () => {
  // In the rows with spaces, the extension is found first and the start is then sought backwards
  // along the line: from `scan.JPG` the walk passes `/passport` and `/My`, whose slashes follow
  // letters, and stops at `/Users`, whose slash follows a space. In the `aria-label` row only
  // `Passport.jpg` is replaced at first; the placeholder inside the value then causes the whole
  // value to go, while `Close` stays.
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
    ['a bare name of each less common kind', 'a.jfif b.jpe c.pjpeg d.svg e.jxl f.psd g.dng h.raw i.tif', Array(9).fill(P).join(' ')],
    ['a file address with brackets and spaces', 'file:///sdcard/DCIM/card {Carla Müller}.png', P],
    ['a Windows path with a bracketed folder', 'open C:\\Users\\ana\\Scans (old)\\id.png: gone', `open ${P}: gone`],
    ['a name labelling an element', 'div[aria-label="Picture Passport.jpg"] > button[title="Close"]', `div[aria-label="${P}"] > button[title="Close"]`],
  ])('replaces %s', (_, text, expected) => {
    expect(scrubPictureAddresses(text)).toBe(expected);
  });

  // Near misses: `profile:` contains `file:` but after a letter, `content:` lacks its two slashes,
  // and `.pngx` goes on with a letter after the extension.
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
    // `square.png` as a key has the form of an SDK identifier, which would be kept; its picture
    // extension is what gets it scrubbed, while `n` and `deep` stay.
    const original = { a: ['blob:x/1', { 'square.png': 3, n: 4, deep: [{ url: 'mv-picked://image/1' }] }], ok: true };
    const scrubbed = scrubDeep(original);
    expect(scrubbed).toEqual({ a: [P, { [P]: 3, n: 4, deep: [{ url: P }] }], ok: true });
    expect(original.a[0]).toBe('blob:x/1');
  });

  it('survives a cycle', () => {
    const looped: Record<string, unknown> = { url: 'blob:x/1' };
    // An object is marked as seen before its fields are walked, so meeting it again through `self`
    // ends the recursion.
    looped.self = looped;
    expect(scrubDeep(looped).url).toBe(P);
  });
});

describe('the names the application was handed', () => {
  const phone = {
    path: '/storage/emulated/0/Download/Passport (Anna Schmidt).jpg',
    url: 'http://localhost/_capacitor_file_/storage/emulated/0/Download/Passport (Anna Schmidt).jpg',
  };
  // With no extension in the path and an opaque id in the address, the name can be recognised only
  // because the path was handed over.
  const desktop = { path: 'C:\\Users\\ana\\Pictures\\licence back Emil', url: 'mv-picked://image/4f9c2e7a' };
  // One compiled pattern serves every row; `replace` with a global pattern starts from the
  // beginning each time, so no row affects the next.
  const known = knownPictures([phone, desktop, { path: 'Café Zoë.png', url: 'blob:http://127.0.0.1/2b7e' }]);

  // Longer texts are tried first, so a full name yields one placeholder. Where only its words
  // remain, each is replaced separately, and the space and brackets between them keep the
  // placeholders from merging.
  it.each([
    ['the address as the WebView gives it', `GET ${phone.url} 404`, `GET ${P} 404`],
    ['the address as the browser encodes it', `url.full: ${encodeURI(phone.url)}`, `url.full: ${P}`],
    ['the path percent-encoded', `reading ${encodeURIComponent(phone.path)}`, `reading ${P}`],
    ['the last segment', 'tile Passport (Anna Schmidt).jpg decoded', `tile ${P} decoded`],
    ['the name without its extension', 'title: Passport (Anna Schmidt)', `title: ${P}`],
    ['a name with no extension', 'open licence back Emil failed', `open ${P} failed`],
    ['the other slash', 'C:/Users/ana/Pictures/licence back Emil', P],
    ['the other normal form', `saw ${'Café Zoë.png'.normalize('NFD')} there`, `saw ${P} there`],
    ['what a narrower net left of it', '[picture] (Anna Schmidt)[picture] failed', `${P} (${P} ${P})${P} failed`],
    ['a single word of it', 'Schmidt was here', `${P} was here`],
    ['its words in another case', 'ANNA and schmidt', `${P} and ${P}`],
  ])('replaces %s', (_, text, expected) => {
    expect(scrubText(text, known)).toBe(expected);
  });

  it('leaves words that only contain a word of the name, and the placeholder itself', () => {
    // `picture` is itself a word of this name. The pattern matches the whole placeholder first;
    // otherwise `[picture]` would turn into `[[picture]]`.
    const pictureNamed = knownPictures([{ path: '/x/picture Ann.png', url: 'blob:x' }]);
    expect(scrubText('Annabel saw the [picture]', pictureNamed)).toBe(`Annabel saw the ${P}`);
  });
});

describe('address fields', () => {
  // The first origin is also the base against which relative addresses are resolved.
  const context = { known: knownPictures([]), ownOrigins: ['http://127.0.0.1:4700', 'app://markveil'] };

  it.each([
    ['a picture', 'http://localhost/_capacitor_file_/sdcard/licence back Emil', P],
    ['another origin', 'https://maps.example/search?q=14+Rue+Sainte', A],
    ["the app's own page", 'http://127.0.0.1:4700/index.html', 'http://127.0.0.1:4700/index.html'],
    ["the app's page with a query and a fragment", 'http://127.0.0.1:4700/harness.html?platform=android#Anna', `http://127.0.0.1:4700/harness.html?${A}#${A}`],
    ['a relative page address', '/harness.html?pictures=x', `/harness.html?${A}`],
    ["the desktop's own page", 'app://markveil/index.html#x', `app://markveil/index.html#${A}`],
    ['something that is not an address', 'not an address at all', A],
  ])('writes %s as it should', (_, value, expected) => {
    // Given a base, this text would resolve as a relative page path and be kept in encoded form.
    // Without origins the URL parser throws, which leads to the address placeholder.
    expect(scrubAddress(value, { ...context, ownOrigins: _ === 'something that is not an address' ? [] : context.ownOrigins })).toBe(expected);
  });

  it('treats the address fields of events, breadcrumbs and spans as addresses, and replaces their query and fragment fields', () => {
    // The long fragment is cut before parsing, but its `#` comes early and survives, so the
    // fragment placeholder still appears. `Referer` matches because field names are compared in
    // lower case, and `server.address` is in neither field list, so it is treated as plain text.
    const scrubbed = scrubDeep(
      {
        request: { url: `http://127.0.0.1:4700/index.html#${'x'.repeat(20_000)}`, query_string: 'a=b', headers: { Referer: 'https://elsewhere.example/' } },
        breadcrumbs: [{ category: 'navigation', data: { from: '/index.html', to: '/index.html#Anna' } }],
        attributes: { 'url.full': { type: 'string', value: 'https://elsewhere.example/x' }, 'http.fragment': 'Anna', 'server.address': 'localhost' },
      },
      context,
    );
    expect(scrubbed).toEqual({
      request: { url: `http://127.0.0.1:4700/index.html#${A}`, query_string: A, headers: { Referer: A } },
      breadcrumbs: [{ category: 'navigation', data: { from: '/index.html', to: `/index.html#${A}` } }],
      attributes: { 'url.full': { type: 'string', value: A }, 'http.fragment': A, 'server.address': 'localhost' },
    });
  });
});

describe('long texts', () => {
  it('are cut to a bound, without the token the cut went through', () => {
    // `repeat` drops the fraction: 1637 words make 8185 characters, so the limit of 8192 falls
    // seven letters into `Passport`.
    const text = `${'word '.repeat(MAX_TEXT_LENGTH / 5 - 1)}Passport_Anna_Schmidt_${'x'.repeat(100)}`;
    const cut = boundText(text);
    // The extra character is the cut mark.
    expect(cut.length).toBeLessThanOrEqual(MAX_TEXT_LENGTH + 1);
    expect(cut).not.toContain('Passport');
    // A plain cut would leave `Passpor`, which the previous check would let through; this one
    // requires the text to end at the last whole word.
    expect(cut.endsWith('word …')).toBe(true);
  });

  it('of hostile shapes, a megabyte each, are scrubbed whole in one pass (the timings are in the benchmark)', () => {
    // Quadratic patterns took minutes on these; a linear scrub finishes well inside the test's time limit.
    const megabyte = 1 << 20;
    for (const text of [`${'a'.repeat(megabyte)}.jpgz`, 'c:/'.repeat(megabyte / 3), `${'/ '.repeat(megabyte / 2)}.png`, '[alt="'.repeat(megabyte / 6), '%4'.repeat(megabyte / 2)]) {
      // `scrubText` would shorten the input to 8192 characters first, so the unbounded form is
      // called. The length check is incidental: finishing within the time limit is the real
      // condition.
      expect(scrubUnbounded(text, knownPictures([{ path: '/a/Passport (Anna Schmidt).jpg', url: 'blob:x' }])).length).toBeGreaterThan(0);
    }
  });
});

