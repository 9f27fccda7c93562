/**
 * The top rows of a sequential JPEG without the rest. Its entropy-coded data
 * runs row of blocks by row of blocks from the top, so a copy whose frame
 * header says it is only `rows` high decodes just those rows, and stops: a
 * 100-megapixel photo's top tenth costs about a tenth of its decode and of
 * its decoded pixels. Pure: bytes in, bytes out.
 */

/** Where a JPEG's frame header and first scan are, and whether its top rows can be decoded alone. */
export interface JpegRows {
  /** Offset of the frame header's height field (two bytes, big-endian). */
  heightAt: number;
  width: number;
  height: number;
  /** Pixel rows in one row of blocks (8 times the largest vertical sampling factor; 8 for one component). */
  blockRows: number;
  /** Offset of the first byte after the first scan's header: the entropy-coded data. */
  dataAt: number;
}

/**
 * The layout of `head` (the file's first bytes), where its top rows decode
 * alone: a sequential Huffman JPEG (baseline or extended) whose first scan
 * holds every component, interleaved, so every row of blocks is whole once its
 * bytes are there. Null for progressive, lossless or arithmetic-coded files,
 * for scans one component at a time, and where the first scan lies past `head`.
 */
export function readJpegRows(head: Uint8Array): JpegRows | null {
  if (head[0] !== 0xff || head[1] !== 0xd8) return null;
  let at = 2;
  let frame: Omit<JpegRows, 'dataAt'> & { components: number } | null = null;
  while (at + 4 <= head.length) {
    if (head[at] !== 0xff) return null;
    const marker = head[at + 1] ?? 0;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = ((head[at + 2] ?? 0) << 8) | (head[at + 3] ?? 0);
    if (length < 2 || at + 2 + length > head.length) return null;
    if (marker === 0xc0 || marker === 0xc1) {
      if (frame) return null;
      const components = head[at + 9] ?? 0;
      if (components < 1 || length < 8 + 3 * components) return null;
      // One component is coded a block at a time, whatever its sampling factor.
      let vertical = 1;
      for (let index = 0; components > 1 && index < components; index++) vertical = Math.max(vertical, (head[at + 11 + 3 * index] ?? 0) & 0x0f);
      frame = {
        heightAt: at + 5,
        height: ((head[at + 5] ?? 0) << 8) | (head[at + 6] ?? 0),
        width: ((head[at + 7] ?? 0) << 8) | (head[at + 8] ?? 0),
        blockRows: 8 * vertical,
        components,
      };
    } else if (marker >= 0xc2 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Progressive, lossless or arithmetic-coded: rows do not arrive in order, or cannot be told apart.
      return null;
    } else if (marker === 0xda) {
      if (!frame || frame.width === 0 || frame.height === 0) return null;
      if ((head[at + 4] ?? 0) !== frame.components) return null;
      const { components: _components, ...rows } = frame;
      return { ...rows, dataAt: at + 2 + length };
    } else if (marker === 0xd9) {
      return null;
    }
    at += 2 + length;
  }
  return null;
}

/**
 * The rows to decode for a part of the picture that ends at row `bottom`:
 * whole rows of blocks with one more below, so that the colour of the last
 * rows wanted is smoothed with its true neighbours; never more than the picture.
 */
export function rowsFor(layout: JpegRows, bottom: number): number {
  const blocks = Math.ceil(bottom / layout.blockRows) + 1;
  return Math.min(layout.height, blocks * layout.blockRows);
}

/** The file's headers up to its entropy-coded data, saying the picture is `rows` high. */
export function headersFor(head: Uint8Array, layout: JpegRows, rows: number): Uint8Array<ArrayBuffer> {
  const headers = new Uint8Array(head.subarray(0, layout.dataAt));
  headers[layout.heightAt] = (rows >> 8) & 0xff;
  headers[layout.heightAt + 1] = rows & 0xff;
  return headers;
}
