// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopPickedPicture, IpcResult, MarkveilDesktopBridge } from '../platform/desktop_bridge/types';
import { createElectronServices } from '../platform/electron';
import { dropEarlyPick } from '../platform/early_pick';
import { startEarlyAnswers } from './early_answers';

type Answer = IpcResult<DesktopPickedPicture | null>;
const PICTURE = { path: '/home/me/id.jpg', url: 'mv-picked://image/abc' };

/** The desktop bridge's dialog: each call answers what the test settles it with. */
function fakeDialog() {
  // Resolvers in call order: `settle(0, …)` answers the first dialog opened and `settle(1, …)` the
  // second, so a test decides how long each stays open.
  const settles: Array<(answer: Answer) => void> = [];
  const pickImage = vi.fn(() => new Promise<Answer>((resolve) => settles.push(resolve)));
  const bridge = { pickImage, getPlatform: () => 'linux' } as unknown as MarkveilDesktopBridge;
  return { bridge, pickImage, settle: (index: number, answer: Answer) => settles[index](answer) };
}

/**
 * The icon's innermost element, not the tile itself, so the handlers must find the tile through
 * `closest`.
 */
const tile = () => document.querySelector('[data-testid="add-tile"] path')!;

/** A click on the add tile as a pointer makes it, `heldFor` ms after its press. */
function tap(heldFor = 80): MouseEvent {
  const press = new PointerEvent('pointerdown', { bubbles: true, button: 0 });
  tile().dispatchEvent(press);
  const click = new MouseEvent('click', { bubbles: true, detail: 1 });
  // An event's `timeStamp` is a read-only getter, so an own property shadows it. The long-press
  // check subtracts the press's stamp from the click's, giving exactly `heldFor`.
  Object.defineProperty(click, 'timeStamp', { value: press.timeStamp + heldFor });
  tile().dispatchEvent(click);
  return click;
}

/**
 * A zero timeout runs after the pending promise callbacks, so a settled answer has been recorded
 * on its pick by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the add tile answered on the prerendered frame, in the desktop shell', () => {
  let dialog: ReturnType<typeof fakeDialog>;
  let keptByPage: MouseEvent[];

  beforeEach(() => {
    // jsdom has no PointerEvent of its own.
    globalThis.PointerEvent ??= class extends MouseEvent {} as typeof PointerEvent;
    document.body.innerHTML = '<div id="root" data-edition="en-light-screen"><div data-testid="add-tile" role="button"><svg><path></path></svg></div></div>';
    dialog = fakeDialog();
    // Must be in place before `startEarlyAnswers`, which chooses its picker once, as it starts.
    window.markveilDesktop = dialog.bridge;
    // The inline script's hand-over: the taps it kept before the entry ran.
    keptByPage = [];
    window.markveilEarlyTaps = () => keptByPage;
  });

  afterEach(() => {
    // The hand-over also removes the capture listeners from `document`; replacing the body would
    // leave them answering the next test's taps. A second call after a test's own is harmless.
    window.markveilEarlyTaps?.();
    delete window.markveilEarlyTaps;
    delete window.markveilDesktop;
    dropEarlyPick();
  });

  it('opens the dialog in the tap, and the replayed tap\'s picker call takes that pick over', async () => {
    startEarlyAnswers();
    const click = tap();
    expect(dialog.pickImage).toHaveBeenCalledTimes(1);
    // A second tap while the dialog is open opens no second one.
    tap();
    expect(dialog.pickImage).toHaveBeenCalledTimes(1);
    const handed = window.markveilEarlyTaps!();
    expect(handed[0]).toBe(click);
    const picker = createElectronServices(dialog.bridge).imagePicker;
    const answer = picker.pickImage();
    // Settled only after the take-over, so the picker call has to wait on the dialog already open.
    dialog.settle(0, { ok: true, value: PICTURE });
    expect(await answer).toEqual({ image: PICTURE });
    expect(dialog.pickImage).toHaveBeenCalledTimes(1);
    // Taken over once: the next pick opens a dialog of its own.
    void picker.pickImage();
    expect(dialog.pickImage).toHaveBeenCalledTimes(2);
  });

  it('a cancel before the take-over ends the pick: the tap is not replayed, and the next tap opens the dialog again', async () => {
    startEarlyAnswers();
    const first = tap();
    dialog.settle(0, { ok: true, value: null });
    await settled();
    // This tap first clears the cancelled pick, marking `first` as done, and then opens its own.
    // No tap follows the second cancel, so the hand-over below clears that one.
    const second = tap();
    expect(dialog.pickImage).toHaveBeenCalledTimes(2);
    dialog.settle(1, { ok: true, value: null });
    await settled();
    const handed = window.markveilEarlyTaps!();
    expect(handed).not.toContain(first);
    expect(handed).not.toContain(second);
    // Nothing is left to take over: the running screen's tap asks the bridge.
    void createElectronServices(dialog.bridge).imagePicker.pickImage();
    expect(dialog.pickImage).toHaveBeenCalledTimes(3);
  });

  it('the release of a long press picks nothing and is not replayed as a tap', () => {
    startEarlyAnswers();
    // Held 600 ms, the click counts as a long press: it is marked done before any picker starts.
    const click = tap(600);
    expect(dialog.pickImage).not.toHaveBeenCalled();
    expect(window.markveilEarlyTaps!()).not.toContain(click);
  });

  it('a tap the page kept before these answers started opens the dialog as they start', () => {
    const click = new MouseEvent('click', { bubbles: true, detail: 1 });
    tile().dispatchEvent(click);
    // No early listener existed at the dispatch, so the click arrives only through this list and
    // is answered as late. The desktop picker needs no active user gesture for that.
    keptByPage.push(click);
    startEarlyAnswers();
    expect(dialog.pickImage).toHaveBeenCalledTimes(1);
    // Its dialog is still open, so the tap stays in the list for the replay to take the pick over.
    expect(window.markveilEarlyTaps!()).toEqual([click]);
  });

  it('answers nothing once the take-over has begun', () => {
    startEarlyAnswers();
    window.markveilEarlyTaps!();
    tap();
    expect(dialog.pickImage).not.toHaveBeenCalled();
  });
});
