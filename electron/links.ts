/**
 * Links and navigation. The page never navigates away from the application and
 * never opens a window of its own; the one way out is the system's browser, and
 * only for the legal pages under the project web site's base address.
 */
import type { Shell } from 'electron';
import { LEGAL_PRIVACY_PATH, LEGAL_TERMS_OF_USE_PATH, legalPageUrl, parseLegalBaseUrl } from '../src/constants/legal_url';
import { MAIN_LANGUAGES } from './main_texts';

export type OpenExternal = Shell['openExternal'];

/** The normalised https address, or undefined for anything else (http, file, javascript, junk). */
export function parseHttpsUrl(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || !url.hostname || url.username || url.password) return undefined;
  return url.href;
}

/**
 * The addresses the system's browser may be given: each legal page in each
 * language under the base address (a build setting, checked as the page checks
 * it). None when the base address is missing or not acceptable.
 */
export function legalPageAddresses(rawBase: string | undefined): ReadonlySet<string> {
  const base = parseLegalBaseUrl(rawBase);
  if (!base) return new Set();
  const pages = MAIN_LANGUAGES.flatMap((language) =>
    ([LEGAL_TERMS_OF_USE_PATH, LEGAL_PRIVACY_PATH] as const).map((path) => parseHttpsUrl(legalPageUrl(base, language, path))),
  );
  return new Set(pages.filter((page): page is string => page !== undefined));
}

/**
 * Opens one of the allowed addresses in the system's browser; answers whether
 * it was handed over. The address is compared in its parsed, normalised form.
 */
export async function openExternalSafely(openExternal: OpenExternal, address: unknown, allowed: ReadonlySet<string>): Promise<boolean> {
  const href = parseHttpsUrl(address);
  if (!href || !allowed.has(href)) return false;
  await openExternal(href);
  return true;
}

/**
 * The scheme and host of an address (`app://markveil`). Node's URL answers the
 * origin "null" for schemes it does not know, so the origin is built by hand.
 */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.host ? `${url.protocol}//${url.host}` : undefined;
  } catch {
    return undefined;
  }
}

/** Whether an address belongs to the application's own page (its one origin). */
export function isAppAddress(address: string, appOrigin: string): boolean {
  return originOf(address) === appOrigin;
}

/** The part of `WebContents` the guards attach to. */
export interface GuardedContents {
  setWindowOpenHandler(handler: (details: { url: string }) => { action: 'deny' }): void;
  on(event: 'will-navigate' | 'will-redirect', listener: (event: { preventDefault(): void; url: string }) => void): unknown;
  on(event: 'will-attach-webview', listener: (event: { preventDefault(): void }) => void): unknown;
}

/**
 * Refuses every new window and every navigation off the application's origin;
 * a followed link to one of the allowed pages opens in the system's browser instead.
 */
export function guardNavigation(
  contents: GuardedContents,
  appOrigin: string,
  openExternal: OpenExternal,
  allowed: ReadonlySet<string>,
): void {
  const handOver = (address: string) => void openExternalSafely(openExternal, address, allowed).catch(() => false);
  contents.setWindowOpenHandler(({ url }) => {
    handOver(url);
    return { action: 'deny' };
  });
  // A followed link goes to the browser; a redirect off the origin is only refused.
  contents.on('will-navigate', (event) => {
    if (isAppAddress(event.url, appOrigin)) return;
    event.preventDefault();
    handOver(event.url);
  });
  contents.on('will-redirect', (event) => {
    if (!isAppAddress(event.url, appOrigin)) event.preventDefault();
  });
  contents.on('will-attach-webview', (event) => event.preventDefault());
}
