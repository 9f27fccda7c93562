import { describe, expect, it } from 'vitest';
import { guardNavigation, openExternalSafely, parseHttpsUrl, type GuardedContents } from './links';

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
  ])('refuses %s', async (address) => {
    const opened: string[] = [];
    expect(await openExternalSafely(async (url) => void opened.push(url), address)).toBe(false);
    expect(opened).toEqual([]);
  });

  it.each([undefined, null, 42, { href: 'https://example.com/' }])('refuses the non-text %o', (address) => {
    expect(parseHttpsUrl(address)).toBeUndefined();
  });

  it('hands a parsed https address to the system browser', async () => {
    const opened: string[] = [];
    expect(await openExternalSafely(async (url) => void opened.push(url), 'HTTPS://Example.com/en/legal/privacy/')).toBe(true);
    expect(opened).toEqual(['https://example.com/en/legal/privacy/']);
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
    guardNavigation(contents, 'app://markveil', async (url) => void opened.push(url));
    const navigate = (event: string, url: string) => {
      let prevented = false;
      listeners.get(event)?.({ url, preventDefault: () => (prevented = true) });
      return prevented;
    };
    return { opened, navigate, openWindow: (url: string) => openHandler?.({ url }) };
  }

  it('denies every new window and sends only https ones to the browser', async () => {
    const { opened, openWindow } = guarded();
    expect(openWindow('https://example.com/')).toEqual({ action: 'deny' });
    expect(openWindow('file:///etc/passwd')).toEqual({ action: 'deny' });
    await Promise.resolve();
    expect(opened).toEqual(['https://example.com/']);
  });

  it('keeps the page on its own origin', async () => {
    const { opened, navigate } = guarded();
    expect(navigate('will-navigate', 'app://markveil/index.html')).toBe(false);
    expect(navigate('will-navigate', 'https://example.com/')).toBe(true);
    expect(navigate('will-navigate', 'file:///etc/passwd')).toBe(true);
    expect(navigate('will-redirect', 'https://example.com/')).toBe(true);
    expect(navigate('will-attach-webview', 'https://example.com/')).toBe(true);
    await Promise.resolve();
    expect(opened).toEqual(['https://example.com/']);
  });
});
