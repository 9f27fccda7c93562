// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EDITION_BLOCK_TYPE, PRERENDER_SCRIPT } from './editions';
import { SHEET_COPY_SCRIPT, sheetBlockId } from './sheet_copies';

/** The colour sheet as the build writes its copy: backdrop, paper, rows and close button. */
const COLOR_COPY =
  '<div role="presentation"><div class="MuiBackdrop-root" style="opacity:0"></div><div role="dialog" tabindex="-1">' +
  '<button data-testid="sheet-close">Close</button><button data-testid="color-option">White</button><button data-testid="color-option">Blue</button></div></div>';

/** A page as the build writes it: the first frame's edition with the colour field, the copy's data block, both scripts. */
function startPage(): void {
  document.head.innerHTML = '';
  // The only edition here is `en-light-screen`, so the stubs in `beforeEach` must lead the first
  // script to that key. The second script drops `-screen` from it and looks for the colour copy
  // under `en-light`.
  document.body.innerHTML =
    `<div id="root"></div><script type="${EDITION_BLOCK_TYPE}" id="mv-edition-en-light-screen"><div role="combobox" tabindex="0" data-testid="color-select"><span>Grey</span></div><button data-testid="add-tile">Add</button></script>` +
    `<script type="${EDITION_BLOCK_TYPE}" id="mv-sheet-styles-0"><style data-emotion="css sheet">.css-sheet{}</style></script>` +
    `<script type="${EDITION_BLOCK_TYPE}" id="${sheetBlockId('color', 'en-light')}" data-style="mv-sheet-styles-0">${COLOR_COPY}</script>`;
  // The order matters: the sheet script reads the edition attribute this one sets on the root, and
  // does nothing when it is missing.
  new Function(PRERENDER_SCRIPT)();
  new Function(SHEET_COPY_SCRIPT)();
}

const field = () => document.querySelector<HTMLElement>('[data-testid="color-select"]')!;
const copy = () => document.querySelector<HTMLElement>('[data-sheet-copy]');
const inCopy = (testId: string, index = 0) => copy()!.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)[index]!;
/**
 * A dispatched click is untrusted. While a copy is up, the script takes an untrusted click on the
 * target of the tap that opened it for start-up's replay, so tapping the same element twice means
 * more than two taps.
 */
const tap = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
/** As start-up takes the frame over: the kept taps, less those the copies answered. */
const handOver = () => window.markveilSheetCopies!.handOver(window.markveilEarlyTaps!());

beforeEach(() => {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en']);
  window.matchMedia = (() => ({ matches: false })) as unknown as typeof window.matchMedia;
  // jsdom plays no animations: each one ends at once.
  Element.prototype.animate = function () {
    // The script sets `onfinish` after `animate` returns, so the call waits for a microtask. The
    // `currentTime` of 225 stands for a finished fade, which `claim` reports as `faded`.
    const animation = { currentTime: 225, onfinish: null as null | (() => void) };
    queueMicrotask(() => animation.onfinish?.());
    return animation as unknown as Animation;
  };
  // Comes after the stubs, because the scripts read the languages and the media queries as they
  // run.
  startPage();
});

afterEach(() => {
  // This page's scripts answer nothing more: the next test's page has its own.
  window.markveilSheetCopies?.handOver([]);
  // The sheet script's listeners stay on the document. `handOver` stops it opening copies and this
  // removes one still shown, which together leave those listeners nothing to answer.
  window.markveilSheetCopies?.dismiss();
  window.markveilEarlyTaps?.();
  delete window.markveilEarlyTaps;
  delete window.markveilSheetCopies;
});

describe('the sheet copies of the prerendered first frame', () => {
  it('shows the copy at a tap on its opener, with its styles, the focus in it and the screen beneath inert', () => {
    // The tap lands on the text inside the field; the script finds the opener with `closest`.
    tap(field().querySelector('span')!);
    expect(copy()?.getAttribute('data-sheet-copy')).toBe('color');
    expect(document.head.querySelector('style[data-emotion="css sheet"]')).not.toBeNull();
    expect(document.activeElement?.getAttribute('role')).toBe('dialog');
    expect(document.getElementById('root')!.inert).toBe(true);
    expect(window.markveilSheetCopies!.showing('color')).toBe(true);
    expect(window.markveilSheetCopies!.showing('info')).toBe(false);
  });

  it("replays the opener's tap, not the copy's own, and hands the picked row to the real sheet", () => {
    const opening = field();
    tap(opening);
    tap(inCopy('color-option', 1));
    // The first pick settles the copy, so this second row changes nothing. Its click still counts
    // as the copy's own and is left out of the replay.
    tap(inCopy('color-option', 0));
    expect(handOver().map((event) => event.target)).toEqual([opening]);
    const answer = window.markveilSheetCopies!.claim('color');
    // Rows count from 0 in document order, so Blue is 1. The pick alone does not ask the real
    // sheet to close.
    expect(answer).toMatchObject({ picked: 1, close: false });
    expect(copy()).toBeNull();
    expect(document.getElementById('root')!.inert).toBe(false);
    expect(document.activeElement).toBe(field());
  });

  it.each([
    ['before start-up takes the taps', true],
    ['after start-up has taken them', false],
  ])('a copy closed %s takes its opener tap with it', async (_, closeFirst) => {
    tap(field());
    let taps: MouseEvent[] = [];
    if (!closeFirst) taps = handOver();
    tap(inCopy('sheet-close'));
    if (closeFirst) taps = handOver();
    // Closed first, the opener's click is remembered as dropped and `handOver` filters it out.
    // Closed afterwards, it is spliced out of the very array `handOver` answered, so `taps`
    // empties although it was filled earlier; a copied array would keep the click.
    expect(taps).toEqual([]);
    expect(document.activeElement).toBe(field());
    // The focus returns at once, but the copy's element goes only when the backdrop's closing
    // animation finishes, a microtask later in this stub.
    await Promise.resolve();
    expect(copy()).toBeNull();
  });

  it('once the tap is replayed, a close waits for the real sheet, which closes as it comes', () => {
    tap(field());
    const [opening] = handOver();
    // As start-up replays it.
    opening!.target!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The replay has already reached the opener, so dropping its tap would come too late: the
    // close is only noted, and the copy stays up until `claim`.
    tap(inCopy('sheet-close'));
    expect(copy()).not.toBeNull();
    // With no row picked, `picked` keeps its starting value of -1.
    expect(window.markveilSheetCopies!.claim('color')).toMatchObject({ picked: -1, close: true });
  });

  it('Enter on the focused colour field opens the copy as a tap, kept for the take-over', () => {
    field().focus();
    // The script turns this key into a `click()` on the field, so the edition script's listener
    // keeps it like any other tap.
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(copy()).not.toBeNull();
    // The focus is on the copy's paper by now. Escape closes the copy before the hand-over, so the
    // click made from Enter is dropped.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(field());
    expect(handOver()).toEqual([]);
  });

  it('opens no copy once start-up has the taps, and none stays when start-up gives the frame up', () => {
    tap(field());
    handOver();
    // The hand-over leaves an open copy up for the real sheet to claim; `dismiss` is what removes
    // it when no sheet will come.
    window.markveilSheetCopies!.dismiss();
    expect(copy()).toBeNull();
    expect(document.getElementById('root')!.inert).toBe(false);
    tap(field());
    expect(copy()).toBeNull();
    expect(window.markveilSheetCopies!.claim('color')).toBeUndefined();
  });
});
