import type { ESLint, Rule } from 'eslint';

/** The layers of src/, lowest first: a folder imports its own files and any folder of a lower level. */
export const SRC_LEVELS: readonly (readonly string[])[];
/** What the desktop shell may take from the page's and the build's code. */
export const ELECTRON_MAY_IMPORT: readonly string[];
/** Why the file `from` may not import the file `to` (absolute paths), or null when it may. */
export function refusal(from: string, to: string): string | null;
export const layersRule: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
