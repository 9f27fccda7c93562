import { describe, expect, it } from 'vitest';
import { LEGAL_PRIVACY_PATH, LEGAL_TERMS_OF_USE_PATH, legalPageUrl, parseLegalBaseUrl } from './legal_url';

describe('parseLegalBaseUrl', () => {
  it.each([
    ['https://markveil.example/', 'https://markveil.example/'],
    ['https://markveil.example/site/', 'https://markveil.example/site/'],
    ['  https://markveil.example/\n', 'https://markveil.example/'],
    ['https://MarkVeil.Example:8443/', 'https://markveil.example:8443/'],
  ])('accepts %j as %j', (raw, expected) => {
    expect(parseLegalBaseUrl(raw)).toBe(expected);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '   '],
    ['http', 'http://markveil.example/'],
    ['javascript', 'javascript:alert(1)//'],
    ['data', 'data:text/html,x/'],
    ['file', 'file:///etc/'],
    ['no closing slash', 'https://markveil.example'],
    ['path without closing slash', 'https://markveil.example/site'],
    ['query', 'https://markveil.example/?a=1/'],
    ['empty query', 'https://markveil.example/?'],
    ['fragment', 'https://markveil.example/#x/'],
    ['user and password', 'https://user:secret@markveil.example/'],
    ['user only', 'https://user@markveil.example/'],
    ['backslashes', 'https:\\\\markveil.example\\'],
    ['inner whitespace', 'https://markveil.example/a b/'],
    ['inner tab', 'https://markveil.\texample/'],
    ['relative', '/legal/'],
    ['no host', 'https:///'],
  ])('refuses a base that is %s', (_case, raw) => {
    expect(parseLegalBaseUrl(raw)).toBeNull();
  });
});

describe('legalPageUrl', () => {
  it.each([
    ['en', LEGAL_TERMS_OF_USE_PATH, 'https://markveil.example/en/legal/terms-of-use/'],
    ['zh', LEGAL_PRIVACY_PATH, 'https://markveil.example/zh/legal/privacy/'],
  ] as const)('joins base, %s and %s', (languageCode, path, expected) => {
    expect(legalPageUrl('https://markveil.example/', languageCode, path)).toBe(expected);
  });
});
