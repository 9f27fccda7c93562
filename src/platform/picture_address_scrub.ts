/**
 * Keeps picture addresses, paths and file names out of error reports. The
 * pictures are identity documents: a name such as "Passport (Anna Schmidt).jpg"
 * names the holder, so it must not reach a report in any form.
 *
 * Three nets, from the most certain to the widest:
 * 1. The application knows every path and address it was handed: those exact
 *    texts, in every form a report can carry them (as given, percent-encoded,
 *    NFC and NFD, either slash, the last segment, the name without its
 *    extension), and every word of the name, are replaced.
 * 2. Fields that hold an address (`url`, `url.full`, `to`, `from`, …) are
 *    replaced whole when they point to a picture or away from the app's own
 *    pages; the page address keeps its path but loses its query and fragment.
 * 3. Anything that still looks like a picture's address, path or file name (a
 *    `blob:` or `file:` address, a token ending in a picture's extension, the
 *    value of an `alt` selector) is replaced.
 *
 * Every pass runs in time linear in its text (no pattern backtracks over what
 * an earlier attempt already read), and texts are cut to a bounded length first.
 */
import { pickedPictures, pickedPicturesRevision, type PickedPictureTexts } from './picked_pictures';

export { isPickedPictureAddress, registerPickedPicture } from './picked_pictures';

/** What a picture address becomes in a report. */
export const PICTURE_PLACEHOLDER = '[picture]';
/** What an address away from the app's own pages, or a page address's query or fragment, becomes. */
export const ADDRESS_PLACEHOLDER = '[address]';
/** A text is cut to this many characters before it is scrubbed (the service keeps less of a message anyway). */
export const MAX_TEXT_LENGTH = 8192;
const CUT_MARK = '…';

const PICTURE_EXTENSIONS = [
  'jpg', 'jpeg', 'jpe', 'jfif', 'pjpeg', 'pjp', 'png', 'apng', 'gif', 'webp', 'heic', 'heif', 'hif', 'avif', 'bmp', 'dib',
  'tif', 'tiff', 'dng', 'raw', 'cr2', 'cr3', 'nef', 'arw', 'orf', 'rw2', 'raf', 'srw', 'svg', 'svgz', 'jxl', 'jp2', 'psd', 'ico',
];

// A letter, digit or combining mark: what a word is made of (NFD letters carry their marks apart).
const WORD_CHAR = String.raw`[\p{L}\p{N}\p{M}]`;

/** A dot and a picture's extension, not followed by more of a word: one linear scan. */
const EXTENSION = new RegExp(String.raw`\.(?:${PICTURE_EXTENSIONS.join('|')})(?!${WORD_CHAR})`, 'giu');

// Characters that end a token (an address or a file name inside a longer text).
const TOKEN_STOP = new Set([...' \t\n\r\f\v"\'`<>()[]{},']);
// Characters that end a path with spaces or brackets in it: it stays on its line, between quotes.
const PATH_STOP = new Set([...'\n\r"\'`<>']);
/** How far back a path with spaces may start before the name that ends it. */
const PATH_REACH = 1024;

/**
 * Addresses of picked pictures whatever their ending. Each starts at a literal
 * prefix, after a character that is not part of an address, and runs to the
 * next token stop: every position is tried once and read once.
 */
const ADDRESS_PATTERNS: readonly RegExp[] = [
  // The browser's object URLs, the desktop's picked-file scheme, plain file and content addresses.
  /(?<![\w+.-])(?:blob:|mv-picked:|file:|content:\/\/)[^\s"'`<>()[\]{},]+/giu,
  // The phone WebView's file addresses, with their origin (http://localhost, capacitor://localhost) when given.
  /(?:(?<![\w+.-])[a-z][\w+.-]*:\/\/[^\s/"'`<>()[\]{},]*)?\/_capacitor_(?:file|content)_\/[^\s"'`<>()[\]{},]*/giu,
];

/** Cuts a text to the bounded length, dropping the token the cut went through (it may be half a name). */
export function boundText(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) return text;
  let end = MAX_TEXT_LENGTH;
  const floor = MAX_TEXT_LENGTH - PATH_REACH;
  while (end > floor && !/\s/.test(text[end - 1] ?? ' ')) end -= 1;
  return `${text.slice(0, end)}${CUT_MARK}`;
}

function escapeForPattern(text: string): string {
  // Only the pattern syntax characters: under the `u` flag any other escape is an error.
  return text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
}

/** The name less what follows its last dot, when that is a short extension-like ending. */
function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && /^[a-z0-9]{1,5}$/i.test(name.slice(dot + 1)) ? name.slice(0, dot) : name;
}

/** The name less a picture's extension: every other part of it may say something. */
function withoutPictureExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && PICTURE_EXTENSIONS.includes(name.slice(dot + 1).toLowerCase()) ? name.slice(0, dot) : name;
}

function lastSegment(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

function decoded(text: string): string[] {
  const found: string[] = [];
  for (const decode of [decodeURI, decodeURIComponent]) {
    try {
      found.push(decode(text));
    } catch {
      // not percent-encoded text
    }
  }
  return found;
}

/** Every way a report can write the text: as given, either normal form, either slash, percent-encoded, JSON-escaped. */
function writtenForms(text: string): string[] {
  const plain = new Set<string>();
  for (const form of [text, ...decoded(text)]) {
    for (const normal of [form, form.normalize('NFC'), form.normalize('NFD')]) {
      plain.add(normal);
      plain.add(normal.replace(/\\/g, '/'));
      plain.add(normal.replace(/\//g, '\\'));
    }
  }
  const forms = new Set<string>();
  for (const form of plain) {
    forms.add(form);
    forms.add(encodeURI(form));
    forms.add(encodeURIComponent(form));
    forms.add(JSON.stringify(form).slice(1, -1));
  }
  return [...forms];
}

/** The words of a name: runs of letters, digits and marks, each in both normal forms and percent-encoded. */
function wordsOf(name: string): string[] {
  const words = new Set<string>();
  for (const normal of [name.normalize('NFC'), name.normalize('NFD')]) {
    for (const [word] of normal.matchAll(new RegExp(`${WORD_CHAR}+`, 'gu'))) {
      // A lone ASCII letter or digit says nothing about anyone and is in every text.
      if (/^[\x21-\x7e]$/.test(word)) continue;
      words.add(word);
      words.add(encodeURIComponent(word));
    }
  }
  return [...words];
}

/** What one picture leaves behind to look for: exact texts and single words. */
export function pictureTexts(picture: PickedPictureTexts): { exact: string[]; words: string[] } {
  const exact = new Set<string>();
  const words = new Set<string>();
  for (const source of [picture.path, picture.url]) {
    if (!source) continue;
    const isAddress = /^[a-z][\w+.-]*:/i.test(source) && !/^[a-z]:[\\/]/i.test(source);
    for (const form of [source, ...decoded(source)]) {
      // An address's query and fragment are not part of its file's name; a path's `#` or `?` is.
      const names = [lastSegment(form), ...(isAddress ? [lastSegment(form.replace(/[?#].*$/s, ''))] : [])];
      const parts = [form, ...names, ...names.map(withoutExtension)];
      for (const part of parts) {
        if (part.length < 2 && /^[\x21-\x7e]?$/.test(part)) continue;
        for (const written of writtenForms(part)) exact.add(written);
      }
      for (const name of names) for (const word of wordsOf(withoutPictureExtension(name))) words.add(word);
    }
  }
  return { exact: [...exact], words: [...words] };
}

/** A compiled search for the texts of known pictures. */
export interface KnownPictures {
  readonly pattern: RegExp | null;
}

/**
 * One pattern for all the texts of the given pictures: the placeholder first
 * (so a word such as "picture" never eats it), then the longest texts before
 * the shorter ones inside them. A text must stand apart from letters on either
 * side (a name's word inside a longer word is another word); a percent escape
 * counts as apart, as it does in an address.
 */
export function knownPictures(pictures: readonly PickedPictureTexts[]): KnownPictures {
  // Case by listing, not by the `i` flag: with Unicode classes that flag makes the pattern slow to compile.
  const texts = new Set<string>();
  for (const picture of pictures) {
    const { exact, words } = pictureTexts(picture);
    for (const text of [...exact, ...words]) {
      for (const cased of [text, text.toLowerCase(), text.toUpperCase()]) {
        texts.add(cased);
        texts.add(cased.replace(/%[0-9A-F]{2}/g, (escape) => escape.toLowerCase()));
      }
    }
  }
  if (texts.size === 0) return { pattern: null };
  const ordered = [...texts].sort((a, b) => b.length - a.length);
  // One boundary around all of them (a pattern per text would cost a Unicode class each to compile).
  const before = `(?:(?<=%[0-9A-Fa-f]{2})|(?<!${WORD_CHAR}))`;
  const after = `(?!${WORD_CHAR})`;
  const alternatives = ordered.map(escapeForPattern).join('|');
  return { pattern: new RegExp(`${escapeForPattern(PICTURE_PLACEHOLDER)}|${before}(?:${alternatives})${after}`, 'gu') };
}

let pageKnown: { revision: number; known: KnownPictures } | undefined;

/** The pictures this page was handed, compiled once per change of the list. */
export function pagePictures(): KnownPictures {
  const revision = pickedPicturesRevision();
  if (pageKnown?.revision !== revision) pageKnown = { revision, known: knownPictures(pickedPictures()) };
  return pageKnown.known;
}

function replaceKnown(text: string, known: KnownPictures): string {
  return known.pattern ? text.replace(known.pattern, PICTURE_PLACEHOLDER) : text;
}

/**
 * Where the path or name that ends just before `dot` begins. First the token
 * itself (back to a space, bracket, quote or comma); then, on the same line and
 * not past `floor`, the start of a path that has spaces or brackets in its
 * folders or name (a slash after a space, a drive letter) or a placeholder an
 * earlier net left in the middle of the name.
 */
function nameStart(text: string, dot: number, floor: number): number {
  let start = dot;
  while (start > floor && !TOKEN_STOP.has(text[start - 1] ?? '')) start -= 1;
  const reach = Math.max(floor, start - PATH_REACH);
  for (let at = start - 1; at >= reach; at -= 1) {
    const char = text[at] ?? '';
    if (PATH_STOP.has(char)) break;
    const previous = at > 0 ? (text[at - 1] ?? '') : ' ';
    // The nearest start wins: a path's own folders begin after a letter, never after a space.
    if ((char === '/' || char === '\\') && (TOKEN_STOP.has(previous) || previous === '=' || at === floor)) return at;
    if (char === ':' && (text[at + 1] === '\\' || text[at + 1] === '/') && /[a-z]/i.test(previous)) {
      const drive = at - 1;
      if (drive === floor || TOKEN_STOP.has(text[drive - 1] ?? '')) return drive;
    }
    if (char === '[' && text.startsWith(PICTURE_PLACEHOLDER, at)) return at;
  }
  return start;
}

/** Replaces every token or path that ends in a picture's extension. One pass; each character is read a bounded number of times. */
function replacePictureNames(text: string): string {
  let result = '';
  let done = 0;
  EXTENSION.lastIndex = 0;
  for (let match = EXTENSION.exec(text); match; match = EXTENSION.exec(text)) {
    const start = nameStart(text, match.index, done);
    result += `${text.slice(done, start)}${PICTURE_PLACEHOLDER}`;
    done = match.index + match[0].length;
  }
  return done === 0 ? text : result + text.slice(done);
}

const SELECTOR_ATTRIBUTES = ['[alt="', '[aria-label="', '[title="'];

/**
 * The SDK names a clicked element by a selector that keeps its `alt`,
 * `aria-label` and `title` values, and the tiles and the viewer are named after
 * their picture. An `alt` value is always the picture's; the others are
 * replaced whole when an earlier net found a picture in them. Each value runs
 * to the next `"]`, found by a forward search: when there is none, no later
 * value can end either.
 */
function replaceSelectorValues(text: string): string {
  if (!text.includes('="')) return text;
  let result = '';
  let done = 0;
  for (;;) {
    let open = -1;
    let attribute = '';
    for (const candidate of SELECTOR_ATTRIBUTES) {
      const at = text.indexOf(candidate, done);
      if (at !== -1 && (open === -1 || at < open)) {
        open = at;
        attribute = candidate;
      }
    }
    if (open === -1) break;
    const valueStart = open + attribute.length;
    const close = text.indexOf('"]', valueStart);
    if (close === -1) break;
    const value = text.slice(valueStart, close);
    const replaced = attribute === '[alt="' || value.includes(PICTURE_PLACEHOLDER) ? PICTURE_PLACEHOLDER : value;
    result += `${text.slice(done, valueStart)}${replaced}"]`;
    done = close + 2;
  }
  return done === 0 ? text : result + text.slice(done);
}

const REPEATED_PLACEHOLDER = new RegExp(`(?:${escapeForPattern(PICTURE_PLACEHOLDER)}){2,}`, 'g');

/** The text with every picture address, path and name in it replaced, without the length bound (for measuring). */
export function scrubUnbounded(text: string, known: KnownPictures = pagePictures()): string {
  let result = replaceKnown(text, known);
  for (const pattern of ADDRESS_PATTERNS) result = result.replace(pattern, PICTURE_PLACEHOLDER);
  result = replacePictureNames(result);
  // Nets that met in one name leave one placeholder.
  return replaceSelectorValues(result).replace(REPEATED_PLACEHOLDER, PICTURE_PLACEHOLDER);
}

/** The text, cut to the bounded length, with every picture address, path and name in it replaced. */
export function scrubText(text: string, known: KnownPictures = pagePictures()): string {
  return scrubUnbounded(boundText(text), known);
}

/** The former name of `scrubText`. */
export const scrubPictureAddresses = scrubText;

/** Fields whose value is an address (the SDK's and OpenTelemetry's names), compared in lower case. */
const ADDRESS_FIELDS = new Set(['url', 'url.full', 'http.url', 'to', 'from', 'referer', 'referrer', 'http.request.url', 'document.url', 'url.original']);
/** A text that is one absolute address with an authority, and nothing else. */
const WHOLE_ADDRESS = /^[a-z][\w+.-]*:\/\/[^\s]*$/i;
/** Fields that hold only an address's query or fragment. */
const ADDRESS_PART_FIELDS = new Set(['query_string', 'http.query', 'http.fragment', 'url.query', 'url.fragment']);

/** How the scrub sees the application's own pages. */
export interface ScrubContext {
  readonly known: KnownPictures;
  /** The origins the application's own pages are served from. */
  readonly ownOrigins: readonly string[];
}

function pageContext(): ScrubContext {
  const origin = globalThis.location?.origin;
  return { known: pagePictures(), ownOrigins: origin && origin !== 'null' ? [origin] : [] };
}

/**
 * An address field's value: a picture's address becomes the picture
 * placeholder; an address away from the app's own pages becomes the address
 * placeholder; one of the app's own keeps its origin and path, and its query
 * and fragment, which the app never needs to report, are replaced.
 */
export function scrubAddress(value: string, context: ScrubContext = pageContext()): string {
  const bounded = boundText(value);
  const scrubbed = scrubUnbounded(bounded, context.known);
  if (scrubbed !== bounded) return PICTURE_PLACEHOLDER;
  const base = context.ownOrigins[0];
  let address: URL;
  try {
    address = base ? new URL(bounded, `${base}/`) : new URL(bounded);
  } catch {
    return ADDRESS_PLACEHOLDER;
  }
  // Built by hand: Node's URL gives custom schemes (the desktop's app:) no origin.
  const origin = `${address.protocol}//${address.host}`;
  if (!address.host || !context.ownOrigins.includes(origin)) return ADDRESS_PLACEHOLDER;
  const relative = !/^[a-z][\w+.-]*:/i.test(bounded);
  const page = `${relative ? '' : origin}${address.pathname}`;
  return `${page}${address.search ? `?${ADDRESS_PLACEHOLDER}` : ''}${address.hash ? `#${ADDRESS_PLACEHOLDER}` : ''}`;
}

// Keys the SDK writes are short lower-case identifiers; they are structure, not text.
const STRUCTURAL_KEY = /^[a-z_][a-z0-9_.]{0,63}$/;

function scrubField(key: string | undefined, value: unknown, context: ScrubContext, seen: WeakSet<object>): unknown {
  const field = key?.toLowerCase();
  if (typeof value === 'string') {
    if (field !== undefined && ADDRESS_FIELDS.has(field)) return scrubAddress(value, context);
    if (field !== undefined && ADDRESS_PART_FIELDS.has(field)) return value === '' ? value : ADDRESS_PLACEHOLDER;
    // Any other field that holds an address and nothing else (a stack frame's file, the script behind a long frame).
    if (WHOLE_ADDRESS.test(value)) return scrubAddress(value, context);
  }
  // A streamed span's attribute: { type, value }.
  if (field !== undefined && (ADDRESS_FIELDS.has(field) || ADDRESS_PART_FIELDS.has(field)) && isPlainObject(value) && typeof value.value === 'string') {
    return { ...(scrubWalk(value, context, seen) as Record<string, unknown>), value: scrubField(key, value.value, context, seen) };
  }
  return scrubWalk(value, context, seen);
}

function hasPictureExtension(text: string): boolean {
  EXTENSION.lastIndex = 0;
  return EXTENSION.test(text);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function scrubWalk(value: unknown, context: ScrubContext, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value, context.known);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item: unknown) => scrubWalk(item, context, seen));
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const structural = STRUCTURAL_KEY.test(key) && !hasPictureExtension(key);
    copy[structural ? key : scrubText(key, context.known)] = scrubField(key, item, context, seen);
  }
  return copy;
}

/**
 * The value with pictures replaced in every text it holds, keys included, at
 * any depth, and address fields treated as addresses. Plain objects and arrays
 * are copied; other objects (an Error, a class instance) are left as they are.
 */
export function scrubDeep<T>(value: T, context: ScrubContext = pageContext()): T {
  return scrubWalk(value, context, new WeakSet()) as T;
}
