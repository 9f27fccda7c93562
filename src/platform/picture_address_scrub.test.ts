import { describe, expect, it } from 'vitest';
import {
  ADDRESS_PLACEHOLDER as A,
  boundText,
  DEPTH_PLACEHOLDER,
  MAX_DEPTH,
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

});

describe('the deep scrub', () => {
  const known = knownPictures([{ path: '/home/ana/Pictures/Passport (Anna Schmidt).jpg', url: 'mv-picked://image/4f9c2e7a' }]);
  const context = { known, ownOrigins: [] };
  const frame = () => ({ filename: 'mv-picked://image/4f9c2e7a', function: 'read Anna' });

  it('scrubs a shared object once, and every place that held it holds the same scrubbed copy', () => {
    const shared = frame();
    const event = { exception: { values: [{ stacktrace: { frames: [shared] } }] }, extra: { last: shared, again: [shared] } };
    const scrubbed = scrubDeep(event, context);
    const first = scrubbed.exception.values[0]?.stacktrace.frames[0];
    expect(first).toEqual({ filename: P, function: `read ${P}` });
    expect(scrubbed.extra.last).toBe(first);
    expect(scrubbed.extra.again[0]).toBe(first);
    expect(shared.function).toBe('read Anna');
  });

  it.each([
    ['an object that holds itself', () => {
      const looped: Record<string, unknown> = { url: 'blob:x/1', note: 'Anna was here' };
      looped.self = looped;
      return { value: looped, self: (copy: Record<string, unknown>) => copy.self };
    }],
    ['an array that holds itself', () => {
      const looped: unknown[] = ['Anna was here'];
      looped.push(looped);
      return { value: looped, self: (copy: unknown[]) => copy[1] };
    }],
    ['a loop through a nested object', () => {
      const outer: Record<string, unknown> = { note: 'Anna was here' };
      outer.inner = { deeper: { back: outer } };
      return { value: outer, self: (copy: { inner: { deeper: { back: unknown } } }) => copy.inner.deeper.back };
    }],
  ] as [string, () => { value: object; self: (copy: never) => unknown }][])('scrubs %s, and the loop leads to the scrubbed copy', (_, make) => {
    const { value, self } = make();
    const scrubbed = scrubDeep(value, context);
    expect(scrubbed).not.toBe(value);
    expect(self(scrubbed as never)).toBe(scrubbed);
    expect(JSON.stringify(scrubbed, (key, item: unknown) => (key !== '' && item === scrubbed ? '[loop]' : item))).not.toMatch(/Anna|blob:/);
  });

  it.each([
    ['a name', { 'Passport (Anna Schmidt).jpg': 1 }, { [P]: 1 }],
    // Two keys that become one: the later one's value stays.
    ['a word of the name', { Schmidt: 1, anna: 2 }, { [P]: 2 }],
    ['a folder word', { 'ana-files': 1 }, { [`${P}-files`]: 1 }],
    ["a picture's file name not known to the app", { 'square.png': 1 }, { [P]: 1 }],
    ["the report format's own keys, even when a picture is named like one", { message: 'x', 'url.full': 'x', 'sentry.op': 'x' }, { message: 'x', 'url.full': A, 'sentry.op': 'x' }],
  ])('scrubs keys as values: %s', (_, value, expected) => {
    const named = knownPictures([{ path: '/home/ana/Pictures/Passport (Anna Schmidt).jpg', url: 'blob:x' }, { path: '/tmp/message.jpg', url: 'blob:y' }]);
    expect(scrubDeep(value, { known: named, ownOrigins: [] })).toEqual(expected);
  });

  it.each([10, MAX_DEPTH - 1, MAX_DEPTH, 5_000, 100_000])('reads a value nested %i deep without throwing, and stops at its bound', (depth) => {
    let nested: Record<string, unknown> = { note: 'Anna' };
    for (let level = 0; level < depth; level += 1) nested = { child: nested };
    const scrubbed = scrubDeep(nested, context);
    let reached: unknown = scrubbed;
    let levels = 0;
    while (typeof reached === 'object' && reached !== null && 'child' in reached) {
      reached = (reached as { child: unknown }).child;
      levels += 1;
    }
    if (depth < MAX_DEPTH) expect(reached).toEqual({ note: P });
    else {
      expect(reached).toBe(DEPTH_PLACEHOLDER);
      expect(levels).toBe(MAX_DEPTH);
    }
  });
});

describe('the fields that name the report itself', () => {
  // Pictures named like the words those fields hold.
  const common = knownPictures(
    ['Error.jpg', 'production.jpg', 'Linux.jpg', 'javascript.png', 'info.png', 'sentry.javascript.react.jpg', 'Chrome.jpg'].map((name) => ({ path: `/home/ana/Pictures/${name}`, url: `mv-picked://image/${name.length}` })),
  );
  const context = { known: common, ownOrigins: [] };

  it('are never rewritten, while the same words elsewhere are', () => {
    const event = {
      level: 'error',
      environment: 'production',
      platform: 'javascript',
      release: 'markveil@1.0.0+1',
      dist: '1',
      sdk: { name: 'sentry.javascript.react', version: '10.0.0', integrations: ['Linux'] },
      exception: { values: [{ type: 'Error', value: 'Error.jpg: Error on Linux', mechanism: { type: 'onerror', handled: false } }] },
      request: { headers: { 'User-Agent': 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0.0.0' } },
      breadcrumbs: [{ type: 'info', level: 'info', message: 'info about production' }],
      attributes: { 'sentry.environment': { type: 'string', value: 'production' }, 'user_agent.original': { type: 'string', value: 'Linux Chrome' } },
    };
    const scrubbed = scrubDeep(event, context);
    expect(scrubbed).toEqual({
      ...event,
      exception: { values: [{ type: 'Error', value: `${P}: ${P} on ${P}`, mechanism: { type: 'onerror', handled: false } }] },
      breadcrumbs: [{ type: 'info', level: 'info', message: `${P} about ${P}` }],
    });
  });

  it('still lose an address or a picture-like token', () => {
    expect(scrubDeep({ level: 'blob:http://127.0.0.1/2b7e', type: 'Passport_Anna.jpg', sdk: { name: 'file:///home/ana/x' } }, context)).toEqual({ level: P, type: P, sdk: { name: P } });
  });
});

describe('folders of the picked paths', () => {
  const pictures = [
    { path: '/storage/emulated/0/Pictures/Документы Кузнецов/scan 1.jpg', url: 'http://localhost/_capacitor_file_/storage/emulated/0/Pictures/Документы Кузнецов/scan 1.jpg' },
    { path: 'C:\\Users\\jmartin\\WhatsApp Images\\Private Vasquez\\IMG-20240501.jpg', url: 'mv-picked://image/4f9c2e7a' },
    { path: '/var/mobile/Containers/Data/Application/5E1B9C2D-7A3F/tmp/photo.heic', url: 'capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/5E1B9C2D-7A3F/tmp/photo.heic' },
  ];
  const known = knownPictures(pictures);

  it.each([
    ['a folder alone', 'cannot list /storage/emulated/0/Pictures/Документы Кузнецов', `cannot list ${P}`],
    ['a folder and a name the app was not handed', 'open /storage/emulated/0/Pictures/Документы Кузнецов/other', `open ${P}/other`],
    ['a folder in the other slash', 'C:/Users/jmartin/WhatsApp Images/Private Vasquez failed', `${P} failed`],
    ['another folder of the same user', 'C:\\Users\\jmartin\\Documents', `${P}\\Documents`],
    ['a folder word alone', 'Vasquez and кузнецов', `${P} and ${P}`],
    ["a container's id", 'in 5E1B9C2D-7A3F', `in ${P}`],
    ['a folder percent-encoded', `open ${encodeURIComponent('Документы Кузнецов')}`, `open ${P}`],
  ])('replaces %s', (_, text, expected) => {
    expect(scrubText(text, known)).toBe(expected);
  });

  it("keeps the systems' own folder names and the WebView's address", () => {
    const text = 'http://localhost/index.html: /storage/emulated/0/DCIM storage emulated Pictures Users WhatsApp Images Containers Data Application tmp data';
    expect(scrubText(text, known)).toBe(text);
  });

  it('a path cut at the length bound loses its first half too', () => {
    const text = `${'word '.repeat((MAX_TEXT_LENGTH - 40) / 5)}open /home/someone/My Pictures/Private Vasquez/${'x'.repeat(100)}.png`;
    const cut = boundText(text);
    expect(cut).not.toMatch(/someone|Private|Vasquez/);
    expect(cut.endsWith('open …')).toBe(true);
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

describe('selectors of clicked elements', () => {
  it.each([
    ['every alt value', 'img[alt="a"] > img[alt="b"]', `img[alt="${P}"] > img[alt="${P}"]`],
    ['a title only when it holds a picture', 'button[title="Close"] img[title="x.png"]', `button[title="Close"] img[title="${P}"]`],
    ['openings of every kind in any order', 'a[title="t"][alt="x"][aria-label="l"][alt="y"]', `a[title="t"][alt="${P}"][aria-label="l"][alt="${P}"]`],
    ['a value that never closes, and those before it', 'img[alt="a"] img[alt="b', `img[alt="${P}"] img[alt="b`],
    ['a close shared by two openings', 'img[alt="[title="x"]', `img[alt="${P}"]`],
    ['a megabyte of alt selectors', '[alt="x"]'.repeat(116_508), `[alt="${P}"]`.repeat(116_508)],
  ])('replaces %s', (_, text, expected) => {
    expect(scrubUnbounded(text, knownPictures([]))).toBe(expected);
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
    for (const text of [`${'a'.repeat(megabyte)}.jpgz`, 'c:/'.repeat(megabyte / 3), `${'/ '.repeat(megabyte / 2)}.png`, '[alt="'.repeat(megabyte / 6), '%4'.repeat(megabyte / 2), '[alt="x"]'.repeat(megabyte / 9), '[title="x"]'.repeat(megabyte / 11)]) {
      expect(scrubUnbounded(text, knownPictures([{ path: '/a/Passport (Anna Schmidt).jpg', url: 'blob:x' }])).length).toBeGreaterThan(0);
    }
  });
});

