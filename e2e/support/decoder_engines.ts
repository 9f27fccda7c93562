/**
 * How other engines answer WebCodecs' ImageDecoder, played in Chromium, so
 * the decode path can be tried against each answer in one browser. Run in the
 * page before its scripts (Playwright's addInitScript, puppeteer's
 * evaluateOnNewDocument):
 * - 'rejecting': a desired size below 1/8 of the picture is refused by
 *   throwing (as Chromium 150 did), rather than answered at 1/8;
 * - 'squashing': the frame is exactly the size asked, whatever the picture's
 *   shape, and carries no turn (as Firefox ESR 140 does);
 * - 'absent': there is no ImageDecoder (as in WebKit).
 * The page gets no workers, so its own decode (the fallback of an engine
 * without them) meets the played decoder: a worker's scope cannot be played.
 */
export type DecoderEngine = 'rejecting' | 'squashing' | 'absent';

export function emulateDecoder(engine: DecoderEngine): void {
  Reflect.deleteProperty(window, 'Worker');
  const Real = window.ImageDecoder;
  if (engine === 'absent' || !Real) {
    Reflect.deleteProperty(window, 'ImageDecoder');
    return;
  }
  type Init = ConstructorParameters<typeof ImageDecoder>[0];

  class Played {
    static isTypeSupported(type: string) {
      return Real.isTypeSupported(type);
    }
    private readonly bytes: Promise<ArrayBuffer>;
    constructor(private readonly init: Init) {
      const data = init.data as ReadableStream<Uint8Array> | BufferSource;
      this.bytes = data instanceof ReadableStream ? new Response(data).arrayBuffer() : Promise.resolve(new Uint8Array(data as ArrayBuffer).slice().buffer);
    }
    private async real(desired?: { width: number; height: number }) {
      const decoder = new Real({ ...this.init, data: await this.bytes, ...(desired ? { desiredWidth: desired.width, desiredHeight: desired.height } : {}) });
      try {
        return (await decoder.decode({ frameIndex: 0 })).image;
      } finally {
        decoder.close();
      }
    }
    async decode(): Promise<ImageDecodeResult> {
      const { desiredWidth, desiredHeight } = this.init;
      if (desiredWidth === undefined || desiredHeight === undefined) return { image: await this.real(), complete: true };
      if (engine === 'rejecting') {
        // The smallest the decoder makes is 1/8 (rounded up): a 1 × 1 request gets it.
        const eighth = await this.real({ width: 1, height: 1 });
        const [width, height] = [eighth.codedWidth, eighth.codedHeight];
        eighth.close();
        if (desiredWidth < width || desiredHeight < height) throw new DOMException('The requested size is not supported', 'EncodingError');
        return { image: await this.real({ width: desiredWidth, height: desiredHeight }), complete: true };
      }
      // Squashing: the stored pixels stretched to the size asked, no rotation or flip.
      const frame = await this.real({ width: desiredWidth, height: desiredHeight });
      const canvas = new OffscreenCanvas(desiredWidth, desiredHeight);
      const stored = new VideoFrame(frame, { timestamp: 0 });
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(stored, 0, 0, desiredWidth, desiredHeight);
      stored.close();
      frame.close();
      return { image: new VideoFrame(canvas, { timestamp: 0 }), complete: true };
    }
    close() {}
  }
  Object.defineProperty(window, 'ImageDecoder', { value: Played, configurable: true, writable: true });
}

/**
 * WebKit's answer to a JPEG it cannot decode (a file cut short), played in
 * Chromium, which refuses such a file: the decode resolves, with a wholly
 * transparent bitmap of the size asked. Run in the page before its scripts.
 */
export function emulateEmptyDecodes(): void {
  const real = window.createImageBitmap.bind(window);
  const played = async (...args: unknown[]): Promise<ImageBitmap> => {
    try {
      return await (real as (...given: unknown[]) => Promise<ImageBitmap>)(...args);
    } catch (error) {
      const [source] = args;
      if (!(source instanceof Blob) || source.type !== 'image/jpeg') throw error;
      const options = (args.length >= 5 ? args[5] : args[1]) as ImageBitmapOptions | undefined;
      const width = options?.resizeWidth ?? (args.length >= 5 ? (args[3] as number) : 64);
      const height = options?.resizeHeight ?? (args.length >= 5 ? (args[4] as number) : 64);
      return real(new ImageData(Math.max(1, width), Math.max(1, height)));
    }
  };
  Object.defineProperty(window, 'createImageBitmap', { value: played, configurable: true, writable: true });
}

/**
 * WebKitGTK's decode of an AVIF, played in Chromium: the container's quarter
 * turn (irot, with imir) is not applied, the picture comes in its stored
 * shape. Chromium's own turned decode is turned back by the inverse of
 * `orientation` (5 to 8, as EXIF). Run in the page before its scripts.
 */
export function emulateUnturnedContainers(orientation: number): void {
  const real = window.createImageBitmap.bind(window) as (...given: unknown[]) => Promise<ImageBitmap>;
  const played = async (...args: unknown[]): Promise<ImageBitmap> => {
    const [source] = args;
    if (!(source instanceof Blob) || source.type !== 'image/avif' || args.length > 2) return real(...args);
    const shown = await real(...args);
    const { width, height } = shown;
    // The stored picture from the shown one: each transform undoes its orientation's turn.
    const back: Record<number, [number, number, number, number, number, number]> = {
      5: [0, 1, 1, 0, 0, 0],
      6: [0, -1, 1, 0, 0, width],
      7: [0, -1, -1, 0, height, width],
      8: [0, 1, -1, 0, height, 0],
    };
    const canvas = new OffscreenCanvas(height, width);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.setTransform(...(back[orientation] ?? [1, 0, 0, 1, 0, 0]));
    context.drawImage(shown, 0, 0);
    shown.close();
    return canvas.transferToImageBitmap();
  };
  Object.defineProperty(window, 'createImageBitmap', { value: played, configurable: true, writable: true });
}
