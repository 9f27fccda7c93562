/**
 * The pictures the user picked in this run, and the only way the page can read
 * them: `mv-picked://image/<id>`, where the id is an opaque random token handed
 * out by the picker. A path is never decoded from an address, so the page cannot
 * ask for any file the user did not pick.
 */
import { randomUUID } from 'node:crypto';
import { extname } from 'node:path';
import type { OpenDialogOptions, OpenDialogReturnValue } from 'electron';
import type { DesktopPickedImage } from './bridge_types';
import { PICKED_HOST, PICKED_SCHEME } from './channels';

/** The picture types the picker offers and the page can show, with their content types. */
export const PICTURE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  avif: 'image/avif',
};

const ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export class PickedFiles {
  private readonly byId = new Map<string, string>();
  private readonly byPath = new Map<string, string>();

  constructor(private readonly newId: () => string = randomUUID) {}

  /** Remembers a picked path and answers its address; the same path keeps its id. */
  add(path: string): DesktopPickedImage {
    let id = this.byPath.get(path);
    if (!id) {
      id = this.newId();
      this.byId.set(id, path);
      this.byPath.set(path, id);
    }
    return { path, url: `${PICKED_SCHEME}://${PICKED_HOST}/${id}` };
  }

  /** The picked path an address stands for, or undefined for anything that is not exactly one of ours. */
  resolve(address: string): string | undefined {
    // Parent segments are refused as written, before URL parsing could fold them away.
    if (address.includes('..') || /%2e/i.test(address) || address.includes('\\')) return undefined;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return undefined;
    }
    if (url.protocol !== `${PICKED_SCHEME}:` || url.host !== PICKED_HOST) return undefined;
    if (url.search || url.hash || url.username || url.password) return undefined;
    const id = url.pathname.slice(1);
    if (!ID_PATTERN.test(id)) return undefined;
    return this.byId.get(id);
  }
}

export type ShowOpenDialog = (options: OpenDialogOptions) => Promise<OpenDialogReturnValue>;

/** The native open dialog, one picture; `null` when the user cancelled. */
export async function pickImage(showOpenDialog: ShowOpenDialog, picked: PickedFiles): Promise<DesktopPickedImage | null> {
  const result = await showOpenDialog({
    title: 'Choose a picture',
    properties: ['openFile'],
    filters: [{ name: 'Pictures', extensions: Object.keys(PICTURE_TYPES) }],
  });
  const path = result.filePaths[0];
  if (result.canceled || !path) return null;
  return picked.add(path);
}

export type ReadFile = (path: string) => Promise<Uint8Array>;

/**
 * The `mv-picked:` handler: read-only, only ids of this run, only picture types.
 * Everything else is refused with 404, without saying why. Only the app's own
 * origin may read the pictures with fetch().
 */
export function createPickedFilesHandler(
  picked: PickedFiles,
  readFile: ReadFile,
  allowedOrigin?: string,
): (request: Request) => Promise<Response> {
  return async (request) => {
    if (request.method !== 'GET') return new Response(null, { status: 405 });
    const path = picked.resolve(request.url);
    const type = path ? PICTURE_TYPES[extname(path).slice(1).toLowerCase()] : undefined;
    if (!path || !type) return new Response(null, { status: 404 });
    try {
      const body = await readFile(path);
      return new Response(body as BodyInit, {
        status: 200,
        headers: {
          'content-type': type,
          'cache-control': 'no-store',
          'x-content-type-options': 'nosniff',
          ...(allowedOrigin ? { 'access-control-allow-origin': allowedOrigin, vary: 'Origin' } : {}),
        },
      });
    } catch {
      // Moved or deleted since it was picked: the tile shows its error placeholder.
      return new Response(null, { status: 404 });
    }
  };
}
