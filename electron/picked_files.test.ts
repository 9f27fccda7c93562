/*
 * Follows a picture from the moment it is picked, dropped or pasted until its bytes are served. A
 * fresh registry hands out an id for a path, and a Request for the resulting address goes through
 * the handler, whose `reads` list shows which paths it tried to open. The tests share one
 * temporary folder of real files, written while the module loads and removed at the end. Paths
 * under `/home/ana` need not exist, because those tests stop before any file is opened.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { mainTextsFor } from './main_texts';
import { adoptFile, createPickedFilesHandler, PickedFiles, pickImage, sniffPictureType, type ShowOpenDialog } from './picked_files';

/**
 * Both ids have the lowercase 8-4-4-4-12 hex form that `resolve` demands; an id of another shape
 * could be handed out by `add` but would never be found again.
 */
const ID_A = '11111111-1111-4111-8111-111111111111';
const ID_B = '22222222-2222-4222-8222-222222222222';

/**
 * Each call starts its own list, so the first new path of a test gets ID_A and the second ID_B. A
 * third would get 'exhausted', which `resolve` refuses by its shape.
 */
function registry() {
  const ids = [ID_A, ID_B];
  return new PickedFiles(() => ids.shift() ?? 'exhausted');
}

/**
 * Made while the module loads rather than in a hook, because the `it.each` tables below build
 * their paths from it when the tests are collected.
 */
const folder = mkdtempSync(join(tmpdir(), 'markveil-picked-'));
afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
  // This folder is a sibling of the temporary folder, not inside it, so the removal above does not
  // cover it. `force` keeps the clean-up quiet when the test that makes it did not run.
  rmSync(folder + '.png', { recursive: true, force: true });
});

/** A JPEG's first bytes, then enough filler that a whole-file read would show. */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(200_000).fill(7)]);
const jpegPath = join(folder, 'id.jpeg');
writeFileSync(jpegPath, jpeg);
/**
 * The name passes the extension check while the content matches no signature, so only the look at
 * the first bytes can refuse it.
 */
const textPath = join(folder, 'notes-named-like-a.png');
writeFileSync(textPath, 'not a picture at all');

const english = mainTextsFor(['en-GB']);

/**
 * The path is recorded before the open is tried, so an empty `reads` proves that the request was
 * refused without touching the disk, and not merely that an open failed.
 */
function handlerWith(picked: PickedFiles) {
  const reads: string[] = [];
  const handler = createPickedFilesHandler(picked, 'app://markveil', (path) => {
    reads.push(path);
    return open(path, 'r');
  });
  return { handler, reads };
}

describe('picking on desktops', () => {
  it('hands back the real path and an opaque address for it', async () => {
    const picked = registry();
    const dialogs: Parameters<ShowOpenDialog>[0][] = [];
    const image = await pickImage(async (options) => {
      dialogs.push(options);
      // A Windows path works on every platform here, since `pickImage` hands the path on as it
      // stands without parsing it.
      return { canceled: false, filePaths: ['C:\\Users\\ana\\Pictures\\id card.JPG'] };
    }, picked, english);
    expect(image).toEqual({ path: 'C:\\Users\\ana\\Pictures\\id card.JPG', url: `mv-picked://image/${ID_A}` });
    expect(dialogs[0]?.properties).toEqual(['openFile']);
    expect(dialogs[0]?.title).toBe('Choose a picture');
    expect(dialogs[0]?.filters?.[0]?.extensions).toEqual(expect.arrayContaining(['jpg', 'jpeg', 'png']));
  });

  // The second row shows that `canceled` wins even when a path comes with it, the third that an
  // empty list counts as cancelled too.
  it.each([
    [{ canceled: true, filePaths: [] }],
    [{ canceled: true, filePaths: ['/home/ana/a.png'] }],
    [{ canceled: false, filePaths: [] }],
  ])('answers null when the user cancelled (%o)', async (result) => {
    expect(await pickImage(async () => result, registry(), english)).toBeNull();
  });

  // Only the first language decides: Chinese in second place after French still gives the English
  // texts, as does an empty list.
  it.each([
    [['zh-Hant-TW', 'en'], '选择图片', '图片'],
    [['zh_CN.UTF-8'], '选择图片', '图片'],
    [['fr-FR', 'zh-CN'], 'Choose a picture', 'Pictures'],
    [[], 'Choose a picture', 'Pictures'],
  ])('titles the dialog for the device languages %o', async (languages, title, filter) => {
    const dialogs: Parameters<ShowOpenDialog>[0][] = [];
    await pickImage(async (options) => {
      dialogs.push(options);
      // Cancelling is enough here, because the title and filter are already recorded when the
      // dialog is asked to open.
      return { canceled: true, filePaths: [] };
    }, registry(), mainTextsFor(languages));
    expect(dialogs[0]?.title).toBe(title);
    expect(dialogs[0]?.filters?.[0]?.name).toBe(filter);
  });

  it('keeps one address for a picture picked twice', () => {
    const picked = registry();
    expect(picked.add('/home/ana/a.png')).toEqual(picked.add('/home/ana/a.png'));
    // Getting ID_B shows that the repeated add above used up no second id.
    expect(picked.add('/home/ana/b.png').url).toBe(`mv-picked://image/${ID_B}`);
  });
});

describe('the picked-files scheme', () => {
  it('streams a picked picture read-only with its content type and size', async () => {
    const picked = registry();
    const { url } = picked.add(jpegPath);
    const { handler, reads } = handlerWith(picked);
    const response = await handler(new Request(url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    // 4 signature bytes and 200,000 of filler make 200,004, the size read from the open file.
    expect(response.headers.get('content-length')).toBe(String(jpeg.length));
    // Readable by fetch() from the app's own origin only.
    expect(response.headers.get('access-control-allow-origin')).toBe('app://markveil');
    // A stream that arrives in pieces, not one buffer of the whole file.
    const reader = response.body!.getReader();
    const pieces: Uint8Array[] = [];
    for (let next = await reader.read(); !next.done; next = await reader.read()) pieces.push(next.value);
    expect(pieces.length).toBeGreaterThan(1);
    expect(Buffer.concat(pieces)).toEqual(Buffer.from(jpeg));
    expect(reads).toEqual([jpegPath]);

    // The method is checked before the address, so even a valid picked address answers 405.
    const post = await handler(new Request(url, { method: 'POST', body: 'x' }));
    expect(post.status).toBe(405);
  });

  it.each([
    ['an id that was never picked', `mv-picked://image/${ID_B}`],
    ['a raw path', 'mv-picked://image/home/ana/id.jpeg'],
    ['an encoded raw path', 'mv-picked://image/%2Fhome%2Fana%2Fid.jpeg'],
    ['a picked id under another host', `mv-picked://file/${ID_A}`],
    ['a picked id with a query', `mv-picked://image/${ID_A}?path=/etc/passwd`],
    ['a picked id with more path', `mv-picked://image/${ID_A}/..`],
    ['another scheme', `file:///home/ana/id.jpeg`],
  ])('refuses %s without reading anything', async (_case, address) => {
    const picked = registry();
    picked.add('/home/ana/id.jpeg');
    const { handler, reads } = handlerWith(picked);
    expect((await handler(new Request(address))).status).toBe(404);
    expect(reads).toEqual([]);
  });

  it.each([
    ['a parent segment', `mv-picked://image/../${ID_A}`],
    ['an encoded parent segment', `mv-picked://image/%2E%2E/${ID_A}`],
    ['a trailing parent segment', `mv-picked://image/${ID_A}/..`],
    ['a backslash', `mv-picked://image\\${ID_A}`],
  ])('does not resolve an address with %s, even when it folds to a picked id', (_case, address) => {
    const picked = registry();
    picked.add('/home/ana/id.jpeg');
    // The plain address resolves first, so the undefined below comes from the form of the address
    // and not from a missing entry.
    expect(picked.resolve(`mv-picked://image/${ID_A}`)).toBe('/home/ana/id.jpeg');
    // The address goes to `resolve` as written. Building a Request would parse it first, and
    // `image/../<id>` would arrive already folded to `image/<id>`.
    expect(picked.resolve(address)).toBeUndefined();
  });

  it('closes the file when the page stops reading half-way', async () => {
    const picked = registry();
    const { url } = picked.add(jpegPath);
    const handles: FileHandle[] = [];
    const handler = createPickedFilesHandler(picked, 'app://markveil', async (path) => {
      const handle = await open(path, 'r');
      handles.push(handle);
      return handle;
    });
    const reader = (await handler(new Request(url))).body!.getReader();
    // A file handle is an event emitter at run time; the typings leave that out.
    const closed = new Promise((resolve) => (handles[0] as unknown as NodeJS.EventEmitter).once('close', resolve));
    // The file takes several chunks, so one read leaves the page half-way through it. The listener
    // for 'close' is attached before the cancel, as the event would otherwise be missed.
    await reader.read();
    await reader.cancel();
    await expect(closed).resolves.toBeUndefined();
  });

  it('refuses a picked file whose name is not a picture type, without reading it', async () => {
    const picked = registry();
    const { url } = picked.add(join(folder, 'notes.txt'));
    // `add` accepts any name, so it is the handler that refuses this one, by its extension and
    // before opening.
    const { handler, reads } = handlerWith(picked);
    expect((await handler(new Request(url))).status).toBe(404);
    expect(reads).toEqual([]);
  });

  it.each([
    ['has gone', join(folder, 'gone.png'), 404],
    ['is a folder', join(folder, 'folder.png'), 404],
    ['is named a picture but is not one', textPath, 415],
  ])('answers an error status when a picked file %s', async (_case, path, status) => {
    if (path.endsWith('folder.png')) mkdtempSync(path);
    const picked = registry();
    const { url } = picked.add(path);
    const response = await handlerWith(picked).handler(new Request(url));
    expect(response.status).toBe(status);
    expect(response.ok).toBe(false);
    // The page's fetch() sees the status, not a blocked cross-origin read.
    expect(response.headers.get('access-control-allow-origin')).toBe('app://markveil');
  });
});

describe('picture types by content', () => {
  const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
  // The dots fill bytes no matcher looks at: in the WebP row 'RIFF' sits at 0 to 3 and 'WEBP' at 8
  // to 11. Among the refused rows, four PNG bytes fall short of the eight required, and 'heic' has
  // 'ftyp' in the right place but is not an accepted brand.
  it.each([
    ['image/jpeg', [0xff, 0xd8, 0xff, 0xdb]],
    ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]],
    ['image/gif', ascii('GIF89a..')],
    ['image/webp', ascii('RIFF....WEBPVP8 ')],
    ['image/bmp', ascii('BM......')],
    ['image/avif', [0, 0, 0, 0x1c, ...ascii('ftypavif')]],
    [undefined, ascii('<svg xmlns')],
    [undefined, [0x89, 0x50, 0x4e, 0x47]],
    [undefined, [0, 0, 0, 0x1c, ...ascii('ftypheic')]],
    [undefined, []],
  ])('reads %s', (type, head) => {
    expect(sniffPictureType(new Uint8Array(head))).toBe(type);
  });
});

describe('dropped and pasted files on desktops', () => {
  it('registers a dropped picture like a picked one: the same opaque address, served by content', async () => {
    const picked = registry();
    const adopted = await adoptFile(picked, jpegPath);
    expect(adopted).toEqual({ hasPath: true, image: { path: jpegPath, url: `mv-picked://image/${ID_A}` } });
    // Dropped again, or picked later: the same address.
    expect((await adoptFile(picked, jpegPath)).image?.url).toBe(`mv-picked://image/${ID_A}`);
    const { handler } = handlerWith(picked);
    const response = await handler(new Request(`mv-picked://image/${ID_A}`));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    // An unread body would keep its file handle open, so the stream is cancelled to close it.
    await response.body?.cancel();
    // A file named like a picture but holding none is registered and then refused by its content.
    const text = await adoptFile(picked, textPath);
    expect((await handler(new Request(text.image?.url ?? ''))).status).toBe(415);
  });

  // Each row stops at a different check: the text file at its extension, the folder at `isFile`,
  // and the missing file at the failing stat.
  it.each([
    ['a file that is not named as a picture', join(folder, 'notes.txt')],
    ['a folder', folder + '.png'],
    ['a file that has gone', join(folder, 'gone.jpg')],
  ])('refuses %s and registers nothing', async (_case, path) => {
    const picked = registry();
    writeFileSync(join(folder, 'notes.txt'), 'text');
    // Runs for every row, so `recursive` is needed to accept the folder that an earlier row left
    // behind.
    mkdirSync(folder + '.png', { recursive: true });
    expect(await adoptFile(picked, path)).toEqual({ hasPath: true, image: null });
    expect(picked.paths()).toEqual([]);
  });

  // A malformed argument is an error, unlike a well-formed path that is merely no picture, which
  // answers `image: null`. The last path has 1 + 5000 + 4 = 5005 characters, above the limit of
  // 4096.
  it.each([
    ['a relative path', 'pictures/id.jpg'],
    ['an empty path', ''],
    ['no text at all', 42],
    ['a path with a NUL', '/tmp/id\0.jpg'],
    ['an overlong path', `/${'a'.repeat(5000)}.jpg`],
  ])('answers %s with an error', async (_case, path) => {
    const picked = registry();
    await expect(adoptFile(picked, path)).rejects.toThrow('absolute path');
    expect(picked.paths()).toEqual([]);
  });
});
