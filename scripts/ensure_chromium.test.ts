/*
 * Feeds nextStep made-up machines, with plain functions in place of the disk and PATH lookups, so
 * each outcome is checked without installing anything.
 */
import { describe, expect, it } from 'vitest';
import { nextStep } from './ensure_chromium.mjs';

describe('the browser check before the tests', () => {
  const none = () => false;
  const all = () => true;
  // The order of the checks matters: in the second case onPath finds everything and root on Debian
  // could install, yet the answer is 'stop', because a set CHROME_PATH decides alone.
  it.each([
    ['a CHROME_PATH that runs', { chromePath: '/opt/chromium', executable: all, onPath: none, debian: false, root: false }, 'ready'],
    ['a CHROME_PATH that names nothing, even as root on Debian', { chromePath: '/nope', executable: none, onPath: all, debian: true, root: true }, 'stop'],
    ['chromium on PATH', { executable: none, onPath: (name: string) => name === 'chromium', debian: false, root: false }, 'ready'],
    ['chromium-browser on PATH (Ubuntu)', { executable: none, onPath: (name: string) => name === 'chromium-browser', debian: false, root: false }, 'ready'],
    ['none, root on Debian', { executable: none, onPath: none, debian: true, root: true }, 'install'],
    ['none, not root on Debian', { executable: none, onPath: none, debian: true, root: false }, 'stop'],
    ['none, root elsewhere', { executable: none, onPath: none, debian: false, root: true }, 'stop'],
  ] as const)('%s: %s', (_case, machine, expected) => {
    expect(nextStep(machine)).toBe(expected);
  });
});
