export const PACKAGES: string[];
export const MISSING: string;
/** What to do before the browser tests, from what the machine has. */
export function nextStep(machine: {
  chromePath?: string;
  executable: (path: string) => boolean;
  onPath: (name: string) => boolean;
  debian: boolean;
  root: boolean;
}): 'ready' | 'install' | 'stop';
