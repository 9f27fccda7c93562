/*
 * Holds the manifest generator to two results. With reporting off, its text must equal the
 * committed plist character for character, so a changed template needs a regenerated file. With
 * reporting on, the collected entries must follow the exported table, and nothing outside that
 * list may differ.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MANIFEST, privacyManifest, REPORTING_COLLECTS } from './privacy_manifest.mjs';

describe('the iOS privacy manifest', () => {
  it('as committed is the one of a build without reporting: nothing collected', () => {
    expect(readFileSync(new URL(`../${MANIFEST}`, import.meta.url), 'utf8')).toBe(privacyManifest({ reporting: false }));
  });

  it("of a build with reporting declares the reports' crash, performance and device data and the location the service infers from the address, none linked or tracking", () => {
    const manifest = privacyManifest({ reporting: true });
    // The lazy body ends at the first closing dict, so each match is one entry: its type, then the
    // flags and purposes checked in the loop.
    const entries = [...manifest.matchAll(/<key>NSPrivacyCollectedDataType<\/key>\s*<string>(\w+)<\/string>([\s\S]*?)<\/dict>/g)];
    expect(entries.map(([, type]) => type)).toEqual(REPORTING_COLLECTS.map(([type]) => type));
    // Named outright because the generator and the comparison above read the same table, and a
    // type dropped from it would pass there.
    expect(entries.map(([, type]) => type)).toEqual(expect.arrayContaining(['NSPrivacyCollectedDataTypeCrashData', 'NSPrivacyCollectedDataTypeCoarseLocation']));
    for (const [, , body] of entries) {
      expect(body).toMatch(/<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*<false\/>/);
      expect(body).toMatch(/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<false\/>/);
      expect(body).toMatch(/<key>NSPrivacyCollectedDataTypePurposes<\/key>\s*<array>\s*<string>NSPrivacyCollectedDataTypePurpose\w+<\/string>/);
    }
    // Everything else stays as in a build without reporting.
    expect(manifest.replace(/<key>NSPrivacyCollectedDataTypes<\/key>\s*<array>[\s\S]*?\n\t<\/array>/, '<key>NSPrivacyCollectedDataTypes</key>\n\t<array/>')).toBe(privacyManifest({ reporting: false }));
  });
});
