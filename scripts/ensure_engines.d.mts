export type EnginePart = 'firefox' | 'webkit' | 'xvfb' | 'locale';
export const LOCALE: string;
export const PARTS: Record<EnginePart, { packages: string[]; hint: string }>;
/** What to do before the engine journey, from what the machine lacks. */
export function nextStep(machine: { missing: EnginePart[]; debian: boolean; root: boolean }): 'ready' | 'install' | 'stop';
/** The one line that says what to install. */
export function missingLine(missing: EnginePart[]): string;
export function findFirefox(env?: Record<string, string | undefined>): string | null;
export function findWebKitDriver(env?: Record<string, string | undefined>): string | null;
export function findMiniBrowser(env?: Record<string, string | undefined>): string | null;
export function missingParts(): EnginePart[];
/** The path overrides (FIREFOX_PATH, WEBKIT_DRIVER_PATH, WEBKIT_BROWSER_PATH) that name no executable file. */
export function badOverrides(env?: Record<string, string | undefined>): string[];
