import { describe, expect, it } from 'vitest';
import { APP_HOST, APP_SCHEME, PICKED_HOST, PICKED_SCHEME } from './channels';
import { ownAddressPath } from './own_address';

const app = { scheme: APP_SCHEME, host: APP_HOST, allowQuery: true };
const picked = { scheme: PICKED_SCHEME, host: PICKED_HOST };
const ID = '11111111-1111-4111-8111-111111111111';

describe('reading an address of our own schemes', () => {
  it.each([
    ['the root', 'app://markveil/', app, []],
    ['a file', 'app://markveil/index.html', app, ['index.html']],
    ['a nested file', 'app://markveil/assets/index-abc.js', app, ['assets', 'index-abc.js']],
    ['an encoded space', 'app://markveil/assets/a%20b.css', app, ['assets', 'a b.css']],
    ['a query and fragment, where allowed', 'app://markveil/index.html?x=1#top', app, ['index.html']],
    ['a picked id', `mv-picked://image/${ID}`, picked, [ID]],
  ])('reads %s', (_case, address, rules, segments) => {
    expect(ownAddressPath(address, rules)).toEqual(segments);
  });

  // Every hostile address either handler has met, refused under both schemes' rules.
  it.each([
    ['another host', 'app://elsewhere/index.html'],
    ['another scheme', 'file:///opt/MarkVeil/dist/index.html'],
    ['a parent segment', 'app://markveil/assets/../../etc/passwd'],
    ['a parent segment folded by URL parsing', 'app://markveil/a/b/..'],
    ['an encoded parent segment', 'app://markveil/%2E%2E/%2E%2E/etc/passwd'],
    ['a half-encoded parent segment', 'app://markveil/%2e./secret'],
    ['the other half-encoded parent segment', 'app://markveil/.%2E/secret'],
    ['an encoded dot in a name', 'app://markveil/index%2Ehtml'],
    ['an encoded slash and parent segment', 'app://markveil/assets%2F..%2F..%2Fsecret'],
    ['an encoded slash', 'mv-picked://image/%2Fhome%2Fana%2Fid.jpeg'],
    ['an encoded backslash', 'app://markveil/..%5C..%5Csecret'],
    ['a backslash', 'app://markveil/assets\\secret'],
    ['a current segment', 'app://markveil/./index.html'],
    ['an empty segment', 'app://markveil/assets//index.html'],
    ['a NUL byte', 'app://markveil/index.html%00.png'],
    ['a broken escape', 'app://markveil/%E0%A4%A'],
    ['credentials', 'app://user:secret@markveil/index.html'],
    ['junk', 'not a url'],
    ['an empty address', ''],
  ])('refuses %s', (_case, address) => {
    expect(ownAddressPath(address, app)).toBeUndefined();
    expect(ownAddressPath(address.replace('app://markveil', 'mv-picked://image'), picked)).toBeUndefined();
  });

  it.each([
    ['a query', `mv-picked://image/${ID}?path=/etc/passwd`],
    ['an empty query', `mv-picked://image/${ID}?`],
    ['a fragment', `mv-picked://image/${ID}#x`],
    ['the picked host under the app scheme', `app://image/${ID}`],
  ])('refuses %s where the scheme takes none', (_case, address) => {
    expect(ownAddressPath(address, picked)).toBeUndefined();
  });
});
