/**
 * One reading of the addresses of the application's own schemes (`app:` for its
 * files, `mv-picked:` for the pictures picked in this run), for every handler
 * that serves one. The page is not trusted: an address of another scheme or
 * host, or one that could leave the place it names, is refused before anything
 * is looked up.
 */

export interface OwnAddressRules {
  readonly scheme: string;
  readonly host: string;
  /** Whether a query or fragment may follow (and is ignored); refused otherwise. */
  readonly allowQuery?: boolean;
}

/**
 * The decoded path segments of an address of the given scheme and host (none
 * for the root), or undefined when the address is foreign or could escape:
 * another scheme or host, credentials, parent or current segments as written or
 * encoded (URL parsing would fold them away unseen), any encoded dot, slash or
 * backslash, a backslash, a NUL byte, an empty segment or broken escapes.
 */
export function ownAddressPath(address: string, rules: OwnAddressRules): string[] | undefined {
  // Refused as written, before URL parsing could fold `.`, `..` and `%2e%2e` segments away.
  if (address.includes('..') || address.includes('\\') || /%(2e|2f|5c)/i.test(address) || /\/\.([/?#]|$)/.test(address)) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== `${rules.scheme}:` || url.host !== rules.host) return undefined;
  if (url.username || url.password) return undefined;
  if (!rules.allowQuery && (url.search || url.hash || address.includes('?') || address.includes('#'))) return undefined;
  if (url.pathname === '/') return [];
  let segments: string[];
  try {
    segments = url.pathname.slice(1).split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
  const unsafe = (segment: string) => segment === '' || segment === '.' || segment === '..' || segment.includes('\0') || segment.includes('\\') || segment.includes('/');
  return segments.some(unsafe) ? undefined : segments;
}
