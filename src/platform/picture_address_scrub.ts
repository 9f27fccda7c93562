/**
 * Keeps picture addresses, paths and file names out of error reports. The
 * pictures are identity documents: a name such as "Passport (Anna Schmidt).jpg"
 * names the holder, so it must not reach a report in any form.
 *
 * Three nets, from the most certain to the widest:
 * 1. The application knows every path and address it was handed: those exact
 *    texts, in every form a report can carry them (as given, percent-encoded,
 *    NFC and NFD, either slash, the last segment, the name without its
 *    extension), every word of the name and every folder of the path with its
 *    words (but the system's own folder names, which say nothing of anyone)
 *    are replaced.
 * 2. Fields that hold an address (`url`, `url.full`, `to`, `from`, …) are
 *    replaced whole when they point to a picture or away from the app's own
 *    pages; the page address keeps its path but loses its query and fragment.
 * 3. Anything that still looks like a picture's address, path or file name (a
 *    `blob:` or `file:` address, a token ending in a picture's extension, the
 *    value of an `alt` selector) is replaced.
 *
 * Every pass runs in time linear in its text (no pattern backtracks over what
 * an earlier attempt already read), and texts are cut to a bounded length first.
 * The fields that name the report itself (its level, environment, platform,
 * release, an exception's type, the SDK and the user agent) meet only nets 2
 * and 3: a picture named like a common word (`Error.jpg`, `production.jpg`)
 * must not rewrite them, or the service would misfile every report.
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

/**
 * Cuts a text to the bounded length, dropping the token the cut went through
 * (it may be half a name) and, when that token is part of a path with spaces
 * in its folders, the whole path back to its start: its first half names the
 * folders as much as the rest would.
 */
export function boundText(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) return text;
  const end = nameStart(text, MAX_TEXT_LENGTH, MAX_TEXT_LENGTH - PATH_REACH);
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

/**
 * Folder names the systems and their pickers give every device alike: they
 * say nothing of anyone, and are in every report (`localhost`, `data`). Any
 * other folder (a user's name, "Документы Кузнецов", a container's id) is
 * replaced with its words.
 */
export const SYSTEM_FOLDERS: ReadonlySet<string> = new Set(
  [
    // Android
    'storage', 'emulated', 'sdcard', 'self', 'primary', 'data', 'user', 'user_de', 'cache', 'files', 'app.markveil', 'Android', 'media', 'external',
    'external_primary', 'images', 'image', 'document', 'documents', 'tree', 'com.android.externalstorage.documents', 'com.android.providers.media.documents',
    'DCIM', 'Camera', 'Pictures', 'Download', 'Downloads', 'Screenshots', 'Movies', 'Music', 'WhatsApp', 'WhatsApp Images', 'Telegram',
    // iOS and macOS
    'var', 'private', 'mobile', 'Containers', 'Data', 'Application', 'Shared', 'AppGroup', 'Library', 'Caches', 'tmp', 'Inbox', 'Documents',
    'Users', 'Desktop', 'Volumes', 'Photos', 'Public',
    // Windows and the other desktops
    'home', 'AppData', 'Local', 'LocalLow', 'Roaming', 'Temp', 'OneDrive', 'Images',
    // The WebViews' and the desktop's own address parts
    'localhost', '_capacitor_file_', '_capacitor_content_',
  ].map((folder) => folder.toLowerCase()),
);

function isSystemFolder(segment: string): boolean {
  return segment === '' || /^[a-z]:$/i.test(segment) || /^\d{1,4}$/.test(segment) || SYSTEM_FOLDERS.has(segment.toLowerCase());
}

/**
 * The folders of a path (of an address, of its path: the scheme and authority
 * are the shell's, the same on every device) that are not the system's own,
 * and the path's beginnings that end in or after one of them: a message that
 * names only the picture's folder names it as much as the whole path would.
 */
function folderTexts(source: string, isAddress: boolean): { folders: string[]; beginnings: string[] } {
  const text = isAddress ? source.replace(/[?#].*$/s, '') : source;
  const from = isAddress ? (/^[a-z][\w+.-]*:(?:\/\/[^/]*)?/i.exec(text)?.[0].length ?? 0) : 0;
  const folders: string[] = [];
  const beginnings: string[] = [];
  let segmentStart = from;
  let personal = false;
  for (let at = from; at < text.length; at += 1) {
    if (text[at] !== '/' && text[at] !== '\\') continue;
    const segment = text.slice(segmentStart, at);
    if (!isSystemFolder(segment)) {
      folders.push(segment);
      personal = true;
    }
    if (personal) beginnings.push(text.slice(0, at));
    segmentStart = at + 1;
  }
  return { folders, beginnings };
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
      const { folders, beginnings } = folderTexts(form, isAddress);
      for (const folder of [...folders, ...beginnings]) for (const written of writtenForms(folder)) exact.add(written);
      for (const folder of folders) for (const word of wordsOf(folder)) if (!/^\d{1,4}$/.test(word)) words.add(word);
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
  // A placeholder inside the name starts it unless the path it is part of starts further back.
  let placeholder = -1;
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
    if (char === '[' && placeholder === -1 && text.startsWith(PICTURE_PLACEHOLDER, at)) placeholder = at;
  }
  return placeholder === -1 ? start : placeholder;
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
 * to the next `"]`. Linear: the next place of each opening and of the closing
 * is searched for only once the scan has passed the last one found, so no
 * character is searched over twice for the same text; when no `"]` is left, no
 * later value can end either.
 */
function replaceSelectorValues(text: string): string {
  if (!text.includes('="')) return text;
  let result = '';
  let done = 0;
  const next = SELECTOR_ATTRIBUTES.map((attribute) => text.indexOf(attribute));
  let close = -1;
  for (;;) {
    let open = -1;
    let attribute = '';
    for (const [index, candidate] of SELECTOR_ATTRIBUTES.entries()) {
      let at = next[index] ?? -1;
      if (at !== -1 && at < done) {
        at = text.indexOf(candidate, done);
        next[index] = at;
      }
      if (at !== -1 && (open === -1 || at < open)) {
        open = at;
        attribute = candidate;
      }
    }
    if (open === -1) break;
    const valueStart = open + attribute.length;
    if (close < valueStart) close = text.indexOf('"]', valueStart);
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

/**
 * The words of the report format's own keys (the event, exception, frame,
 * breadcrumb, span, request and context fields the SDK writes, and their
 * dotted attribute names): a key made only of these is structure and is kept
 * even when a picture is named like one (`message.jpg`). Every other key is
 * scrubbed as a value is.
 */
const FORMAT_KEY_WORDS = new Set(
  (
    'event_id timestamp start_timestamp end_timestamp platform level logger transaction server_name release dist environment modules extra tags ' +
    'contexts user request exception message breadcrumbs sdk fingerprint errors debug_meta type spans measurements transaction_info values value ' +
    'module thread_id mechanism stacktrace raw_stacktrace handled synthetic data source exception_id parent_id is_exception_group frames filename ' +
    'function raw_function lineno colno abs_path context_line pre_context post_context in_app instruction_addr vars debug_id category url method ' +
    'query_string cookies headers env fragment trace os browser device runtime app react culture response profile replay navigator locale ' +
    'trace_id span_id parent_span_id op status origin sampled sample_rate sample_rand name version integrations packages settings id ip_address ' +
    'geo items attributes links kind description segment_id profile_id exclusive_time is_segment unit count sum min max to from status_code ' +
    'reason sentry http full query ui click navigation xhr fetch route routes component_stack componentstack referer referrer user_agent original ' +
    'infer_ip family model arch screen width height timezone language languages memory_size cpu js engine lcp cls fcp fp ttfb inp element size ' +
    'duration rating score normalized decoded encoded body transfer delivery render connection effective_type rtt downlink hardware_concurrency ' +
    'server address port protocol domain lookup secure start end redirect fetch_start request_start response_start response_end dom ' +
    'ratio performance resource initiator_type mark measure long_task long_animation_frame blocking script invoker invoker_type pid tid ' +
    'thread frame images code file line column hint original_exception syntheticexception input xhr_data'
  ).split(' '),
);

function isFormatKey(key: string): boolean {
  return key.split('.').every((part) => FORMAT_KEY_WORDS.has(part.toLowerCase()));
}

/**
 * Fields that name the report itself: set by the SDK and the build, read by the
 * service to file the report. Their subtrees meet only the nets that need no
 * list of names (addresses, picture-like tokens), never the words of a name.
 */
const REPORT_IDENTITY_FIELDS = new Set([
  'level', 'environment', 'platform', 'release', 'dist', 'type', 'sdk', 'user-agent', 'user_agent', 'useragent', 'user_agent.original',
  'sentry.environment', 'sentry.release', 'sentry.platform', 'sentry.sdk.name', 'sentry.sdk.version', 'sentry.sdk.integrations', 'sentry.dist',
  'browser.name', 'browser.version', 'os.name', 'os.version',
]);

/** How deep the scrub reads: deeper values (no report of ours nests so far) are replaced, not followed. */
export const MAX_DEPTH = 64;
/** What a value past that depth becomes. */
export const DEPTH_PLACEHOLDER = '[deep]';

/** Every object met once: each original, in either mode, has one copy, so shared and looping values stay shared and looping. */
interface Walk {
  readonly context: ScrubContext;
  readonly copies: Map<object, unknown>;
  readonly identityCopies: Map<object, unknown>;
}

function scrubField(key: string | undefined, value: unknown, walk: Walk, depth: number, identity: boolean): unknown {
  const field = key?.toLowerCase();
  const inIdentity = identity || (field !== undefined && REPORT_IDENTITY_FIELDS.has(field));
  if (typeof value === 'string') {
    if (field !== undefined && ADDRESS_FIELDS.has(field)) return scrubAddress(value, walk.context);
    if (field !== undefined && ADDRESS_PART_FIELDS.has(field)) return value === '' ? value : ADDRESS_PLACEHOLDER;
    // Any other field that holds an address and nothing else (a stack frame's file, the script behind a long frame).
    if (WHOLE_ADDRESS.test(value)) return scrubAddress(value, walk.context);
  }
  // A streamed span's attribute: { type, value }.
  if (field !== undefined && (ADDRESS_FIELDS.has(field) || ADDRESS_PART_FIELDS.has(field)) && isPlainObject(value) && typeof value.value === 'string') {
    return { ...(scrubWalk(value, walk, depth, inIdentity) as Record<string, unknown>), value: scrubField(key, value.value, walk, depth, inIdentity) };
  }
  return scrubWalk(value, walk, depth, inIdentity);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** Nets 2 and 3 only: what no list of names is needed for. */
const NO_NAMES: KnownPictures = { pattern: null };

function scrubWalk(value: unknown, walk: Walk, depth: number, identity: boolean): unknown {
  if (typeof value === 'string') return scrubText(value, identity ? NO_NAMES : walk.context.known);
  if (value === null || typeof value !== 'object') return value;
  if (!Array.isArray(value) && !isPlainObject(value)) return value;
  const copies = identity ? walk.identityCopies : walk.copies;
  if (copies.has(value)) return copies.get(value);
  if (depth >= MAX_DEPTH) return DEPTH_PLACEHOLDER;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    // Known before its items are read: an item that holds the array again gets this copy.
    copies.set(value, copy);
    for (const item of value) copy.push(scrubWalk(item, walk, depth + 1, identity));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  copies.set(value, copy);
  for (const [key, item] of Object.entries(value)) {
    const scrubbedKey = isFormatKey(key) ? key : scrubText(key, identity ? NO_NAMES : walk.context.known);
    copy[scrubbedKey] = scrubField(key, item, walk, depth + 1, identity);
  }
  return copy;
}

/**
 * The value with pictures replaced in every text it holds, keys included, at
 * any depth up to a bound, and address fields treated as addresses. Plain
 * objects and arrays are copied, each once: every place that held the same
 * object holds the same copy, loops included. Other objects (an Error, a class
 * instance) are left as they are.
 */
export function scrubDeep<T>(value: T, context: ScrubContext = pageContext()): T {
  return scrubWalk(value, { context, copies: new Map(), identityCopies: new Map() }, 0, false) as T;
}
