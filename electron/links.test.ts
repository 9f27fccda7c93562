import { describe, expect, it } from 'vitest';
import { guardNavigation, legalPageAddresses, openExternalSafely, parseHttpsUrl, type GuardedContents } from './links';

const allowed = legalPageAddresses('https://markveil.example/site/');

describe('the pages the system browser may be given', () => {
  it('are the two legal pages in each language under the base address', () => {
    expect([...allowed].sort()).toEqual([
      'https://markveil.example/site/en/legal/privacy/',
      'https://markveil.example/site/en/legal/terms-of-use/',
      'https://markveil.example/site/zh/legal/privacy/',
      'https://markveil.example/site/zh/legal/terms-of-use/',
    ]);
  });

  it.each([undefined, '', '   ', 'http://markveil.example/', 'https://markveil.example', 'https://markveil.example/?q=1', 'https://u:p@markveil.example/'])(
    'are none for the base address %o',
    (base) => {
      expect(legalPageAddresses(base).size).toBe(0);
    },
  );
});

describe('opening links', () => {
  it.each([
    'http://example.com/',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'mailto:someone@example.com',
    'https://user:secret@example.com/',
    'https:',
    'not a url',
    '',
    'https://example.com/',
    'https://markveil.example/site/',
    'https://markveil.example/site/fr/legal/privacy/',
    'https://markveil.example/site/en/legal/privacy/?next=https://evil.example/',
    'https://markveil.example/site/en/legal/privacy/#x',
    'https://markveil.example.evil.example/site/en/legal/privacy/',
  ])('refuses %s', async (address) => {
    const opened: string[] = [];
    expect(await openExternalSafely(async (url) => void opened.push(url), address, allowed)).toBe(false);
    expect(opened).toEqual([]);
  });

  it.each([undefined, null, 42, { href: 'https://example.com/' }])('refuses the non-text %o', (address) => {
    expect(parseHttpsUrl(address)).toBeUndefined();
  });

  it('hands a legal page to the system browser in its normalised form', async () => {
    const opened: string[] = [];
    expect(await openExternalSafely(async (url) => void opened.push(url), 'HTTPS://MarkVeil.example/site/zh/legal/privacy/', allowed)).toBe(true);
    expect(opened).toEqual(['https://markveil.example/site/zh/legal/privacy/']);
  });

  it('opens nothing at all without a base address', async () => {
    const opened: string[] = [];
    const none = legalPageAddresses(undefined);
    expect(await openExternalSafely(async (url) => void opened.push(url), 'https://markveil.example/site/en/legal/privacy/', none)).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('navigation guards', () => {
  function guarded() {
    const opened: string[] = [];
    const listeners = new Map<string, (event: { preventDefault(): void; url: string }) => void>();
    let openHandler: ((details: { url: string }) => { action: 'deny' }) | undefined;
    const contents: GuardedContents = {
      setWindowOpenHandler: (handler) => void (openHandler = handler),
      on(event: string, listener: (event: { preventDefault(): void; url: string }) => void) {
        listeners.set(event, listener);
        return contents;
      },
    };
    guardNavigation(contents, 'app://markveil', async (url) => void opened.push(url), allowed);
    const navigate = (event: string, url: string) => {
      let prevented = false;
      listeners.get(event)?.({ url, preventDefault: () => (prevented = true) });
      return prevented;
    };
    return { opened, navigate, openWindow: (url: string) => openHandler?.({ url }) };
  }

  it('denies every new window and sends only the legal pages to the browser', async () => {
    const { opened, openWindow } = guarded();
    expect(openWindow('https://markveil.example/site/en/legal/terms-of-use/')).toEqual({ action: 'deny' });
    expect(openWindow('https://example.com/')).toEqual({ action: 'deny' });
    expect(openWindow('file:///etc/passwd')).toEqual({ action: 'deny' });
    await Promise.resolve();
    expect(opened).toEqual(['https://markveil.example/site/en/legal/terms-of-use/']);
  });

  it('keeps the page on its own origin', async () => {
    const { opened, navigate } = guarded();
    expect(navigate('will-navigate', 'app://markveil/index.html')).toBe(false);
    expect(navigate('will-navigate', 'https://example.com/')).toBe(true);
    expect(navigate('will-navigate', 'https://markveil.example/site/zh/legal/privacy/')).toBe(true);
    expect(navigate('will-navigate', 'file:///etc/passwd')).toBe(true);
    expect(navigate('will-redirect', 'https://markveil.example/site/en/legal/privacy/')).toBe(true);
    expect(navigate('will-attach-webview', 'https://example.com/')).toBe(true);
    await Promise.resolve();
    expect(opened).toEqual(['https://markveil.example/site/zh/legal/privacy/']);
  });
});
