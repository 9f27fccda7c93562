// Picture names that defeat address patterns, and how a test looks for what is left of them.

/** Names people give their pictures: spaces, brackets, letters with marks (in both normal forms), no extension, the watermark's words. */
export const HOSTILE_NAMES = [
  'Passport (Anna Schmidt).jpg',
  'card {Carla Müller}.png'.normalize('NFD'),
  'licence back Emil',
  '[scan] 20240501 Zoë Ølberg.jpeg',
  'Lease Rue Sainte.png',
];

/**
 * Pictures named like the words that name a report itself (its level, the
 * shipped build's environment, the system in the user agent, an exception's
 * type): the scrub must leave those fields as they are.
 */
export const COMMON_WORD_NAMES = ['Error.jpg', 'production.jpg', 'Linux.jpg', 'Chrome.png'];

/** The words of the names that say something (all but lone ASCII letters and digits), in lower case. */
export const NAME_WORDS = [...new Set(HOSTILE_NAMES.flatMap((name) => [...name.replace(/\.[a-z]+$/i, '').normalize('NFC').matchAll(/[\p{L}\p{N}\p{M}]+/gu)].map(([word]) => word.toLowerCase())))].filter((word) => !/^[\x21-\x7e]$/.test(word));

/** The words of a report as a reader would find them, percent-encoding and normal form undone. */
export function wordsOf(text: string): Set<string> {
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    decoded = text.replace(/%[0-9a-f]{2}/gi, ' ');
  }
  return new Set([text, decoded].flatMap((reading) => [...reading.normalize('NFC').matchAll(/[\p{L}\p{N}\p{M}]+/gu)].map(([word]) => word.toLowerCase())));
}
