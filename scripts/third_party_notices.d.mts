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
