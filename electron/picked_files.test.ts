import { describe, expect, it } from 'vitest';
import { createPickedFilesHandler, PickedFiles, pickImage, type ShowOpenDialog } from './picked_files';

const ID_A = '11111111-1111-4111-8111-111111111111';
const ID_B = '22222222-2222-4222-8222-222222222222';

function registry() {
  const ids = [ID_A, ID_B];
  return new PickedFiles(() => ids.shift() ?? 'exhausted');
}

const bytes = new Uint8Array([0xff, 0xd8, 0xff]);

function handlerWith(picked: PickedFiles) {
  const reads: string[] = [];
  const handler = createPickedFilesHandler(
    picked,
    async (path) => {
      reads.push(path);
      return bytes;
    },
    'app://markveil',
  );
  return { handler, reads };
}

describe('picking on desktops', () => {
  it('hands back the real path and an opaque address for it', async () => {
    const picked = registry();
    const dialogs: Parameters<ShowOpenDialog>[0][] = [];
    const image = await pickImage(async (options) => {
      dialogs.push(options);
      return { canceled: false, filePaths: ['C:\\Users\\ana\\Pictures\\id card.JPG'] };
    }, picked);
    expect(image).toEqual({ path: 'C:\\Users\\ana\\Pictures\\id card.JPG', url: `mv-picked://image/${ID_A}` });
    expect(dialogs[0]?.properties).toEqual(['openFile']);
    expect(dialogs[0]?.filters?.[0]?.extensions).toEqual(expect.arrayContaining(['jpg', 'jpeg', 'png']));
  });

  it.each([
    [{ canceled: true, filePaths: [] }],
    [{ canceled: true, filePaths: ['/home/ana/a.png'] }],
    [{ canceled: false, filePaths: [] }],
  ])('answers null when the user cancelled (%o)', async (result) => {
    expect(await pickImage(async () => result, registry())).toBeNull();
  });

  it('keeps one address for a picture picked twice', () => {
    const picked = registry();
    expect(picked.add('/home/ana/a.png')).toEqual(picked.add('/home/ana/a.png'));
    expect(picked.add('/home/ana/b.png').url).toBe(`mv-picked://image/${ID_B}`);
  });
});

describe('the picked-files scheme', () => {
  it('serves a picked picture read-only with its content type', async () => {
    const picked = registry();
    const { url } = picked.add('/home/ana/id.jpeg');
    const { handler, reads } = handlerWith(picked);
    const response = await handler(new Request(url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    // Readable by fetch() from the app's own origin only.
    expect(response.headers.get('access-control-allow-origin')).toBe('app://markveil');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
    expect(reads).toEqual(['/home/ana/id.jpeg']);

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
    expect(picked.resolve(`mv-picked://image/${ID_A}`)).toBe('/home/ana/id.jpeg');
    expect(picked.resolve(address)).toBeUndefined();
  });

  it('refuses a picked file that is not a picture type', async () => {
    const picked = registry();
    const { url } = picked.add('/home/ana/notes.txt');
    const { handler, reads } = handlerWith(picked);
    expect((await handler(new Request(url))).status).toBe(404);
    expect(reads).toEqual([]);
  });

  it('answers 404 when a picked file has gone', async () => {
    const picked = registry();
    const { url } = picked.add('/home/ana/gone.png');
    const handler = createPickedFilesHandler(picked, async () => {
      throw new Error('ENOENT');
    });
    expect((await handler(new Request(url))).status).toBe(404);
  });
});
