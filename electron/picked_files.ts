/**
 * The pictures the user picked in this run, and the only way the page can read
 * them: `mv-picked://image/<id>`, where the id is an opaque random token handed
 * out by the picker. A path is never decoded from an address, so the page cannot
 * ask for any file the user did not pick.
 */
import { randomUUID } from 'node:crypto';
import { open, stat, type FileHandle } from 'node:fs/promises';
import { extname, isAbsolute } from 'node:path';
import { Readable } from 'node:stream';
import type { OpenDialogOptions, OpenDialogReturnValue } from 'electron';
import type { DesktopPickedPicture } from '../src/platform/desktop_bridge/methods';
import type { DesktopAdoptedFile } from '../src/platform/desktop_bridge/types';
import { PICKED_HOST, PICKED_SCHEME } from './channels';
import type { MainTexts } from './main_texts';
import { ownAddressPath } from './own_address';

/** The picture names the picker offers and the page can show; the content type comes from the file's first bytes. */
const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'avif'];

const ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export class PickedFiles {
  private readonly byId = new Map<string, string>();
  private readonly byPath = new Map<string, string>();

  constructor(private readonly newId: () => string = randomUUID) {}

  /** Remembers a picked path and answers its address; the same path keeps its id. */
  add(path: string): DesktopPickedPicture {
    let id = this.byPath.get(path);
    if (!id) {
      id = this.newId();
      this.byId.set(id, path);
      this.byPath.set(path, id);
    }
    return { path, url: `${PICKED_SCHEME}://${PICKED_HOST}/${id}` };
  }

  /** Every path picked in this run (error reports replace them by a placeholder). */
  paths(): string[] {
    return [...this.byPath.keys()];
  }

  /** The picked path an address stands for, or undefined for anything that is not exactly one of ours. */
  resolve(address: string): string | undefined {
    const segments = ownAddressPath(address, { scheme: PICKED_SCHEME, host: PICKED_HOST });
    const id = segments?.length === 1 ? segments[0]! : '';
    if (!ID_PATTERN.test(id)) return undefined;
    return this.byId.get(id);
  }
}

export type ShowOpenDialog = (options: OpenDialogOptions) => Promise<OpenDialogReturnValue>;

/** The native open dialog, one picture, titled in the device language; `null` when the user cancelled. */
export async function pickImage(
  showOpenDialog: ShowOpenDialog,
  picked: PickedFiles,
  texts: Pick<MainTexts, 'pickerTitle' | 'pictures'>,
): Promise<DesktopPickedPicture | null> {
  const result = await showOpenDialog({
    title: texts.pickerTitle,
    properties: ['openFile'],
    filters: [{ name: texts.pictures, extensions: PICTURE_EXTENSIONS }],
  });
  const path = result.filePaths[0];
  if (result.canceled || !path) return null;
  return picked.add(path);
}

/** The longest path accepted from the preload. */
const MAX_PATH = 4096;

export type StatPath = (path: string) => Promise<{ isFile(): boolean }>;

/**
 * A file the user dropped on the window or pasted, by the path the preload read
 * from it: registered like a picked one when it is a picture file the shell
 * serves (by name here, by content when it is read), refused (`image: null`)
 * otherwise, a folder or a file that has gone included.
 */
export async function adoptFile(picked: PickedFiles, path: unknown, statPath: StatPath = stat): Promise<DesktopAdoptedFile> {
  if (typeof path !== 'string' || path.length === 0 || path.length > MAX_PATH || path.includes('\0') || !isAbsolute(path)) {
    throw new Error('expected the absolute path of a file');
  }
  if (!PICTURE_EXTENSIONS.includes(extname(path).slice(1).toLowerCase())) return { hasPath: true, image: null };
  try {
    if (!(await statPath(path)).isFile()) return { hasPath: true, image: null };
  } catch {
    return { hasPath: true, image: null };
  }
  return { hasPath: true, image: picked.add(path) };
}

/** The first bytes of each picture type the page can show. */
const SIGNATURES: readonly { type: string; matches(head: Uint8Array): boolean }[] = [
  { type: 'image/jpeg', matches: (head) => startsWith(head, [0xff, 0xd8, 0xff]) },
  { type: 'image/png', matches: (head) => startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/gif', matches: (head) => ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a' },
  { type: 'image/webp', matches: (head) => ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP' },
  { type: 'image/bmp', matches: (head) => ascii(head, 0, 2) === 'BM' },
  { type: 'image/avif', matches: (head) => ascii(head, 4, 8) === 'ftyp' && ['avif', 'avis'].includes(ascii(head, 8, 12)) },
];

const HEAD_LENGTH = 16;

function startsWith(head: Uint8Array, bytes: readonly number[]): boolean {
  return bytes.every((byte, index) => head[index] === byte);
}

function ascii(head: Uint8Array, start: number, end: number): string {
  return String.fromCharCode(...head.subarray(start, end));
}

/** The picture type the file's first bytes say, whatever its name says; undefined for anything else. */
export function sniffPictureType(head: Uint8Array): string | undefined {
  return SIGNATURES.find((signature) => signature.matches(head))?.type;
}

export type OpenFile = (path: string) => Promise<FileHandle>;

/** The file, its type and its size, or the status that refuses it. */
async function openPicture(openFile: OpenFile, path: string): Promise<{ handle: FileHandle; type: string; size: number } | number> {
  let handle: FileHandle;
  try {
    handle = await openFile(path);
  } catch {
    // Moved or deleted since it was picked.
    return 404;
  }
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) throw new Error('not a file');
    const head = new Uint8Array(HEAD_LENGTH);
    const { bytesRead } = await handle.read(head, 0, HEAD_LENGTH, 0);
    const type = sniffPictureType(head.subarray(0, bytesRead));
    if (!type) {
      await handle.close();
      return 415;
    }
    return { handle, type, size: stat.size };
  } catch {
    await handle.close().catch(() => {});
    return 404;
  }
}

/**
 * The `mv-picked:` handler: read-only, only ids of this run, only pictures by
 * name and by content. The file is streamed, never read whole into memory. An
 * unknown address is refused with 404 without saying why, a picked file that has
 * gone with 404, one whose content is not a picture with 415: the tile shows its
 * error placeholder for each. Only the app's own origin may read the pictures
 * with fetch().
 */
export function createPickedFilesHandler(
  picked: PickedFiles,
  allowedOrigin?: string,
  openFile: OpenFile = (path) => open(path, 'r'),
): (request: Request) => Promise<Response> {
  // The app's page may read the status too, so a refused read fails at once
  // instead of being tried again through an image element.
  const cors: Record<string, string> = allowedOrigin ? { 'access-control-allow-origin': allowedOrigin, vary: 'Origin' } : {};
  const refuse = (status: number) => new Response(null, { status, headers: { 'cache-control': 'no-store', ...cors } });
  return async (request) => {
    if (request.method !== 'GET') return refuse(405);
    const path = picked.resolve(request.url);
    if (!path || !PICTURE_EXTENSIONS.includes(extname(path).slice(1).toLowerCase())) return refuse(404);
    const picture = await openPicture(openFile, path);
    if (typeof picture === 'number') return refuse(picture);
    // The stream closes the file when it ends or the page cancels the read.
    const body = Readable.toWeb(picture.handle.createReadStream({ start: 0 })) as ReadableStream<Uint8Array>;
    return new Response(body, {
      status: 200,
      headers: {
        'content-type': picture.type,
        'content-length': String(picture.size),
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        ...cors,
      },
    });
  };
}
