// Runs before `npm test`: the browser tests drive Debian's Chromium and never
// download a browser. When none is found it is installed where this machine
// allows (as root on Debian or Ubuntu); otherwise the tests stop at once with
// one line that says what to install.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { aptInstall, aptMachine, commandPath, executable } from './machine.mjs';

export const PACKAGES = ['chromium', 'fonts-noto-cjk'];
export const MISSING =
  "Chromium not found: install Debian's chromium (apt-get install chromium fonts-noto-cjk) or set CHROME_PATH to a Chromium binary.";

/**
 * What to do, from what the machine has.
 * @param {{ chromePath?: string, executable: (path: string) => boolean, onPath: (name: string) => boolean, debian: boolean, root: boolean }} machine
 * @returns {'ready' | 'install' | 'stop'}
 */
export function nextStep({ chromePath, executable, onPath, debian, root }) {
  // A CHROME_PATH that names nothing is a mistake to report, not a reason to install.
  if (chromePath) return executable(chromePath) ? 'ready' : 'stop';
  if (onPath('chromium') || onPath('chromium-browser')) return 'ready';
  return debian && root ? 'install' : 'stop';
}

function machine() {
  return {
    chromePath: process.env.CHROME_PATH,
    executable,
    onPath: (name) => commandPath(name) !== null,
    ...aptMachine(),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  let step = nextStep(machine());
  if (step === 'install') {
    console.log(`Chromium not found: installing ${PACKAGES.join(' ')} with apt-get.`);
    // A failure is reported below as a missing browser.
    aptInstall(PACKAGES);
    step = nextStep({ ...machine(), root: false });
  }
  if (step !== 'ready') {
    if (process.env.CHROME_PATH) console.error(`CHROME_PATH (${process.env.CHROME_PATH}) is not an executable file.`);
    else console.error(MISSING);
    process.exit(1);
  }
}
