/**
 * Types the .mjs script's exports for the TypeScript code that imports them.
 */
export const MANIFEST: string;
export const REPORTING_COLLECTS: [string, string][];
export function privacyManifest(options: { reporting: boolean }): string;
