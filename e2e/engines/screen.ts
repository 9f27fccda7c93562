/**
 * The journey's view of a page in any engine: controls by role and accessible
 * name (Testing Library's rules, run in the page), waits on what the page
 * shows, and pixels as drawn and as composited.
 */
import sharp from 'sharp';
import type { Rgb } from '../support/picture_table';
import type { Control, Engine } from './engine';
import type { EngineQueries } from './page_queries';

type Queries = { __engineQueries?: EngineQueries };

/** Polls `probe` until it answers something other than null or undefined; fails naming `what`. */
export async function waitFor<T>(probe: () => Promise<T | null | undefined>, what: string | (() => Promise<string>), timeout = 10_000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const found = await probe();
    if (found !== null && found !== undefined) return found;
    if (Date.now() > end) throw new Error(`gave up waiting for ${typeof what === 'string' ? what : await what()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until `probe` answers true. */
export async function waitUntil(probe: () => Promise<boolean>, what: string | (() => Promise<string>), timeout = 10_000): Promise<void> {
  await waitFor(async () => ((await probe()) ? true : null), what, timeout);
}

export class Screen {
  constructor(
    readonly engine: Engine,
    private readonly queries: string,
  ) {}

  /** Makes sure the page has the role queries (a navigation drops them). */
  private async withQueries(): Promise<void> {
    const present = await this.engine.run(() => typeof (window as Queries).__engineQueries === 'object');
    if (!present) await this.engine.run(new Function(this.queries) as () => void);
  }

  /** The one control of that role and name (within a container), once there is exactly one. */
  async control(role: string, name?: string, within?: Control): Promise<Control> {
    await this.withQueries();
    const label = `the ${role}${name === undefined ? '' : ` "${name}"`}`;
    return waitFor(
      async () => {
        await this.withQueries();
        return this.engine.element(
          (role: string, name: string | null, within: Element | null) => (window as Queries).__engineQueries?.byRole(role, name ?? undefined, within) ?? null,
          role,
          name ?? null,
          within ?? null,
        );
      },
      async () => `${label} (${await this.count(role, name, within)} found)`,
    );
  }

  /** A click, once no screen is in its closing transition (which takes no clicks). */
  async click(control: Control): Promise<void> {
    await waitUntil(() => this.engine.run(() => document.querySelector('[data-testid="route-transition"]') === null), 'the closing transition to end');
    await this.engine.click(control);
  }

  /** How many controls of that role and name there are now. */
  async count(role: string, name?: string, within?: Control): Promise<number> {
    await this.withQueries();
    return this.engine.run(
      (role: string, name: string | null, within: Element | null) => (window as Queries).__engineQueries?.countByRole(role, name ?? undefined, within) ?? 0,
      role,
      name ?? null,
      within ?? null,
    );
  }

  /** Waits until no control of that role and name is left. */
  async gone(role: string, name?: string): Promise<void> {
    await waitUntil(async () => (await this.count(role, name)) === 0, `no ${role}${name === undefined ? '' : ` "${name}"`}`);
  }

  /** The element with that test id, once there is one. */
  byTestId(id: string): Promise<Control> {
    return waitFor(() => this.engine.element((id: string) => document.querySelector(`[data-testid="${id}"]`), id), `the element ${id}`);
  }

  /** The text of every element with that test id, in order. */
  texts(id: string): Promise<string[]> {
    return this.engine.run((id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)].map((element) => element.textContent ?? ''), id);
  }

  /** Waits until the elements with that test id show exactly these texts. */
  async showsTexts(id: string, wanted: readonly string[]): Promise<void> {
    await waitUntil(
      async () => JSON.stringify(await this.texts(id)) === JSON.stringify(wanted),
      async () => `${id} to show ${JSON.stringify(wanted)}, it shows ${JSON.stringify(await this.texts(id))}`,
    );
  }

  isFocused(control: Control): Promise<boolean> {
    return this.engine.run((element: Element) => element === document.activeElement, control);
  }

  /**
   * Presses Tab until the control has the focus, as a keyboard user would, or
   * Shift+Tab where it comes before the focus: the focus never wraps through
   * the browser's own controls, from which headless Firefox hands it back to
   * the page half-way (no focus event, and Enter then clicks nothing).
   * Fails after 25 presses.
   */
  async tabTo(control: Control): Promise<void> {
    const backwards = await this.engine.run(
      (element: Element) =>
        document.activeElement !== null &&
        document.activeElement !== document.body &&
        (element.compareDocumentPosition(document.activeElement) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
      control,
    );
    let shift = backwards;
    for (let presses = 0; presses < 25; presses++) {
      if (await this.isFocused(control)) return;
      const from = await this.engine.element(() => document.activeElement);
      await this.engine.press('Tab', { shift });
      // WebKitWebDriver's Shift+Tab does not go back (the system's back-tab is another key): go on forward.
      if (shift && from && !(await this.engine.run((from: Element) => (from.compareDocumentPosition(document.activeElement ?? from) & Node.DOCUMENT_POSITION_PRECEDING) !== 0, from))) {
        shift = false;
      }
    }
    throw new Error('Tab never reached the control');
  }

  /** The developer-log lines that start with the prefix. */
  async logLines(prefix: string): Promise<string[]> {
    return (await this.engine.devLog()).filter((line) => line.startsWith(prefix));
  }

  /** The colours a canvas holds (as drawn) at points given as fractions of its size. */
  canvasColours(canvas: Control, points: readonly { fx: number; fy: number }[]): Promise<Rgb[]> {
    return this.engine.run(
      (element: HTMLCanvasElement, points: { fx: number; fy: number }[]) => {
        // Read through a copy: a canvas that took a bitmap over ('bitmaprenderer') has no 2d context.
        const copy = Object.assign(document.createElement('canvas'), { width: element.width, height: element.height });
        const context = copy.getContext('2d');
        if (!context) throw new Error('no 2d drawing');
        context.drawImage(element, 0, 0);
        return points.map(({ fx, fy }) => {
          const data = context.getImageData(Math.floor(element.width * fx), Math.floor(element.height * fy), 1, 1).data;
          return [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0] as [number, number, number];
        });
      },
      canvas,
      points,
    );
  }

  /** The colours on screen (as composited) at points of the page, in CSS pixels; of `shot` when given, a screenshot taken before. */
  async screenColours(points: readonly { x: number; y: number }[], shot?: Buffer): Promise<Rgb[]> {
    const ratio = await this.engine.run(() => devicePixelRatio);
    const { data, info } = await sharp(shot ?? (await this.engine.screenshot()))
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return points.map(({ x, y }) => {
      const px = Math.min(info.width - 1, Math.max(0, Math.floor(x * ratio)));
      const py = Math.min(info.height - 1, Math.max(0, Math.floor(y * ratio)));
      const at = (py * info.width + px) * info.channels;
      return [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0] as const;
    });
  }

  /** An element's box in CSS pixels of the viewport. */
  box(control: Control): Promise<{ x: number; y: number; width: number; height: number }> {
    return this.engine.run((element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    }, control);
  }
}
