/**
 * A desktop tile's picture at its natural size, holding only what its viewport
 * shows: the region around the visible part at full size, and a small copy of
 * the whole picture that stands in, scaled up, wherever the region has not
 * arrived yet. Scrolling near the region's edge decodes a new region.
 */
import { decodeRegion, decodeRegionWithCopy, decodeScaled, rowsLayout } from './decode';
import { raiseToDesktopBudget } from './decode_budget';
import { covers, needsNewRegion, regionAround, type PictureSize, type Rect, type Size } from './geometry';
import { paint, releaseCanvas } from './paint';
import { dropPreview, keepPreview } from './preview_copies';
import { measure, readPicture, type PictureSource } from './read_picture';

/** The placeholder's largest side: about 1 MB of pixels, blurry but whole. */
const PLACEHOLDER_SIDE = 640;

export interface NaturalTileElements {
  /** The element that scrolls, s × s. */
  viewport: HTMLElement;
  /** Stretched over the whole picture's natural size. */
  placeholder: HTMLCanvasElement;
  /** Placed at the decoded region's place, at one pixel per image pixel. */
  region: HTMLCanvasElement;
}

export interface NaturalTileEvents {
  /** The picture's displayed size is known: the scroll extent. */
  onSize(size: Size): void;
  /** The small copy of the whole picture is drawn. */
  onPlaceholder(): void;
  /** The visible part is drawn sharp for the first time. */
  onReady(): void;
  /** The picture cannot be read or decoded. */
  onError(error: unknown): void;
}

/**
 * Whether a picture shown at natural size in a tile of `side` needs a small
 * whole copy to stand in while its regions decode: not where the first region
 * (the view at the top left with its margin) holds the whole picture.
 */
export function needsPlaceholder(natural: Size, side: number): boolean {
  const first = regionAround({ x: 0, y: 0, width: side, height: side }, natural, side);
  return !covers(first, { x: 0, y: 0, ...natural }, natural);
}

/** Tiles whose first sharp part is not shown yet, and who waits for none to be left. */
const firstPending = new Set<object>();
let whenNonePending: Array<() => void> = [];

function firstPartDone(tile: object): void {
  if (!firstPending.delete(tile) || firstPending.size > 0) return;
  const waiting = whenNonePending;
  whenNonePending = [];
  for (const resume of waiting) resume();
}

/** A tile whose read hangs holds the others' placeholders back no longer than this. */
const MOST_PLACEHOLDER_WAIT_MS = 3000;

/** Resolves once no tile waits for its first sharp part (or after a few seconds). */
function firstPartsShown(): Promise<void> {
  if (firstPending.size === 0) return Promise.resolve();
  return new Promise((resolve) => {
    whenNonePending.push(resolve);
    setTimeout(resolve, MOST_PLACEHOLDER_WAIT_MS);
  });
}

export class NaturalTile {
  private readonly abort = new AbortController();
  /**
   * The file's bytes, kept for the regions to come. Reading them again for
   * each region measured worse: every read leaves a copy in the browser until
   * the page's garbage collector lets it go.
   */
  private source: PictureSource | null = null;
  private natural: PictureSize | null = null;
  private shown: Rect | null = null;
  private decoding = false;
  private hasPlaceholder = false;
  private ready = false;

  constructor(
    private readonly url: string,
    private readonly elements: NaturalTileElements,
    /** The viewport's side in logical pixels, which is also the margin kept around it. */
    private side: number,
    private readonly events: NaturalTileEvents,
  ) {
    // Natural-size tiles are the desktop's: it has the memory for several full decodes at once.
    raiseToDesktopBudget();
    firstPending.add(this);
    elements.viewport.addEventListener('scroll', this.onScroll, { passive: true });
    void this.start(url);
  }

  /** The tile was resized: its viewport shows more or less. */
  resize(side: number): void {
    this.side = side;
    this.onScroll();
  }

  /** The part of the picture the viewport shows now. */
  visible(): Rect {
    const { viewport } = this.elements;
    return { x: viewport.scrollLeft, y: viewport.scrollTop, width: this.side, height: this.side };
  }

  /**
   * Draws what the viewport shows now into a square of `pixels`: the placeholder
   * under the sharp region, as on screen.
   */
  paintVisible(context: CanvasRenderingContext2D, pixels: number): void {
    const natural = this.natural;
    if (!natural) return;
    const view = this.visible();
    const scale = pixels / this.side;
    const { placeholder, region } = this.elements;
    if (this.hasPlaceholder && placeholder.width > 0) {
      const sx = placeholder.width / natural.width;
      const sy = placeholder.height / natural.height;
      context.drawImage(placeholder, view.x * sx, view.y * sy, view.width * sx, view.height * sy, 0, 0, pixels, pixels);
    }
    const shown = this.shown;
    if (!shown || region.width === 0) return;
    // The overlap of the visible part and the region, in picture pixels.
    const x = Math.max(view.x, shown.x);
    const y = Math.max(view.y, shown.y);
    const right = Math.min(view.x + view.width, shown.x + shown.width);
    const bottom = Math.min(view.y + view.height, shown.y + shown.height);
    if (right <= x || bottom <= y) return;
    context.drawImage(region, x - shown.x, y - shown.y, right - x, bottom - y, (x - view.x) * scale, (y - view.y) * scale, (right - x) * scale, (bottom - y) * scale);
  }

  dispose(): void {
    this.abort.abort();
    firstPartDone(this);
    this.source = null;
    this.elements.viewport.removeEventListener('scroll', this.onScroll);
    dropPreview(this.url, this);
    releaseCanvas(this.elements.placeholder);
    releaseCanvas(this.elements.region);
  }

  private async start(url: string): Promise<void> {
    const { signal } = this.abort;
    try {
      this.source = await readPicture(url, signal);
      this.natural = await measure(this.source, signal);
      this.events.onSize(this.natural);
      if (rowsLayout(this.source, this.natural)) {
        await this.startFromRows(this.source, this.natural, signal);
        return;
      }
      // A picture that one region holds whole needs nothing to stand in. Else the first
      // region and the placeholder come from one decode of the whole picture.
      if (needsPlaceholder(this.natural, this.side)) {
        const limit = { width: PLACEHOLDER_SIDE, height: PLACEHOLDER_SIDE };
        const wanted = regionAround(this.visible(), this.natural, this.side);
        const { region, copy } = await decodeRegionWithCopy(this.source, this.natural, wanted, limit, signal);
        await keepPreview(this.url, this, copy, signal).catch(() => undefined);
        paint(this.elements.placeholder, copy, signal);
        this.hasPlaceholder = true;
        this.events.onPlaceholder();
        this.show(region, wanted, signal);
      }
      // The view may have moved meanwhile.
      await this.decodeVisible();
    } catch (error) {
      firstPartDone(this);
      if (!signal.aborted) this.events.onError(error);
    }
  }

  /**
   * The sharp part first, from a decode of the picture's top rows only (a
   * tenth of a 100-megapixel photo's decode); the placeholder after every tile's
   * sharp part, from a reduced decode of the whole picture.
   */
  private async startFromRows(source: PictureSource, natural: PictureSize, signal: AbortSignal): Promise<void> {
    await this.decodeVisible();
    firstPartDone(this);
    if (!needsPlaceholder(natural, this.side)) return;
    await firstPartsShown();
    signal.throwIfAborted();
    const limit = { width: PLACEHOLDER_SIDE, height: PLACEHOLDER_SIDE };
    const copy = await decodeScaled(source, natural, limit, limit, signal);
    try {
      await keepPreview(this.url, this, copy, signal).catch(() => undefined);
      paint(this.elements.placeholder, copy, signal);
    } catch (error) {
      copy.close();
      throw error;
    }
    this.hasPlaceholder = true;
    this.events.onPlaceholder();
  }

  /** Draws a decoded region at its place; the first one makes the tile ready. */
  private show(bitmap: ImageBitmap, region: Rect, signal: AbortSignal): void {
    paint(this.elements.region, bitmap, signal);
    this.place(region);
    if (!this.ready) {
      this.ready = true;
      firstPartDone(this);
      this.events.onReady();
    }
  }

  private readonly onScroll = (): void => {
    if (!this.natural || this.decoding || !needsNewRegion(this.visible(), this.shown, this.natural, this.side)) return;
    this.decodeVisible().catch(() => {
      // A later region that cannot be decoded (the file went away) leaves what is shown.
    });
  };

  /** Decodes regions until the one shown holds the visible part with its margin. */
  private async decodeVisible(): Promise<void> {
    const { signal } = this.abort;
    const source = this.source;
    const natural = this.natural;
    if (!source || !natural) return;
    this.decoding = true;
    try {
      while (!signal.aborted && needsNewRegion(this.visible(), this.shown, natural, this.side)) {
        const wanted = regionAround(this.visible(), natural, this.side);
        if (wanted.width === 0 || wanted.height === 0) return;
        this.show(await decodeRegion(source, natural, wanted, signal), wanted, signal);
      }
    } finally {
      this.decoding = false;
    }
  }

  /** The region canvas over its place in the picture: the compositor scrolls it with no work of ours. */
  private place(region: Rect): void {
    this.shown = region;
    const { style } = this.elements.region;
    style.left = `${region.x}px`;
    style.top = `${region.y}px`;
    style.width = `${region.width}px`;
    style.height = `${region.height}px`;
  }
}
