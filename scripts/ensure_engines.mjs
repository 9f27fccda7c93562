// Runs before `npm test`, after ensure_chromium.mjs: one journey also runs in
// Firefox and in WebKit, both Debian's own (firefox-esr; webkit2gtk-driver's
// WebKitWebDriver with its MiniBrowser, under Xvfb), in Chinese. Nothing
// downloads a browser. What is missing is installed where this machine allows
// (as root on Debian or Ubuntu); otherwise the tests stop at once with one line
// that says what to install.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { aptInstall, aptMachine, commandPath, executable } from './machine.mjs';

/** The locale WebKit takes the device language from (it reads the C library's locale). */
export const LOCALE = 'zh_CN.UTF-8';

/** What each part needs from Debian, and how a machine without apt-get gets it. */
export const PARTS = {
  firefox: { packages: ['firefox-esr'], hint: 'firefox-esr (or set FIREFOX_PATH)' },
  webkit: { packages: ['webkit2gtk-driver'], hint: 'webkit2gtk-driver (or set WEBKIT_DRIVER_PATH and WEBKIT_BROWSER_PATH)' },
  xvfb: { packages: ['xvfb', 'xauth'], hint: 'xvfb xauth' },
  locale: { packages: ['locales'], hint: `the ${LOCALE} locale (localedef -i zh_CN -f UTF-8 ${LOCALE})` },
};

/**
 * What to do, from what the machine has.
 * @param {{ missing: (keyof typeof PARTS)[], debian: boolean, root: boolean }} machine
 * @returns {'ready' | 'install' | 'stop'}
 */
export function nextStep({ missing, debian, root }) {
  if (missing.length === 0) return 'ready';
  return debian && root ? 'install' : 'stop';
}

/** The one line that says what to install. */
export function missingLine(missing) {
  return `Firefox and WebKit for the engine journey: install ${missing.map((part) => PARTS[part].hint).join(', ')} (apt-get install ${missing
    .flatMap((part) => PARTS[part].packages)
    .join(' ')}).`;
}

/** Debian's Firefox ESR (or any Firefox), or FIREFOX_PATH. */
export function findFirefox(env = process.env) {
  if (env.FIREFOX_PATH) return executable(env.FIREFOX_PATH) ? env.FIREFOX_PATH : null;
  return commandPath('firefox-esr') ?? commandPath('firefox');
}

/** WebKitWebDriver, or WEBKIT_DRIVER_PATH. */
export function findWebKitDriver(env = process.env) {
  if (env.WEBKIT_DRIVER_PATH) return executable(env.WEBKIT_DRIVER_PATH) ? env.WEBKIT_DRIVER_PATH : null;
  return commandPath('WebKitWebDriver');
}

/** WebKitGTK's MiniBrowser (in the library's folder, /usr/lib/<architecture>/webkit2gtk-4.1/), or WEBKIT_BROWSER_PATH. */
export function findMiniBrowser(env = process.env) {
  if (env.WEBKIT_BROWSER_PATH) return executable(env.WEBKIT_BROWSER_PATH) ? env.WEBKIT_BROWSER_PATH : null;
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    let entries = [];
    try {
      entries = readdirSync(lib);
    } catch {
      continue;
    }
    const folders = ['', ...entries.map((entry) => `${entry}/`)];
    for (const folder of folders) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const path = join(lib, folder, api, 'MiniBrowser');
        if (existsSync(path) && executable(path)) return path;
      }
    }
  }
  return null;
}

function hasLocale() {
  try {
    const wanted = LOCALE.toLowerCase().replace('utf-8', 'utf8');
    return execFileSync('locale', ['-a'], { encoding: 'utf8' })
      .split('\n')
      .some((name) => name.trim().toLowerCase().replace('utf-8', 'utf8') === wanted);
  } catch {
    return false;
  }
}

/** The parts this machine lacks. */
export function missingParts() {
  const missing = [];
  if (!findFirefox()) missing.push('firefox');
  if (!findWebKitDriver() || !findMiniBrowser()) missing.push('webkit');
  if (!commandPath('xvfb-run') || !commandPath('xauth')) missing.push('xvfb');
  if (!hasLocale()) missing.push('locale');
  return missing;
}

function install(missing) {
  const packages = missing.flatMap((part) => PARTS[part].packages);
  console.log(`Firefox and WebKit for the engine journey: installing ${packages.join(' ')} with apt-get.`);
  // Whatever fails is reported below as what is still missing.
  if (!aptInstall(packages) || !missing.includes('locale')) return;
  try {
    execFileSync('localedef', ['-i', 'zh_CN', '-f', 'UTF-8', LOCALE], { stdio: 'inherit' });
  } catch {
    // Reported below as a missing locale.
  }
}

/** The overrides that name no executable file: mistakes to report, not reasons to install. */
export function badOverrides(env = process.env) {
  return ['FIREFOX_PATH', 'WEBKIT_DRIVER_PATH', 'WEBKIT_BROWSER_PATH'].filter((name) => env[name] && !executable(env[name]));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const bad = badOverrides();
  if (bad.length > 0) {
    console.error(`${bad.map((name) => `${name} (${process.env[name]})`).join(', ')} is not an executable file.`);
    process.exit(1);
  }
  const machine = aptMachine();
  let missing = missingParts();
  if (nextStep({ missing, ...machine }) === 'install') {
    install(missing);
    missing = missingParts();
  }
  if (missing.length > 0) {
    console.error(missingLine(missing));
    process.exit(1);
  }
}
