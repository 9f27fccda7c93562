/*
 * Builds policies with fixed hashes and origins and compares the resulting text, mostly one
 * directive at a time, then runs the reporting-address parser over a table of good and bad inputs.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, reportingOrigin } from './content_policy';

/**
 * The trailing space stops a name matching a longer directive that begins with it; an absent
 * directive gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((entry) => entry.startsWith(`${name} `));

describe('the content security policy', () => {
  it('is the same as header and meta tag, less what only a header can say', () => {
    const header = contentSecurityPolicy({ header: true, scriptHashes: ['sha256-a'] });
    const meta = contentSecurityPolicy({ header: false, scriptHashes: ['sha256-a'] });
    expect(directive(header, 'frame-ancestors')).toBe("frame-ancestors 'none'");
    expect(directive(meta, 'frame-ancestors')).toBeUndefined();
    // The removed text includes its leading separator, so the remainder must equal the meta policy
    // character for character.
    expect(header.replace("; frame-ancestors 'none'", '')).toBe(meta);
  });

  it('lets the page reach only its own origin, the picked-files scheme and a reporting service it names', () => {
    const policy = contentSecurityPolicy({ header: false, scriptHashes: ['sha256-a'], connectSources: ['https://o1.ingest.example'] });
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' mv-picked: blob: https://o1.ingest.example");
    expect(directive(policy, 'default-src')).toBe("default-src 'self'");
    expect(directive(policy, 'worker-src')).toBe("worker-src 'self'");
    // Checked on this directive alone, because style-src does carry 'unsafe-inline'.
    expect(directive(policy, 'script-src')).not.toContain('unsafe');
  });

  // The key and path are dropped and an explicit port stays; `javascript:` parses as a URL but
  // fails the protocol check.
  it.each([
    ['https://key@o1.ingest.example/7', 'https://o1.ingest.example'],
    ['http://publickey@127.0.0.1:43121/1', 'http://127.0.0.1:43121'],
    ['  https://k@errors.example:8443/2 ', 'https://errors.example:8443'],
    ['', null],
    ['not an address', null],
    ['javascript:alert(1)', null],
  ])('takes the reporting origin of %j as %j', (dsn, origin) => {
    expect(reportingOrigin(dsn)).toBe(origin);
  });
});
