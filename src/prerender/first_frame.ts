/**
 * The prerendered first frame's own script. The build compiles it on its own
 * (scripts/first_frame_script.mjs) and inlines it into index.html after the
 * variants and before any other script, allowed by its hash in the content
 * policy. It runs before the first paint and does only what cannot wait for
 * the application:
 *
 * - puts the person's variant of the first frame in place (language, light or
 *   dark, contrast, the phones' title bar), chosen by the application's rules;
 * - keeps the discrete input made on the frame until React listens (from
 *   `hydrateRoot` on, React replays such input itself): presses, clicks and
 *   keys, which start-up replays once the screen answers, the fields typed
 *   into (what the browser did in them natively is left as it is), and
 *   pictures dropped or pasted;
 * - opens the file chooser in the add tile's own tap or key press, which a
 *   browser allows only then; the replayed tap's picker call takes that pick;
 * - shows the start-up failure message when the application's script cannot
 *   arrive, or when nothing has arrived for too long.
 *
 * It hands what it holds to start-up through one object,
 * `window.markveilFirstFrame` (first_frame_handoff.ts).
 */
import { firstLanguageCode, pageLanguages, showStartupMessage } from '../main/startup_failure';
import { ADD_TILE_ATTRIBUTE } from '../modules/home/pages/parts/add_tile_mark';
import { LONG_PRESS_MS } from '../modules/home/pages/parts/long_press';
import { chooseImageFile } from '../platform/image_file_chooser';
import { blockId, VARIANT_ATTRIBUTE, variantKey, type VariantTraits } from './variants';
import { STALL_MS, type FirstFrameHandoff, type KeptFrameInput, type KeptInput, type KeptPress } from './first_frame_handoff';

interface ShellGlobals {
  markveilDesktop?: { pickImage: () => Promise<{ ok: boolean; value?: unknown }> };
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** The variant this device shows, by the rules the application's own start-up follows. */
function deviceVariant(): VariantTraits {
  const shell = window as ShellGlobals;
  return {
    languageCode: firstLanguageCode(pageLanguages()),
    dark: matchMedia('(prefers-color-scheme: dark)').matches,
    moreContrast: matchMedia('(prefers-contrast: more)').matches,
    phone: !shell.markveilDesktop && shell.Capacitor?.isNativePlatform?.() === true,
  };
}

/** Puts the variant's markup and styles in place; answers whether it could (the page may have no such variant). */
function putInPlace(root: HTMLElement, traits: VariantTraits, key: string): boolean {
  const block = document.getElementById(blockId(key));
  if (!block || root.firstChild) return false;
  const styles = document.getElementById(block.getAttribute('data-style') ?? '');
  if (styles) document.head.insertAdjacentHTML('beforeend', styles.textContent ?? '');
  root.innerHTML = block.textContent ?? '';
  root.setAttribute(VARIANT_ATTRIBUTE, key);
  document.documentElement.lang = traits.languageCode;
  return true;
}

/** The shell's own picker, started in the tap's event; none on phones, whose picker asks for the album first. */
function shellPicker(): (() => Promise<unknown>) | undefined {
  const shell = window as ShellGlobals;
  const desktop = shell.markveilDesktop;
  if (desktop) return () => desktop.pickImage();
  if (shell.Capacitor?.isNativePlatform?.()) return undefined;
  return chooseImageFile;
}

/** Whether a key on this element did its work natively (typing, a range input's arrows): such keys are not replayed. */
function handledNatively(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement || (target instanceof HTMLElement && target.isContentEditable);
}

/** Whether the key activates a button: Enter as it goes down, Space as it comes up. */
const activates = (event: KeyboardEvent) => (event.type === 'keydown' && event.key === 'Enter') || (event.type === 'keyup' && event.key === ' ');

function keepInput(root: HTMLElement): Pick<FirstFrameHandoff, 'stopKeeping' | 'takePick'> {
  const inputs: KeptInput[] = [];
  const edited = new Set<Element>();
  const files: File[] = [];
  const presses = new Map<number, KeptPress>();
  const picker = shellPicker();
  let pick: Promise<unknown> | undefined;
  let lastPress: KeptPress | undefined;
  let keeping = true;

  const onFrame = (event: Event): event is Event & { target: Element } => event.target instanceof Element && root.contains(event.target);
  const addTileOf = (target: Element) => target.closest(`[${ADD_TILE_ATTRIBUTE}]`);
  /** Taps and keys that have had their whole effect here: a pick they started ended in nothing. */
  const done = new Set<Event>();
  /** The add tile's picker, opened in the event that activates it; one pick at a time, as on the running screen. */
  const startPick = (trigger: Event) => {
    if (!picker || pick) return;
    const started = picker();
    pick = started;
    void started.then(
      (answer) => {
        const nothing = answer === null || (typeof answer === 'object' && (answer as { value?: unknown }).value === null);
        // A cancel before the hand-over ends the pick and its tap; after it, the replayed tap takes the cancel over.
        if (!nothing || !keeping || pick !== started) return;
        pick = undefined;
        done.add(trigger);
      },
      () => {},
    );
  };

  const listeners: { [type: string]: (event: never) => void } = {
    pointerdown(event: PointerEvent) {
      if (!keeping || !onFrame(event) || !event.isPrimary) return;
      const press: KeptPress = {
        pointerId: event.pointerId,
        pointerType: event.pointerType,
        target: event.target,
        downAt: event.timeStamp,
        down: { clientX: event.clientX, clientY: event.clientY },
        last: { clientX: event.clientX, clientY: event.clientY },
        released: false,
      };
      presses.set(event.pointerId, press);
      lastPress = press;
      inputs.push({ kind: 'press', press });
    },
    pointermove(event: PointerEvent) {
      const press = presses.get(event.pointerId);
      if (!press) return;
      press.last = { clientX: event.clientX, clientY: event.clientY };
      press.follow?.('move', press.last);
    },
    pointerup(event: PointerEvent) {
      const press = presses.get(event.pointerId);
      if (!press) return;
      presses.delete(event.pointerId);
      press.last = { clientX: event.clientX, clientY: event.clientY };
      press.released = true;
      press.follow?.('up', press.last);
      stopFollowingOnceDone();
    },
    pointercancel(event: PointerEvent) {
      const press = presses.get(event.pointerId);
      presses.delete(event.pointerId);
      if (press) press.released = true;
      stopFollowingOnceDone();
    },
    click(event: MouseEvent) {
      // Only taps on the frame: not the click that opening the chooser sends to its own input.
      if (!keeping || !onFrame(event)) return;
      if (addTileOf(event.target)) {
        // The release of a long press picks a tile up, no tap: neither answered nor replayed.
        if (event.detail > 0 && lastPress && event.timeStamp - lastPress.downAt >= LONG_PRESS_MS) return;
        startPick(event);
      }
      inputs.push({ kind: 'click', event });
    },
    keydown(event: KeyboardEvent) {
      keepKey(event);
    },
    keyup(event: KeyboardEvent) {
      keepKey(event);
    },
    input(event: Event) {
      if (keeping && onFrame(event)) edited.add(event.target);
    },
    dragover(event: DragEvent) {
      // Left to the browser, a file dropped on the page opens in its place and the page is gone.
      if (keeping && event.dataTransfer?.types.includes('Files')) event.preventDefault();
    },
    drop(event: DragEvent) {
      if (!keeping || !event.dataTransfer?.types.includes('Files')) return;
      event.preventDefault();
      files.push(...event.dataTransfer.files);
    },
    paste(event: ClipboardEvent) {
      if (!keeping || handledNatively(event.target) || !event.clipboardData?.files.length) return;
      event.preventDefault();
      files.push(...event.clipboardData.files);
    },
  };

  /** Once kept no more, the listeners go with the last press that was still held. */
  function stopFollowingOnceDone() {
    if (keeping || presses.size > 0) return;
    for (const [type, listener] of Object.entries(listeners)) document.removeEventListener(type, listener as EventListener, true);
  }

  function keepKey(event: KeyboardEvent) {
    if (!keeping || !onFrame(event) || handledNatively(event.target)) return;
    if (activates(event) && addTileOf(event.target) && !event.repeat) startPick(event);
    inputs.push({ kind: 'key', event });
  }

  for (const [type, listener] of Object.entries(listeners)) document.addEventListener(type, listener as EventListener, true);

  return {
    stopKeeping(): KeptFrameInput {
      keeping = false;
      // Presses still held go on being followed until they end; everything else is React's from now on.
      for (const [type, listener] of Object.entries(listeners)) {
        if (!type.startsWith('pointer')) document.removeEventListener(type, listener as EventListener, true);
      }
      stopFollowingOnceDone();
      return { inputs: inputs.filter((input) => input.kind === 'press' || !done.has(input.event)), edited, files };
    },
    takePick() {
      const taken = pick;
      pick = undefined;
      return taken;
    },
  };
}

/**
 * Watches for a start that cannot finish: a script of the page that fails to
 * load, or no file arriving for `STALL_MS`, until start-up's code has come
 * (`stop`: it hands the frame to React, or has failed and says so itself).
 * A stall's message goes again if the hydration comes after all.
 */
function watchStart(root: HTMLElement | null, onFailure: () => void): { stop(): void; hydrated(): void } {
  let stallMessage: HTMLElement | undefined;
  let timer = 0;
  let arrivals: PerformanceObserver | undefined;
  const fail = () => {
    onFailure();
    return showStartupMessage(root, pageLanguages());
  };
  const onError = (event: Event) => {
    if (event.target instanceof HTMLScriptElement) fail();
  };
  const restart = () => {
    clearTimeout(timer);
    timer = window.setTimeout(() => (stallMessage = fail()), STALL_MS);
  };
  const stop = () => {
    clearTimeout(timer);
    arrivals?.disconnect();
    // From here on a script that fails is start-up's to report (its chunks' own failures).
    document.removeEventListener('error', onError, true);
  };
  document.addEventListener('error', onError, true);
  restart();
  // Each file that arrives (a resource timing entry) shows the start is under way.
  try {
    arrivals = new PerformanceObserver(restart);
    arrivals.observe({ type: 'resource' });
  } catch {
    // No resource timing: the bound runs from the page's start.
  }
  return {
    stop,
    hydrated() {
      stop();
      if (!stallMessage) return;
      stallMessage.remove();
      if (root) root.inert = false;
    },
  };
}

function start(): void {
  const root = document.getElementById('root');
  const traits = deviceVariant();
  const key = variantKey(traits);
  const placed = root !== null && putInPlace(root, traits, key);
  const kept = placed ? keepInput(root) : undefined;
  let stopped: KeptFrameInput | undefined;
  const stopKeeping = (): KeptFrameInput => {
    if (stopped) return stopped;
    watch.stop();
    return (stopped = kept?.stopKeeping() ?? { inputs: [], edited: new Set(), files: [] });
  };
  const watch = watchStart(root, stopKeeping);
  const handoff: FirstFrameHandoff = {
    variant: placed ? { ...traits, key } : undefined,
    stopKeeping,
    takePick: () => kept?.takePick(),
    hydrated: watch.hydrated,
  };
  window.markveilFirstFrame = handoff;
}
start();
