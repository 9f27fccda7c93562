export const NOTICES_FILE: string;

export interface NoticeEntry {
  readonly name: string | null;
  readonly version: string | null;
  readonly license: string | null;
  readonly repository: string | { readonly url: string } | null;
  readonly licenseText: string | null;
  readonly noticeText?: string | null;
}

/** The notices text: a heading, then each package once, by name. */
export function formatNotices(heading: string, dependencies: readonly NoticeEntry[]): string;
/** The folder of the package a bundled file belongs to, or null for our own sources. */
export function packageFolderOf(file: string): string | null;
/** The packages of the bundled files, with their licence and notice texts. */
export function packagesOfFiles(files: readonly string[]): NoticeEntry[];
/** The package names a notices text lists. */
export function noticedPackages(text: string): Set<string>;
/** The packages whose code a built folder's scripts carry and its notices file does not name. */
export function missingNotices(folder: string): string[];
/** Fails when a built folder ships code of a package its notices do not name. */
export function checkNotices(folder: string): void;
/** The packages (with their licence texts) of the given names, found from `from`, with their dependencies of the same family. */
export function packagesNamed(names: readonly string[], from: string | URL, family?: RegExp): NoticeEntry[];
