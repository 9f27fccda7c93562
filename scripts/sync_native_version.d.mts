/**
 * Types for the version check and the project text rewrite, both throwing on input they cannot
 * use.
 */
export const PBXPROJ: string;
export function packageVersion(pkg: unknown): { version: string; buildNumber: string };
export function withNativeVersion(pbxproj: string, version: { version: string; buildNumber: string }): string;
