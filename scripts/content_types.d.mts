/** The content type of each kind of file the build ships (extension with its dot → type). */
export const CONTENT_TYPES: Readonly<Record<string, string>>;
/** The type for a file's extension (with its dot, in any case); `application/octet-stream` for any other. */
export function contentTypeFor(extension: string): string;
