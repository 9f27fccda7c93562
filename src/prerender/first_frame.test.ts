// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocaleUtils } from '../i18n/locale_settings';
import { STARTUP_FAILURE_ID, STARTUP_FAILURE_TEXTS } from '../main/startup_failure';
import { ADD_TILE_ATTRIBUTE } from '../modules/home/pages/parts/add_tile_mark';
import { blockId, VARIANT_ATTRIBUTE, VARIANT_BLOCK_TYPE, VARIANTS, variantKey } from './variants';
import { STALL_MS, takeFirstFrame, type FirstFrameHandoff } from './first_frame_handoff';

/** Runs the first frame script afresh, as the page does once at its start. */
async function runFirstFrame(): Promise<void> {
  // The script does its work as it is imported, and a module is evaluated once per registry.
  // Without the reset, a second case would get the cached module: no variant would be placed, and
  // no hand-off would be set on the window.
  vi.resetModules();
  await import('./first_frame');
  // Held here as well as on the window, because `takeFirstFrame` deletes the window's reference
  // and the clean-up still has to reach the hand-off afterwards.
  running.push(window.markveilFirstFrame!);
}

/** Every run's hand-off, each ended after its case as a hydration ends it. */
const running: FirstFrameHandoff[] = [];

/** A page as the build writes it: every variant's data block, one shared block of styles. */
function writePage(): void {
  // The script appends its styles to the head, so a style left from an earlier case would satisfy
  // the style check of a later one.
  document.head.innerHTML = '';
  // Inside a script element the markup stays plain text, which `putInPlace` reads through
  // `textContent` and parses only when it fills the root. Each variant's paragraph holds its own
  // key, so the root's text tells which block was chosen.
  document.body.innerHTML =
    `<div id="root"></div><script type="${VARIANT_BLOCK_TYPE}" id="mv-styles-0"><style data-emotion="css a">.css-a{}</style></script>` +
    VARIANTS.map((traits) => `<script type="${VARIANT_BLOCK_TYPE}" id="${blockId(variantKey(traits))}" data-style="mv-styles-0"><p>${variantKey(traits)}</p></script>`).join('');
}

/**
 * Sets up everything the script reads about the device, then runs it and answers the key on the
 * root. The order matters: languages, media queries and shell globals are read once, while the
 * module is evaluated, so a change after `runFirstFrame` would have no effect on the variant.
 */
async function runScript({
  languages,
  dark = false,
  moreContrast = false,
  shell,
}: {
  languages: string[];
  dark?: boolean;
  moreContrast?: boolean;
  shell?: 'capacitor' | 'desktop';
}): Promise<string | null> {
  writePage();
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  // Matches the query strings exactly, so they have to stay letter for letter what `deviceVariant`
  // asks; a query worded differently would answer false and yield the light, normal-contrast
  // variant.
  window.matchMedia = ((query: string) => ({
    matches: (dark && query === '(prefers-color-scheme: dark)') || (moreContrast && query === '(prefers-contrast: more)'),
  })) as typeof window.matchMedia;
  const scope = window as unknown as Record<string, unknown>;
  if (shell === 'capacitor') scope.Capacitor = { isNativePlatform: () => true };
  // An empty object is enough: the variant depends only on its presence, and `pickImage` is looked
  // up when a pick starts, not when the script loads.
  if (shell === 'desktop') scope.markveilDesktop = {};
  await runFirstFrame();
  return document.getElementById('root')!.getAttribute(VARIANT_ATTRIBUTE);
}

afterEach(() => {
  const scope = window as unknown as Record<string, unknown>;
  delete window.markveilDeviceLanguages;
  delete scope.Capacitor;
  delete scope.markveilDesktop;
  // The document outlives a case, so listeners left on it would hear the next case's events.
  // `splice(0)` empties the list while handing over its entries, so no hand-off is ended again
  // after a later case.
  for (const handoff of running.splice(0)) {
    handoff.stopKeeping();
    handoff.hydrated();
  }
  delete window.markveilFirstFrame;
  // Comes after the hand-offs have ended: their stall timers are cleared through the same fake
  // clock that issued them.
  vi.useRealTimers();
  // `hydrated` takes away a stall's message only; the one shown for a script that failed to load
  // is still there and has to be removed here.
  document.getElementById(STARTUP_FAILURE_ID)?.remove();
});

describe('the first frame script: which variant', () => {
  // The rows cover plain tags, a script subtag, underscore forms with an encoding or modifier, and
  // the fallbacks: an unsupported language, a malformed tag and an empty list all end in English.
  // With `en` before `zh-CN`, the order of the list decides.
  it.each([
    [['en-US'], 'en'],
    [['zh-CN', 'en'], 'zh'],
    [['zh-Hant-TW'], 'zh'],
    [['zh_CN.UTF-8'], 'zh'],
    [['zh_TW@euro'], 'zh'],
    [['en', 'zh-CN'], 'en'],
    [['fr-FR'], 'en'],
    [['not a tag!'], 'en'],
    [[], 'en'],
  ])('device languages %j give the %s variant, as the application matches them', async (languages, expected) => {
    expect(await runScript({ languages })).toBe(`${expected}-light-screen`);
    // The same list goes through the application's own matcher, so the two sets of rules cannot
    // drift apart unnoticed; a frame in one language would otherwise be taken over by a screen in
    // another.
    const appLocale = AppLocaleUtils.instance.fromPreferredLanguages(languages).languageCode;
    expect(appLocale).toBe(expected);
  });

  // The key reads language, look, form, then `more` only for raised contrast: dark, more contrast
  // and a native Capacitor shell give `en-dark-phone-more`. The desktop shell counts as a screen.
  it.each([
    [{ dark: true }, 'en-dark-screen'],
    [{ moreContrast: true }, 'en-light-screen-more'],
    [{ dark: true, moreContrast: true, shell: 'capacitor' as const }, 'en-dark-phone-more'],
    [{ shell: 'capacitor' as const }, 'en-light-phone'],
    [{ shell: 'desktop' as const }, 'en-light-screen'],
  ])('%j gives %s', async (options, expected) => {
    expect(await runScript({ languages: ['en'], ...options })).toBe(expected);
  });

  // The last row holds the fallback: an empty list from the shell does not mean English, but lets
  // the WebView's `zh-CN` decide.
  it.each([
    [['zh-Hant-TW', 'en-US'], ['en-US'], 'zh'],
    [['en-GB'], ['zh-CN'], 'en'],
    [[], ['zh-CN'], 'zh'],
  ])("the shell's own list %j goes before the WebView's %j: the %s variant", async (system, webView, expected) => {
    window.markveilDeviceLanguages = system;
    expect(await runScript({ languages: webView, shell: 'capacitor' })).toBe(`${expected}-light-phone`);
  });

  it('puts the variant and its styles in place, and hands it over with its traits', async () => {
    await runScript({ languages: ['zh-CN'], dark: true });
    expect(document.getElementById('root')!.textContent).toBe('zh-dark-screen');
    expect(document.head.querySelector('style[data-emotion="css a"]')).not.toBeNull();
    expect(document.documentElement.lang).toBe('zh');
    expect(takeFirstFrame()?.variant).toEqual({ key: 'zh-dark-screen', languageCode: 'zh', dark: true, moreContrast: false, phone: false });
    // Taking the hand-off removes it from the window, so a second taker gets nothing.
    expect(takeFirstFrame()).toBeUndefined();
  });

  // The page has a block for every variant, so the refusal here comes from the root's existing
  // child, not from a missing block.
  it('leaves a root that already has content alone', async () => {
    writePage();
    document.getElementById('root')!.innerHTML = '<span>drawn</span>';
    await runFirstFrame();
    expect(document.getElementById('root')!.textContent).toBe('drawn');
    expect(document.getElementById('root')!.hasAttribute(VARIANT_ATTRIBUTE)).toBe(false);
  });
});

/** The frame in place, with an add tile, a button, a text field and a range input, and its hand-off. */
async function frameWithControls(): Promise<{ handoff: FirstFrameHandoff; tile: HTMLElement; button: HTMLElement; field: HTMLInputElement; range: HTMLInputElement }> {
  await runScript({ languages: ['en'] });
  const root = document.getElementById('root')!;
  // Replaces the root's content but keeps the root itself. The script listens on the document and
  // asks whether the root contains the target, so controls added after it ran are heard like
  // prerendered ones.
  root.innerHTML = `<div role="button" tabindex="0" ${ADD_TILE_ATTRIBUTE}><svg></svg></div><div role="button" tabindex="0" id="b"></div><input type="text"><input type="range">`;
  const handoff = window.markveilFirstFrame!;
  return {
    handoff,
    tile: root.querySelector(`[${ADD_TILE_ATTRIBUTE}]`)!,
    button: root.querySelector('#b')!,
    field: root.querySelector('input[type=text]')!,
    range: root.querySelector('input[type=range]')!,
  };
}

/**
 * Builds a mouse event carrying the pointer fields the script reads. `isPrimary` must be true or
 * the press is ignored, and the id must agree between down, move and up, since presses are looked
 * up by it. `timeStamp` is read-only, hence the defined property.
 */
const pointer = (type: string, init: PointerEventInit & { timeStamp?: number } = {}) => {
  const event = new MouseEvent(type, { bubbles: true, clientX: init.clientX, clientY: init.clientY, detail: 1 }) as MouseEvent & Partial<PointerEvent>;
  Object.defineProperties(event, { pointerId: { value: init.pointerId ?? 1 }, pointerType: { value: init.pointerType ?? 'mouse' }, isPrimary: { value: true } });
  if (init.timeStamp !== undefined) Object.defineProperty(event, 'timeStamp', { value: init.timeStamp });
  return event;
};

describe('the first frame script: input before hydration', () => {
  it('keeps presses, clicks and keys on the frame in their order, but not keys a field handled itself, nor anything after it stops', async () => {
    const { handoff, button, field, range } = await frameWithControls();
    button.dispatchEvent(pointer('pointerdown', { clientX: 5, clientY: 6 }));
    // Sent to the document, not the button: a move or release is matched by pointer id alone, so a
    // press is followed even when the pointer leaves the frame.
    document.dispatchEvent(pointer('pointermove', { clientX: 9, clientY: 6 }));
    document.dispatchEvent(pointer('pointerup', { clientX: 10, clientY: 6 }));
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    button.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }));
    field.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'a' }));
    range.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'ArrowLeft' }));
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const kept = handoff.stopKeeping();
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Move and release add no entries; they update the press, whose last point goes from 9 to 10.
    // The field's letter, the range's arrow, the click on the body and the click after the stop
    // are all left out.
    expect(kept.inputs.map((input) => input.kind)).toEqual(['press', 'click', 'key']);
    const [press] = kept.inputs;
    expect(press?.kind === 'press' && { ...press.press, follow: undefined }).toMatchObject({ target: button, down: { clientX: 5, clientY: 6 }, last: { clientX: 10, clientY: 6 }, released: true });
    // The first answer is remembered, so a repeated call returns the same object instead of
    // collecting again.
    expect(handoff.stopKeeping()).toBe(kept);
  });

  // The final value equals the initial one, so comparing values would miss this field; the input
  // event is what marks it. Two events still give one entry, as the fields are a set.
  it('names the fields typed into, typed and deleted again too, and leaves their value to the browser', async () => {
    const { handoff, field } = await frameWithControls();
    field.value = 'a';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.value = '';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect([...handoff.stopKeeping().edited]).toEqual([field]);
    expect(field.value).toBe('');
  });

  it('follows a press still held when it stops keeping, until the pointer is let go', async () => {
    const { handoff, range } = await frameWithControls();
    range.dispatchEvent(pointer('pointerdown', { clientX: 1, pointerType: 'touch' }));
    const [input] = handoff.stopKeeping().inputs;
    const press = input?.kind === 'press' ? input.press : undefined;
    const heard: unknown[] = [];
    // Set only after the stop, as the replay does. The pointer listeners stay while a press is
    // held, and the release removes them, so the move to 8 goes unheard.
    press!.follow = (type, point) => heard.push([type, point.clientX]);
    document.dispatchEvent(pointer('pointermove', { clientX: 4, pointerType: 'touch' }));
    document.dispatchEvent(pointer('pointerup', { clientX: 6, pointerType: 'touch' }));
    document.dispatchEvent(pointer('pointermove', { clientX: 8, pointerType: 'touch' }));
    expect(heard).toEqual([['move', 4], ['up', 6]]);
  });

  // The tap lasts 150 - 100 = 50 ms, short of a long press. Space must open the chooser on its way
  // up only; answering both of its events would break the count of one.
  it.each([
    ['a tap', () => [pointer('pointerdown', { timeStamp: 100 }), pointer('click', { timeStamp: 150 })], true],
    ['Enter', () => [new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' })], true],
    ['Space, as it comes up', () => [new KeyboardEvent('keydown', { bubbles: true, key: ' ' }), new KeyboardEvent('keyup', { bubbles: true, key: ' ' })], true],
    ['a letter', () => [new KeyboardEvent('keydown', { bubbles: true, key: 'a' })], false],
  ])('opens the file chooser in the event of %s on the add tile, once, and hands the pick over', async (_what, events, opens) => {
    const { handoff, tile } = await frameWithControls();
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    for (const event of events()) tile.dispatchEvent(event);
    expect(clicked).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(handoff.takePick() !== undefined).toBe(opens);
    expect(handoff.takePick()).toBeUndefined();
  });

  it('does not take the release of a long press on the add tile for a tap: no chooser, nothing to replay', async () => {
    const { handoff, tile } = await frameWithControls();
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    tile.dispatchEvent(pointer('pointerdown', { timeStamp: 100 }));
    const release = new MouseEvent('click', { bubbles: true, detail: 1 });
    // 700 - 100 = 600 ms after the press, which counts as a long press. The click handler returns
    // before it starts a pick or keeps the click, leaving the press alone in the list.
    Object.defineProperty(release, 'timeStamp', { value: 700 });
    tile.dispatchEvent(release);
    expect(clicked).not.toHaveBeenCalled();
    expect(handoff.stopKeeping().inputs.map((input) => input.kind)).toEqual(['press']);
  });

  it('keeps pictures dropped on the page rather than letting the browser open them in its place', async () => {
    const { handoff } = await frameWithControls();
    const picture = new File(['x'], 'p.png', { type: 'image/png' });
    // Must be cancelable, or `preventDefault` would leave `defaultPrevented` false. The drop lands
    // on the body, outside the root, because files are kept wherever on the page they fall.
    const drop = new Event('drop', { bubbles: true, cancelable: true }) as DragEvent;
    Object.defineProperty(drop, 'dataTransfer', { value: { types: ['Files'], files: [picture] } });
    document.body.dispatchEvent(drop);
    expect(drop.defaultPrevented).toBe(true);
    expect(handoff.stopKeeping().files).toEqual([picture]);
  });
});

describe('the first frame script: a start that cannot finish', () => {
  it('shows the failure message when a script of the page cannot load, and lets go of the input', async () => {
    const { handoff, button } = await frameWithControls();
    const script = document.createElement('script');
    document.body.append(script);
    // A load error does not bubble; the script hears it because its listener on the document works
    // in the capture phase.
    script.dispatchEvent(new Event('error'));
    expect(document.getElementById(STARTUP_FAILURE_ID)?.textContent).toBe(STARTUP_FAILURE_TEXTS.en);
    expect(document.getElementById('root')!.inert).toBe(true);
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The failure itself stopped the keeping, so this call returns the empty list remembered then,
    // without the later click.
    expect(handoff.stopKeeping().inputs).toEqual([]);
  });

  it('shows it when nothing has arrived for the bound, and takes it away when the hydration comes after all', async () => {
    // The fake clock has to be in place before the script runs, since the stall timer is armed as
    // it loads.
    vi.useFakeTimers();
    const { handoff } = await frameWithControls();
    // With a bound of 20,000 ms, nothing shows at 19,999 and the message appears with the next
    // millisecond.
    vi.advanceTimersByTime(STALL_MS - 1);
    expect(document.getElementById(STARTUP_FAILURE_ID)).toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById(STARTUP_FAILURE_ID)).not.toBeNull();
    expect(document.getElementById('root')!.inert).toBe(true);
    handoff.hydrated();
    expect(document.getElementById(STARTUP_FAILURE_ID)).toBeNull();
    expect(document.getElementById('root')!.inert).toBe(false);
  });

  it('watches no more once start-up has its code: a start that fails after that keeps its own message', async () => {
    vi.useFakeTimers();
    const { handoff } = await frameWithControls();
    // Stopping the keeping also ends the stall watch, so twice the bound, 40,000 ms, passes
    // without a message.
    handoff.stopKeeping();
    vi.advanceTimersByTime(STALL_MS * 2);
    expect(document.getElementById(STARTUP_FAILURE_ID)).toBeNull();
  });

  it('shows nothing once the frame is hydrated in time', async () => {
    vi.useFakeTimers();
    const { handoff } = await frameWithControls();
    // Called without `stopKeeping` first: `hydrated` ends the watch by itself, and with no stall
    // message to remove it leaves the root as it is.
    handoff.hydrated();
    vi.advanceTimersByTime(STALL_MS * 2);
    expect(document.getElementById(STARTUP_FAILURE_ID)).toBeNull();
  });
});
