/*
 * Checks the decision, the message and the override check of the engine setup using given values,
 * so no browser has to be present and nothing is installed.
 */
import { describe, expect, it } from 'vitest';
import { badOverrides, missingLine, nextStep } from './ensure_engines.mjs';

describe('the Firefox and WebKit check before the tests', () => {
  it.each([
    ['everything there', { missing: [], debian: false, root: false }, 'ready'],
    ['Firefox missing, root on Debian', { missing: ['firefox'], debian: true, root: true }, 'install'],
    ['the locale missing, root on Debian', { missing: ['locale'], debian: true, root: true }, 'install'],
    ['WebKit missing, not root on Debian', { missing: ['webkit'], debian: true, root: false }, 'stop'],
    ['Xvfb missing, root elsewhere', { missing: ['xvfb'], debian: false, root: true }, 'stop'],
  ] as const)('%s: %s', (_case, machine, expected) => {
    // The copy is needed for the types: "as const" makes the lists readonly, while nextStep
    // declares a mutable array.
    expect(nextStep({ ...machine, missing: [...machine.missing] })).toBe(expected);
  });

  it('names, on one line, every missing part and the Debian packages that bring it', () => {
    const line = missingLine(['firefox', 'xvfb', 'locale']);
    expect(line).not.toContain('\n');
    // Packages follow the order of the missing parts, and xvfb brings two of them.
    expect(line).toContain('apt-get install firefox-esr xvfb xauth locales');
    expect(line).toContain('FIREFOX_PATH');
    expect(line).toContain('zh_CN.UTF-8');
    expect(line).not.toContain('webkit2gtk-driver');
  });

  it('reports a path override that names nothing, and only that one', () => {
    // process.execPath is the running Node binary, so it passes as executable; the unset
    // WEBKIT_BROWSER_PATH is not reported.
    expect(badOverrides({ FIREFOX_PATH: '/nowhere/firefox', WEBKIT_DRIVER_PATH: process.execPath })).toEqual(['FIREFOX_PATH']);
    expect(badOverrides({})).toEqual([]);
  });
});
