// What the test set-up asks of this machine, shared by the browser checks that
// run before `npm test` (ensure_chromium.mjs, ensure_engines.mjs): whether a
// file runs, where a command is, whether Debian's apt-get may install for us.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';

/** Whether `path` names a file this user may run. */
export function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Where the shell finds the command `name`, or null. */
export function commandPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** Debian or a derivative (Ubuntu has the file too), and whether we run as root: apt-get may install. */
export function aptMachine() {
  return { debian: existsSync('/etc/debian_version'), root: process.getuid?.() === 0 };
}

/** Installs Debian's `packages`; a failure is left to the caller's check of what is still missing. */
export function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', '-o', 'DPkg::Lock::Timeout=300', ...packages], { stdio: ['ignore', 'ignore', 'inherit'], env });
    return true;
  } catch {
    return false;
  }
}
