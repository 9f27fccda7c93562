import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { redactPickedFiles } from '../../electron/main_reporting';
import { knownPictures, PICTURE_PLACEHOLDER, scrubDeep, scrubText, SYSTEM_FOLDERS } from './picture_address_scrub';

// Generated picture names from the alphabets people name files in, put where
// each shell's picker puts them, written into reports the ways reports write
// them: no word of the name may survive, and every other word must.

const LETTERS = [
  ...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789',
  ...'éèüöäñøåçßÉÜÖ', // Latin with marks (split into letter and mark under NFD)
  ...'андрейЖИВОТ', // Cyrillic
  ...'αβγδΩΣ', // Greek
  ...'张三护照身份证', // CJK
  ...'محمدאבג', // Arabic, Hebrew
];
/**
 * Includes double spaces, brackets, emoji and the invisible direction marks U+200F and U+200E.
 * None of these is a letter, digit or mark, so `WORD_RUN` ends a word at each of them.
 */
const SEPARATORS = [' ', '  ', '_', '-', ' (', ') ', ')', '(', ' [', '] ', '{', '}', ', ', '.', ' 😀 ', '🪪', '\u200f', '\u200e', ' #', '+'];
/**
 * The empty entry gives names with no extension at all, which can be recognised only by being
 * known.
 */
const EXTENSIONS = ['.jpg', '.JPG', '.jpeg', '.png', '.PNG', '.heic', '.HEIC', '.webp', '.jfif', '.jpe', '.pjpeg', '.svg', '.jxl', '.psd', '.dng', '.raw', '.tif', ''];

const word = fc.string({ unit: fc.constantFrom(...LETTERS), minLength: 2, maxLength: 9 });
/**
 * One to five words with separators between them, perhaps closed by a bracket that need not match
 * an opening one. For example `ana`, then ` (` with `12`, then `)` gives `ana (12)`.
 */
const stem = fc
  .tuple(word, fc.array(fc.tuple(fc.constantFrom(...SEPARATORS), word), { maxLength: 4 }), fc.constantFrom('', ')', ']', '}'))
  .map(([first, rest, close]) => `${first}${rest.map(([separator, next]) => `${separator}${next}`).join('')}${close}`);
/**
 * The name and its stem get the same normal form, so the stem is still an exact beginning of the
 * name. The tests need the stem by itself, because the extension is not a word that has to
 * disappear.
 */
const pictureName = fc
  .tuple(stem, fc.constantFrom(...EXTENSIONS), fc.constantFrom('NFC', 'NFD') as fc.Arbitrary<'NFC' | 'NFD'>)
  .map(([base, extension, form]) => ({ name: `${base}${extension}`.normalize(form), stem: base.normalize(form) }));

/**
 * Serves as the opaque id in addresses that do not carry the name.
 */
const hex = fc.string({ unit: fc.constantFrom(...'0123456789abcdef'), minLength: 8, maxLength: 12 });
const user = fc.constantFrom('ana', 'jmartin', 'Ольга', 'li.wei');

interface Shell {
  label: string;
  /**
   * Builds one picture record from the file name, an id and a user name; a shell ignores the parts
   * its addresses have no place for.
   */
  picture: (name: string, id: string, who: string) => { path: string; url: string };
}
/**
 * Two kinds of address are covered. The Android, iOS and `file:` ones repeat the name, so the
 * address itself gives it away; the desktop, `content:` and `blob:` ones hold just an id, and the
 * name sits in the path.
 */
const SHELLS: Shell[] = [
  { label: 'Android storage', picture: (name) => ({ path: `/storage/emulated/0/Download/${name}`, url: `http://localhost/_capacitor_file_/storage/emulated/0/Download/${name}` }) },
  { label: 'Android cache', picture: (name) => ({ path: `/data/user/0/app.markveil/cache/${name}`, url: `http://localhost/_capacitor_file_/data/user/0/app.markveil/cache/${name}` }) },
  {
    label: 'iOS container',
    picture: (name, id) => {
      // Kept in a variable because the address repeats the whole path, with the same upper-case id
      // in it.
      const path = `/var/mobile/Containers/Data/Application/${id.toUpperCase()}/tmp/${name}`;
      return { path, url: `capacitor://localhost/_capacitor_file_${path}` };
    },
  },
  { label: 'Windows', picture: (name, id, who) => ({ path: `C:\\Users\\${who}\\Pictures\\${name}`, url: `mv-picked://image/${id}` }) },
  { label: 'POSIX', picture: (name, id, who) => ({ path: `/home/${who}/Pictures/${name}`, url: `mv-picked://image/${id}` }) },
  { label: 'macOS', picture: (name, id, who) => ({ path: `/Users/${who}/Desktop/${name}`, url: `mv-picked://image/${id}` }) },
  { label: 'content:', picture: (name, id) => ({ path: `content://com.android.externalstorage.documents/document/primary%3A${encodeURIComponent(name)}`, url: `content://media/external/images/media/${id}` }) },
  { label: 'file:', picture: (name) => ({ path: `/sdcard/DCIM/${name}`, url: `file:///sdcard/DCIM/${encodeURI(name)}` }) },
  { label: 'blob:', picture: (name, id) => ({ path: name, url: `blob:http://127.0.0.1:4173/${id}-4e8a-9b61-7c2f1e0a9d44` }) },
];

/** The forms a report can carry a picture in. */
const WRITINGS: { label: string; write: (picture: { path: string; url: string }, name: string, stem: string) => string }[] = [
  { label: 'the path', write: ({ path }) => path },
  { label: 'the address', write: ({ url }) => url },
  { label: 'the address as the browser encodes it', write: ({ url }) => encodeURI(url) },
  { label: 'the path percent-encoded', write: ({ path }) => encodeURIComponent(path) },
  { label: 'the name', write: (_, name) => name },
  { label: 'the name without its extension', write: (_, __, stem) => stem },
  { label: 'the name in the other normal form', write: (_, name) => (name === name.normalize('NFC') ? name.normalize('NFD') : name.normalize('NFC')) },
  { label: 'the path with the other slash', write: ({ path }) => (path.includes('\\') ? path.replace(/\\/g, '/') : path.replace(/\//g, '\\')) },
  { label: 'the path JSON-escaped', write: ({ path }) => JSON.stringify(path).slice(1, -1) },
];

/** Words of the rest of a report; none can be a word of a generated name (they hold a space-free set of their own). */
const VOCABULARY = ['decode', 'failed', 'tile', 'viewer', 'render', 'TypeError', 'cannot', 'read', 'properties', 'undefined', 'network', 'aborted', 'quota', 'exceeded', 'timeout'];
/**
 * At least one word on each side, so the check that the rest of the report survives is never
 * empty.
 */
const messageWords = fc.array(fc.constantFrom(...VOCABULARY), { minLength: 1, maxLength: 4 });

/** Where in a report the picture sits. */
const CONTAINERS: { label: string; embed: (text: string, before: string[], after: string[]) => string }[] = [
  { label: 'message', embed: (text, before, after) => `${before.join(' ')} ${text} ${after.join(' ')}` },
  { label: 'quoted message', embed: (text, before, after) => `${before.join(' ')} '${text}': ${after.join(' ')}` },
  {
    label: 'stack',
    // The words after the picture are joined with dots like a qualified function name; `wordsIn`
    // splits at the dots, so each is still found separately.
    embed: (text, before, after) => `Error: ${before.join(' ')}\n    at readPicture (${text}:1:20)\n    at ${after.join('.')} (http://localhost/assets/index-BRJBL2NC.js:1:2034)`,
  },
  { label: 'address', embed: (text, before, after) => `${before.join(' ')} http://127.0.0.1:4700/harness.html?picture=${encodeURIComponent(text)} ${after.join(' ')}` },
  { label: 'selector', embed: (text, before, after) => `body > div.${before.join('.')}[aria-label="${text}"] > button[title="${after.join(' ')}"]` },
  { label: 'alt selector', embed: (text, before, after) => `div.${before.join('.')} > img[alt="${text}"] ${after.join(' ')}` },
];

/**
 * Marks count as part of a word, so a letter written as base plus combining mark does not break
 * the word in two.
 */
const WORD_RUN = /[\p{L}\p{N}\p{M}]+/gu;

/** The words of a text as a reader would find them, also after undoing percent-encoding. */
function wordsIn(text: string): Set<string> {
  const found = new Set<string>();
  // The text is searched as it stands and decoded, so a name that survives only in percent-encoded
  // form still counts as left behind.
  const readings = [text];
  try {
    readings.push(decodeURIComponent(text));
  } catch {
    // `decodeURIComponent` throws on the whole text if one sequence is malformed, as when the
    // scrub has cut into one. Blanking each escape instead still shows the plain words:
    // `tile%20failed%E5` reads as `tile failed`.
    readings.push(text.replace(/%[0-9a-f]{2}/gi, ' '));
  }
  // NFC and lower case on this side match `nameWords`, so a name left in another normal form or
  // letter case is still noticed.
  for (const reading of readings) for (const [found_] of reading.normalize('NFC').matchAll(WORD_RUN)) found.add(found_.toLowerCase());
  return found;
}

/** The words a name is made of that say something: all but lone ASCII letters and digits. */
function nameWords(stemText: string): string[] {
  // A lone ASCII character could turn up anywhere in a report, so finding it would prove nothing:
  // `ID_7` yields `id` and drops `7`.
  return [...stemText.normalize('NFC').matchAll(WORD_RUN)].map(([w]) => w.toLowerCase()).filter((w) => !/^[\x21-\x7e]$/.test(w));
}

let cases = 0;
/** Cases per kind of generated report, printed with the total. */
const kinds = { 'folder words': 0, 'common-word names': 0, 'shared subtrees and loops': 0 };
afterAll(() => {
  const counted = Object.entries(kinds).map(([kind, count]) => `${kind} ${count}`).join(', ');
  console.log(`report scrub properties: ${cases} generated cases tried (of them ${counted})`);
});

/**
 * Cases per property, not in total: the first test runs once for each of the nine shells, so the
 * default of 150 gives 1350 cases there. Set `RUNS` in the environment for a longer search.
 */
const RUNS = Number(process.env.RUNS ?? 150);

describe('the report scrub, on generated names', () => {
  it.each(SHELLS)('$label: no word of a picked name survives in any form or place, and the rest of the report does', (shell) => {
    fc.assert(
      fc.property(pictureName, hex, user, fc.constantFrom(...WRITINGS), fc.constantFrom(...CONTAINERS), messageWords, messageWords, ({ name, stem }, id, who, writing, container, before, after) => {
        cases += 1;
        const picture = shell.picture(name, id, who);
        const report = container.embed(writing.write(picture, name, stem), before, after);
        // The scrub is told the original record, while the report may hold it encoded,
        // renormalised or with other slashes; bridging that difference is what is being tested.
        const scrubbed = scrubText(report, knownPictures([picture]));
        const left = wordsIn(scrubbed);
        // The failure message quotes the text as JSON, so tabs, line breaks and quotation marks in
        // it can be made out.
        for (const gone of nameWords(stem)) expect(left, `${writing.label} in a ${container.label}: ${JSON.stringify(scrubbed)}`).not.toContain(gone);
        for (const kept of [...before, ...after]) expect(left).toContain(kept.toLowerCase());
      }),
      { numRuns: RUNS },
    );
  }, 60_000);

  it("without being told the name, still removes a token or a path that ends in a picture's extension", () => {
    // Joined without any space: with no known name to compare, a bare file name is expected to go
    // only as one unbroken token.
    const token = fc.tuple(word, fc.array(fc.tuple(fc.constantFrom('_', '-', '.', '+'), word), { maxLength: 3 })).map(([first, rest]) => `${first}${rest.map(([s, w]) => s + w).join('')}`);
    // Leaves out the empty extension, since here the extension is the only sign that the text is a
    // picture.
    const extension = fc.constantFrom(...EXTENSIONS.filter((e) => e !== ''));
    fc.assert(
      fc.property(token, stem, extension, user, messageWords, messageWords, fc.boolean(), (bare, spaced, ext, who, before, after, asPath) => {
        cases += 1;
        // A path may contain spaces, both in its folder and in the file name, because its start
        // and its extension mark the two ends; a bare name uses the space-free token.
        const text = asPath ? `C:\\Users\\${who}\\My Pictures\\${spaced}${ext}` : `${bare}${ext}`;
        const shown = asPath ? spaced : bare;
        // The line break after the text puts the following words on a line of their own, and they
        // must survive even when a path with spaces stands before them.
        const scrubbed = scrubText(`${before.join(' ')} ${text}\n${after.join(' ')}`, knownPictures([]));
        const left = wordsIn(scrubbed);
        for (const gone of nameWords(shown)) expect(left, JSON.stringify(scrubbed)).not.toContain(gone);
        for (const kept of [...before, ...after]) expect(left).toContain(kept.toLowerCase());
      }),
      { numRuns: RUNS },
    );
  }, 60_000);
});

describe("the desktop main process's net, on generated names", () => {
  it('removes every word of a picked name the page left whole, half-replaced or in another normal form, and keeps the rest', () => {
    fc.assert(
      fc.property(
        pictureName,
        user,
        fc.constantFrom(...SHELLS.filter((shell) => ['Windows', 'POSIX', 'macOS'].includes(shell.label))),
        fc.constantFrom(...WRITINGS),
        fc.nat(),
        messageWords,
        messageWords,
        ({ name, stem }, who, shell, writing, cut, before, after) => {
          cases += 1;
          const picture = shell.picture(name, 'a1b2c3d4', who);
          // Changed below according to `cut`: a remainder of 0 by three punches a placeholder into
          // it, 1 switches its normal form, and 2 leaves it whole.
          let written = writing.write(picture, name, stem);
          // What a page that found only part of the name leaves: a placeholder in the middle of it.
          if (cut % 3 === 0 && written.length > 2) {
            // Replaces up to three code units at this position. With `passport.jpg` and a `cut` of
            // 6 the result is `passpo[picture]jpg`, whose remaining pieces must not add up to a
            // word of the name.
            const at = cut % written.length;
            written = `${written.slice(0, at)}[picture]${written.slice(Math.min(written.length, at + 3))}`;
          }
          // Switches to whichever form the text is not in; text without composed letters, such as
          // plain ASCII, comes out unchanged.
          if (cut % 3 === 1) written = written.normalize(written === written.normalize('NFC') ? 'NFD' : 'NFC');
          const event = {
            message: `${before.join(' ')} ${written}\t.png ${after.join(' ')}`,
            breadcrumbs: [{ category: 'ui.click', message: `div[aria-label="${written}"]` }],
          };
          // Only the path is passed, so the name in all its written forms has to be worked out
          // from that.
          const sent = redactPickedFiles(event, [picture.path]);
          // A null result would mean there is no event left to look at, and the check for kept
          // words needs one.
          expect(sent).not.toBeNull();
          // Turning the whole event into text covers the message and the breadcrumb together, so a
          // name left in either one fails.
          const left = wordsIn(JSON.stringify(sent));
          for (const gone of nameWords(stem)) expect(left, JSON.stringify(sent)).not.toContain(gone);
          for (const kept of [...before, ...after]) expect(left).toContain(kept.toLowerCase());
        },
      ),
      { numRuns: RUNS },
    );
  }, 60_000);

  it('never throws, whatever the report holds', () => {
    fc.assert(
      fc.property(fc.anything({ withBigInt: true, withMap: true, withSet: true, withDate: true, withTypedArray: true, withNullPrototype: true, withSparseArray: true }), fc.array(fc.string(), { maxLength: 3 }), (value, paths) => {
        cases += 1;
        // The results are ignored: these values have no expected output, and an exception while a
        // report is being cleaned would be the failure.
        expect(() => redactPickedFiles(value, paths)).not.toThrow();
        expect(() => scrubDeep(value)).not.toThrow();
      }),
      { numRuns: RUNS },
    );
  }, 60_000);
});

// A folder's words as people name folders: never a system's own folder name, nor a short number (both are kept).
const folderWord = word.filter((text) => !SYSTEM_FOLDERS.has(text.toLowerCase()) && !/^\d{1,4}$/.test(text));
const folderName = fc
  .tuple(folderWord, fc.array(fc.tuple(fc.constantFrom(' ', '_', '-', ' (', ') ', '.'), folderWord), { maxLength: 2 }))
  .map(([first, rest]) => `${first}${rest.map(([separator, next]) => `${separator}${next}`).join('')}`);

/** Where each shell's pickers put a picture in folders of the user's own: the base is the system's. */
const FOLDER_SHELLS: { label: string; base: string; slash: string; address: (path: string) => string }[] = [
  { label: 'Android', base: '/storage/emulated/0/Pictures', slash: '/', address: (path) => `http://localhost/_capacitor_file_${path}` },
  { label: 'iOS', base: '/var/mobile/Containers/Data/Application', slash: '/', address: (path) => `capacitor://localhost/_capacitor_file_${path}` },
  { label: 'Windows', base: 'C:\\Users', slash: '\\', address: () => 'mv-picked://image/4f9c2e7a' },
  { label: 'POSIX', base: '/home', slash: '/', address: () => 'mv-picked://image/9d44c1e0' },
  { label: 'macOS', base: '/Users', slash: '/', address: () => 'mv-picked://image/7c2f1e0a' },
];

describe('the report scrub, on generated folders, common-word names and shapes', () => {
  it('removes every word of the folders of a picked path, from a message that names the folder alone, part of the path or a single folder', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...FOLDER_SHELLS),
        fc.array(folderName, { minLength: 1, maxLength: 3 }),
        pictureName,
        fc.nat(),
        fc.constantFrom('folder path', 'one folder', 'one folder percent-encoded', 'folder path, other slash'),
        messageWords,
        messageWords,
        (shell, folders, { name }, pick, writing, before, after) => {
          cases += 1;
          kinds['folder words'] += 1;
          const path = [shell.base, ...folders, name].join(shell.slash);
          const known = knownPictures([{ path, url: shell.address(path.replace(/\\/g, '/')) }]);
          const upTo = 1 + (pick % folders.length);
          const folderPath = [shell.base, ...folders.slice(0, upTo)].join(shell.slash);
          const one = folders[pick % folders.length] ?? '';
          const text =
            writing === 'folder path' ? folderPath
            : writing === 'one folder' ? one
            : writing === 'one folder percent-encoded' ? encodeURIComponent(one)
            : shell.slash === '/' ? folderPath.replace(/\//g, '\\') : folderPath.replace(/\\/g, '/');
          const scrubbed = scrubText(`${before.join(' ')} ${text} ${after.join(' ')}`, known);
          const left = wordsIn(scrubbed);
          for (const gone of folders.flatMap(nameWords)) expect(left, `${writing}: ${JSON.stringify(scrubbed)}`).not.toContain(gone);
          for (const kept of [...before, ...after]) expect(left).toContain(kept.toLowerCase());
        },
      ),
      { numRuns: RUNS },
    );
  }, 60_000);

  it("never rewrites the fields that name the report, whatever the pictures are named, and still removes the names elsewhere", () => {
    const COMMON = ['Error', 'error', 'production', 'development', 'Linux', 'Windows', 'info', 'warning', 'fatal', 'javascript', 'Chrome', 'Mozilla', 'sentry', 'react', 'message', 'data', 'type', 'level', 'default', 'onerror', 'TypeError'];
    fc.assert(
      fc.property(fc.subarray(COMMON, { minLength: 1, maxLength: 4 }), fc.constantFrom(...EXTENSIONS.filter((e) => e !== '')), user, fc.constantFrom('error', 'warning', 'info', 'fatal'), (words, ext, who, level) => {
        cases += 1;
        kinds['common-word names'] += 1;
        const pictures = words.map((stem, index) => ({ path: `/home/${who}/Pictures/${stem}${ext}`, url: `mv-picked://image/${index}a1b2` }));
        const identity = {
          level,
          environment: 'production',
          platform: 'javascript',
          release: 'markveil@1.0.0+1',
          sdk: { name: 'sentry.javascript.react', version: '10.1.0', integrations: ['InboundFilters', 'BrowserSession'] },
        };
        const event = {
          ...identity,
          exception: { values: [{ type: 'TypeError', value: `decode failed for ${pictures.map((picture) => picture.path).join(', ')}`, mechanism: { type: 'onerror', handled: false } }] },
          request: { headers: { 'User-Agent': 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36' } },
          breadcrumbs: [{ type: 'default', category: 'console', level: 'info', message: `tile ${words.map((stem) => `${stem}${ext}`).join(' ')}` }],
        };
        const scrubbed = scrubDeep(event, { known: knownPictures(pictures), ownOrigins: [] });
        expect(scrubbed).toMatchObject({ ...identity, request: event.request });
        expect(scrubbed.exception.values[0]).toMatchObject({ type: 'TypeError', mechanism: { type: 'onerror', handled: false } });
        expect(scrubbed.breadcrumbs[0]).toMatchObject({ type: 'default', category: 'console', level: 'info' });
        const free = `${scrubbed.exception.values[0]?.value ?? ''} ${scrubbed.breadcrumbs[0]?.message ?? ''}`;
        for (const stem of words) expect(wordsIn(free), free).not.toContain(stem.toLowerCase());
        expect(wordsIn(free)).not.toContain(who.toLowerCase().split('.')[0]);
      }),
      { numRuns: RUNS },
    );
  }, 60_000);

  it('scrubs shared subtrees and loops once each: no name survives anywhere, keys included, and every copy of one object is the same scrubbed copy', () => {
    type Node = string | Node[] | { [key: string]: Node };
    const picture = { path: '/home/ana/Pictures/Passport (Anna Schmidt).jpg', url: 'mv-picked://image/4f9c2e7a' };
    const known = knownPictures([picture]);
    const telling = ['Passport (Anna Schmidt).jpg', 'Anna', 'Schmidt', picture.path, picture.url, 'ana'];
    const leaf = fc.oneof(fc.constantFrom(...VOCABULARY), fc.tuple(fc.constantFrom(...VOCABULARY), fc.constantFrom(...telling)).map(([a, b]) => `${a} ${b}`));
    const key = fc.oneof(fc.constantFrom('message', 'data', 'extra', 'frames', 'value'), fc.constantFrom(...VOCABULARY), fc.constantFrom(...telling));
    const { tree } = fc.letrec<{ tree: Node }>((tie) => ({
      tree: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, fc.array(tie('tree'), { maxLength: 3 }), fc.dictionary(key, tie('tree'), { maxKeys: 3 })),
    }));
    fc.assert(
      fc.property(fc.dictionary(key, tree, { minKeys: 1, maxKeys: 4 }), fc.array(fc.tuple(fc.nat(), fc.nat(), key), { minLength: 1, maxLength: 4 }), (root, links) => {
        cases += 1;
        kinds['shared subtrees and loops'] += 1;
        // Every object and array of the tree; links make some hold others again, ancestors (loops) included.
        const containers: object[] = [];
        const collect = (node: Node) => {
          if (typeof node === 'string' || containers.includes(node)) return;
          containers.push(node);
          for (const child of Object.values(node)) collect(child);
        };
        collect(root);
        for (const [from, to, name] of links) {
          const holder = containers[from % containers.length] as Record<string, unknown> | unknown[];
          const target = containers[to % containers.length];
          if (Array.isArray(holder)) holder.push(target);
          else holder[name] = target;
        }
        const scrubbed = scrubDeep(root, { known, ownOrigins: [] });
        // Read the original and its copy side by side: each original has exactly one copy.
        const copyOf = new Map<object, unknown>();
        const compare = (original: unknown, copy: unknown) => {
          if (typeof original === 'string') {
            expect(typeof copy).toBe('string');
            for (const gone of ['anna', 'schmidt', 'passport', 'ana', 'mv-picked']) expect(wordsIn(copy as string), copy as string).not.toContain(gone);
            return;
          }
          const object = original as object;
          if (copyOf.has(object)) {
            expect(copy).toBe(copyOf.get(object));
            return;
          }
          expect(copy).not.toBe(original);
          copyOf.set(object, copy);
          const pairs = Object.entries(object);
          const copies = copy as Record<string, unknown>;
          for (const copiedKey of Object.keys(copies)) {
            const left = wordsIn(copiedKey);
            for (const gone of ['anna', 'schmidt', 'passport', 'ana']) expect(left, copiedKey).not.toContain(gone);
          }
          // Keys the scrub left alone compare one to one; a key it replaced holds one of the values it came from.
          for (const [name, child] of pairs) if (name in copies && !name.includes(PICTURE_PLACEHOLDER) && scrubText(name, known) === name) compare(child, copies[name]);
        };
        compare(root, scrubbed);
      }),
      { numRuns: RUNS },
    );
  }, 60_000);
});
