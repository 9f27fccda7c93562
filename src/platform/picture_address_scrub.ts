/**
 * Keeps picture addresses, paths and file names out of error reports. The
 * pictures are identity documents: an address such as a phone WebView's
 * `/_capacitor_file_/…/IMG_2041_passport.jpg` names the document, so every
 * text an event, breadcrumb or span carries is searched and such an address
 * replaced by a fixed placeholder (the rest of the record stays useful).
 */

/** What a picture address becomes in a report. */
export const PICTURE_PLACEHOLDER = '[picture]';

// Characters that end an address inside a longer text (a message, a stack line).
const ADDRESS_END = String.raw`[^\s"'<>()\[\]{},]`;

const PICTURE_EXTENSION = String.raw`(?:jpe?g|png|gif|webp|heic|heif|avif|bmp|tiff?|dng)(?![a-z0-9])`;

const PICTURE_ADDRESS_PATTERNS: readonly RegExp[] = [
  // The browser's object URLs for picked files.
  new RegExp(String.raw`\bblob:${ADDRESS_END}+`, 'gi'),
  // The desktop's picked-file scheme: mv-picked://image/<token>.
  new RegExp(String.raw`\bmv-picked:${ADDRESS_END}*`, 'gi'),
  // The phone WebView's file addresses, with or without their origin
  // (http://localhost, https://localhost, capacitor://localhost).
  new RegExp(String.raw`(?:[a-z][a-z0-9+.-]*://[^\s/"'<>]+)?/_capacitor_(?:file|content)_/${ADDRESS_END}*`, 'gi'),
  // Plain file and content addresses (the native pickers' paths).
  new RegExp(String.raw`\b(?:file:/|content://)${ADDRESS_END}*`, 'gi'),
  // A path of a picture whose folders or name hold spaces ("/Users/ana/My Pictures/id card.png").
  new RegExp(String.raw`(?:\b[a-z]:[\\/]|(?<![\w.:/\\])[\\/])[^\n"'<>()\[\]{}]*?\.${PICTURE_EXTENSION}`, 'gi'),
  // Any remaining path or file name of a picture (a native path, a bare name).
  new RegExp(String.raw`${ADDRESS_END}*\.${PICTURE_EXTENSION}`, 'gi'),
];

// The SDK names a clicked element by a selector that keeps its `alt` text; the
// viewer's picture has the picture's name there, with or without an extension.
const ALT_TEXT = /\[alt=(["'])(?:(?!\1).)*\1\]/gi;

/** The text with every picture address in it replaced by the placeholder. */
export function scrubPictureAddresses(text: string): string {
  let result = text.replace(ALT_TEXT, `[alt="${PICTURE_PLACEHOLDER}"]`);
  for (const pattern of PICTURE_ADDRESS_PATTERNS) result = result.replace(pattern, PICTURE_PLACEHOLDER);
  return result;
}

/**
 * The value with picture addresses replaced in every text it holds, keys
 * included, at any depth. Plain objects and arrays are copied; other objects
 * (an Error, a class instance) are left as they are.
 */
export function scrubDeep<T>(value: T, seen: WeakSet<object> = new WeakSet()): T {
  if (typeof value === 'string') return scrubPictureAddresses(value) as T;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item: unknown) => scrubDeep(item, seen)) as T;
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (prototype !== Object.prototype && prototype !== null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[scrubPictureAddresses(key)] = scrubDeep(item, seen);
  return copy as T;
}
