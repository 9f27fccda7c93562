/**
 * The add tile on the prerendered first frame: a tap opens the shell's picker
 * at once, in the tap's own event, as the running screen's add tile would
 * (src/modules/home/pages/parts/add_tile.tsx). The tap is still replayed after
 * the take-over; the picker call it makes takes this pick over
 * (src/platform/early_pick.ts), so the picture, or the nothing of a cancel,
 * goes through the same steps as any pick.
 *
 * The browser's chooser and the desktop's dialog answer early; the phones'
 * picker asks for the album permission first, which only start-up can do, so
 * there the tap waits for its replay.
 */
import { LONG_PRESS_MS } from '../modules/home/pages/parts/long_press';
import { dropEarlyPick, keepEarlyPick } from '../platform/early_pick';
import { chooseImageFile } from '../platform/image_file_chooser';

const ADD_TILE = '[data-testid="add-tile"]';

/** How the shell's own picker starts, and whether its answer is nothing (a cancel); none on phones. */
function shellPicker(): { start: () => Promise<unknown>; nothing: (answer: unknown) => boolean; activated: boolean } | undefined {
  const bridge = window.markveilDesktop;
  // The desktop's dialog is opened by the main process: it needs no tap to be under way.
  if (bridge) return { start: () => bridge.pickImage(), nothing: (answer) => (answer as { value?: unknown }).value === null, activated: false };
  if ((window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.()) return undefined;
  return { start: chooseImageFile, nothing: (answer) => answer === null, activated: true };
}

/**
 * The early answers of the add tile: a press starts timing a tap, a click
 * picks. `done` is told of a tap that has had its whole effect here and is not
 * to be replayed.
 */
export function earlyPicks(done: (tap: MouseEvent) => void) {
  const picker = shellPicker();
  let pressedAt: number | undefined;
  /** The pick started here and not yet taken over, and whether it has ended in nothing. */
  let pick: { tap: MouseEvent; nothing: boolean } | undefined;
  /** A pick that ended in nothing (a cancel) is over: its tap is done with, and no picker call takes it over. */
  const forgetEnded = () => {
    if (!pick?.nothing) return;
    done(pick.tap);
    dropEarlyPick();
    pick = undefined;
  };
  return {
    press(event: PointerEvent): void {
      if (event.target instanceof Element && event.target.closest(ADD_TILE)) pressedAt = event.timeStamp;
    },
    /**
     * A click on the add tile, in its own event or (`late`) one made before
     * these answers started. One pick at a time, as on the running screen: a
     * tap while a pick started here is open or waits to be taken over opens
     * nothing (and its replay finds that pick still under way).
     */
    click(tap: MouseEvent, late: boolean): void {
      if (!(tap.target instanceof Element) || !tap.target.closest(ADD_TILE)) return;
      const heldLong = tap.detail > 0 && pressedAt !== undefined && tap.timeStamp - pressedAt >= LONG_PRESS_MS;
      pressedAt = undefined;
      // The release of a long press picks a tile up, no tap; replayed, it would be taken for one.
      if (heldLong) return done(tap);
      forgetEnded();
      if (!picker || pick) return;
      // The browser opens a chooser only while the tap's activation lasts; past it the replay asks as before.
      if (late && picker.activated && navigator.userActivation?.isActive !== true) return;
      const answer = picker.start();
      const started = { tap, nothing: false };
      pick = started;
      keepEarlyPick(answer);
      void answer.then(
        (value) => {
          if (picker.nothing(value)) started.nothing = true;
        },
        () => {},
      );
    },
    /** The take-over begins: a pick that ended in nothing is over; one still open or with a picture is the replayed tap's. */
    handOver: forgetEnded,
  };
}
