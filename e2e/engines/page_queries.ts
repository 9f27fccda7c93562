/**
 * Runs in the page (bundled by queries_bundle.ts and handed to the engine):
 * finds controls by role and accessible name with Testing Library's own
 * queries, so every engine finds them by the same rules.
 */
import { queryAllByRole, type ByRoleMatcher } from '@testing-library/dom';

function all(role: string, name: string | undefined, within: Element | null): HTMLElement[] {
  return queryAllByRole((within ?? document.body) as HTMLElement, role as ByRoleMatcher, name === undefined ? {} : { name });
}

const queries = {
  /** The one element of that role and name (within `within`), or null when there is none or more than one. */
  byRole(role: string, name?: string, within: Element | null = null): HTMLElement | null {
    const found = all(role, name, within);
    return found.length === 1 ? (found[0] ?? null) : null;
  },
  /** How many elements of that role and name there are. */
  countByRole(role: string, name?: string, within: Element | null = null): number {
    return all(role, name, within).length;
  },
};

export type EngineQueries = typeof queries;

declare global {
  interface Window {
    __engineQueries?: EngineQueries;
  }
}

window.__engineQueries = queries;
