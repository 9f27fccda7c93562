/**
 * The turn an AVIF or HEIF file gives its picture: its container's rotation
 * (`irot`) and mirror (`imir`) properties of the primary item, applied in the
 * order the item lists them, as the EXIF orientation (1 to 8) that turns the
 * stored picture the same way. The header reader gives the stored size only.
 */

interface Box {
  readonly type: string;
  /** Where its content starts and ends (after its header). */
  readonly start: number;
  readonly end: number;
}

function boxesIn(bytes: Uint8Array, from: number, to: number): Box[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const boxes: Box[] = [];
  let at = from;
  while (at + 8 <= to) {
    let size = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    let header = 8;
    if (size === 1) {
      if (at + 16 > to) break;
      size = Number(view.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header || at + size > to) break;
    boxes.push({ type, start: at + header, end: at + size });
    at += size;
  }
  return boxes;
}

const child = (bytes: Uint8Array, box: Box | undefined, type: string, skip = 0) =>
  box ? boxesIn(bytes, box.start + skip, box.end).find((found) => found.type === type) : undefined;

/** A point's move under each EXIF orientation, on centred coordinates (x right, y down). */
const EXIF_MOVES: readonly (readonly [number, number, number, number])[] = [
  [1, 0, 0, 1], // 1: as stored
  [-1, 0, 0, 1], // 2: mirrored left to right
  [-1, 0, 0, -1], // 3: half a turn
  [1, 0, 0, -1], // 4: mirrored top to bottom
  [0, 1, 1, 0], // 5: transposed
  [0, -1, 1, 0], // 6: a quarter turn clockwise
  [0, -1, -1, 0], // 7: transversed
  [0, 1, -1, 0], // 8: a quarter turn anticlockwise
];

type Move = readonly [number, number, number, number];
/** `second` after `first`, as 2 × 2 matrices [a, b, c, d]: (x, y) → (a x + b y, c x + d y). */
const then = (first: Move, second: Move): Move => [
  second[0] * first[0] + second[1] * first[2],
  second[0] * first[1] + second[1] * first[3],
  second[2] * first[0] + second[3] * first[2],
  second[2] * first[1] + second[3] * first[3],
];
const ANTICLOCKWISE: Move = [0, 1, -1, 0];
// `imir`'s axis as the engines and libheif read it: 0 mirrors top to bottom, 1 left to right.
const MIRRORS: readonly Move[] = [
  [1, 0, 0, -1],
  [-1, 0, 0, 1],
];

/** The EXIF orientation of an AVIF or HEIF file from its first bytes; undefined where they hold no such file's header. */
export function heifOrientation(bytes: Uint8Array): number | undefined {
  const top = boxesIn(bytes, 0, bytes.length);
  if (top[0]?.type !== 'ftyp') return undefined;
  const meta = top.find((box) => box.type === 'meta');
  if (!meta) return undefined;
  // `meta`, `pitm` and `ipma` are full boxes: a version and flags come first.
  const pitm = child(bytes, meta, 'pitm', 4);
  const iprp = child(bytes, meta, 'iprp', 4);
  const ipco = child(bytes, iprp, 'ipco');
  const ipma = child(bytes, iprp, 'ipma');
  if (!pitm || !ipco || !ipma) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const version = (box: Box) => bytes[box.start]!;
  const primary = version(pitm) === 0 ? view.getUint16(pitm.start + 4) : view.getUint32(pitm.start + 4);
  const properties = boxesIn(bytes, ipco.start, ipco.end);

  const wide = version(ipma) >= 1;
  const longIndex = (bytes[ipma.start + 3]! & 1) === 1;
  let at = ipma.start + 4;
  const entries = view.getUint32(at);
  at += 4;
  for (let entry = 0; entry < entries && at < ipma.end; entry++) {
    const item = wide ? view.getUint32(at) : view.getUint16(at);
    at += wide ? 4 : 2;
    const count = bytes[at]!;
    at += 1;
    const indices: number[] = [];
    for (let n = 0; n < count; n++) {
      indices.push(longIndex ? view.getUint16(at) & 0x7fff : bytes[at]! & 0x7f);
      at += longIndex ? 2 : 1;
    }
    if (item !== primary) continue;
    let move: Move = EXIF_MOVES[0]!;
    for (const index of indices) {
      const property = properties[index - 1];
      if (!property || property.end <= property.start) continue;
      const value = bytes[property.start]!;
      if (property.type === 'irot') for (let turn = 0; turn < (value & 3); turn++) move = then(move, ANTICLOCKWISE);
      if (property.type === 'imir') move = then(move, MIRRORS[value & 1]!);
    }
    const orientation = EXIF_MOVES.findIndex((known) => known.every((part, i) => part === move[i])) + 1;
    return orientation > 0 ? orientation : undefined;
  }
  return 1;
}
