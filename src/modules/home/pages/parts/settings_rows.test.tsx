// @vitest-environment jsdom
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useMemo, useReducer } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../app/navigator';
import { resetLocaleSettingsForTests } from '../../../../i18n/locale_settings';
import { TranslationProvider } from '../../../../i18n/strings.g';
import { Navigator } from '../../../../main/navigator_view';
import { setServices } from '../../../../platform';
import { fakeServices } from '../../../../../test/fakes/services';
import { AppTheme } from '../../../../theme/theme';
import { DialogUtil } from '../../../../utils/dialog_util';
import { ObservableValue } from '../../../../utils/observable_value';
import { DIALOG_ROUTES } from '../../../../components/dialog_routes';
import { SettingsFormLifecycle, useSettingsForm, type SettingsForm } from '../settings_form';
import { ColorRow } from './color_row';
import type { HomeBuild } from '../home_build';
import { TextRow } from './text_row';
import { TransparencyRow } from './transparency_row';

/**
 * What mount hands back to a test. Screen writes `form`, `rebuild` and `screenRenders` again on
 * each of its renders, so read them from this object when needed rather than copying them out
 * early.
 */
interface Mounted {
  form: SettingsForm;
  notifier: ObservableValue<number>;
  rebuild: () => void;
  screenRenders: number;
}

/** The three rows in a settings form, as the home screen composes them. */
function mount(): Mounted {
  const mounted = { screenRenders: 0 } as Mounted;
  const notifier = new ObservableValue(1.0);
  mounted.notifier = notifier;
  function Screen() {
    const form = useSettingsForm();
    const [rebuilds, rebuild] = useReducer((n: number) => n + 1, 0);
    // A rebuild of the screen, as the home screen counts them.
    const build = useMemo(() => ({ rebuilds }), [rebuilds]) as unknown as HomeBuild;
    mounted.form = form;
    mounted.rebuild = rebuild;
    mounted.screenRenders += 1;
    return (
      <form>
        <TextRow form={form} />
        <ColorRow form={form} build={build} />
        <TransparencyRow form={form} transparencyNotifier={notifier} />
        <SettingsFormLifecycle form={form} />
      </form>
    );
  }
  render(
    <TranslationProvider>
      <ThemeProvider theme={createTheme(AppTheme.light)}>
        <Navigator home={<Screen />} />
      </ThemeProvider>
    </TranslationProvider>,
  );
  return mounted;
}

/**
 * An open sheet shows up here by its route name and the home screen doesn't, so an empty list
 * stands for no sheet. It is also what comes back when no navigator is attached.
 */
const routeNames = () => AppNavigator.key.current?.stack.map((route) => route.options.name) ?? [];

/** Lets a check started by the last step finish and show. */
const afterPendingWork = () => act(async () => {});

let logged: string[];

// The sheets' code, loaded once before the tests: a first open under a busy machine
// would otherwise spend the test's time on the import.
beforeAll(() => Promise.all(Object.values(DIALOG_ROUTES).map((route) => route.chunk.load())), 30_000);

beforeEach(() => {
  // jsdom has no pointer capture; the slider asks for it when a press ends.
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
  // The navigator listens for the back button; nothing else here reaches a platform service.
  setServices(fakeServices());
  DialogUtil.registerRoutes(DIALOG_ROUTES);
  logged = [];
  // The spy keeps the first argument of each call as a string and prints nothing. It pushes to
  // whatever array `logged` holds at that moment, so the fresh array set just above keeps tests
  // apart.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
});

// The locale settings and the navigator key outlive a test. Without this reset the next one could
// start with another language or read the stack of a navigator that is gone.
afterEach(() => {
  resetLocaleSettingsForTests();
  AppNavigator.key.attach(undefined);
});

// Each test opens and closes a sheet with the pointer: slow on a busy machine, so more time than the default.
describe('the colour row', { timeout: 20_000 }, () => {
  /** The colour row as a failed check leaves it: its error line showing. */
  function inError(mounted: Mounted) {
    // The error is set by hand while the field keeps its default grey, a value its own check
    // accepts. Any later check therefore clears the line, which lets the tests tell from the line
    // alone whether a check ran.
    act(() => mounted.form.setError('color', { type: 'validate', message: 'Please choose a colour.' }));
    expect(screen.getByRole('alert').textContent).toBe('Please choose a colour.');
  }

  it('choosing an entry sets the value, checks the field again and closes the sheet', async () => {
    const mounted = mount();
    inError(mounted);
    fireEvent.click(screen.getByTestId('color-select'));
    // The drop-down opens no list of its own: the picker sheet is the only route (once its code has arrived).
    await waitFor(() => expect(routeNames()).toEqual(['color-picker']));
    await userEvent.click(await screen.findByRole('button', { name: 'Blue' }));
    expect(routeNames()).toEqual([]);
    // In the notation of the default 0xff9e9e9e, this is 0xff2196f3.
    expect(mounted.form.getValues('color')).toBe(4280391411);
    await waitFor(() => expect(screen.getByTestId('color-select').textContent).toBe('Blue'));
    // Checked again with the new value: the error line has gone.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  // Each way out is a function because its element exists only once the sheet is open; it is
  // looked up when the test calls it, after the entry Blue has been found.
  it.each([
    ['its close button', async () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', async () => userEvent.click(document.querySelector('.MuiBackdrop-root') as Element)],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
  ])('dismissing the sheet with %s neither changes nor checks the colour', async (_way, dismiss) => {
    const mounted = mount();
    inError(mounted);
    fireEvent.click(screen.getByTestId('color-select'));
    await screen.findByRole('button', { name: 'Blue' });
    await dismiss();
    expect(routeNames()).toEqual([]);
    expect(mounted.form.getValues('color')).toBe(0xff9e9e9e);
    expect(screen.getByTestId('color-select').textContent).toBe('Grey');
    // Not checked again: the error line stays (read once the sheet has played its closing transition).
    await afterPendingWork();
    // The wait above gives an unwanted check time to remove the error line. This one matters for
    // the role query that follows, which ignores elements hidden from accessibility, as a page
    // behind an open modal is.
    await waitFor(() => expect(screen.queryByTestId('color-sheet')).toBeNull());
    expect(screen.getByRole('alert').textContent).toBe('Please choose a colour.');
  });

  it('writes one "languageCode: " line per rebuild of the screen, none for a change of the field', async () => {
    const mounted = mount();
    const lines = () => logged.filter((line) => line.startsWith('languageCode: '));
    expect(lines().length).toBeGreaterThan(0);
    // Compared with the counted renders, not a fixed number, so the test holds however many
    // renders mounting takes.
    expect(lines()).toHaveLength(mounted.screenRenders);
    const before = lines().length;
    act(() => mounted.rebuild());
    expect(lines()).toHaveLength(before + 1);
    expect(new Set(lines())).toEqual(new Set(['languageCode: en']));
    fireEvent.click(screen.getByTestId('color-select'));
    await userEvent.click(await screen.findByRole('button', { name: 'Red' }));
    await userEvent.type(screen.getByTestId('text-input'), 'ab');
    // Picking a colour and typing two letters may redraw rows, but a line logged by a row alone
    // would push the total above the screen's renders.
    expect(lines()).toHaveLength(mounted.screenRenders);
  });
});

describe('the transparency row', () => {
  /** Presses the slider at a relative position of a 200 px track. */
  function pressAt(fraction: number) {
    // jsdom does no layout and reports an empty rectangle, so the track gets a made-up one before
    // the press. With 200 px starting at 0, a fraction of 0.34 becomes clientX 68.
    const slider = screen.getByTestId('transparency-slider');
    vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 200, height: 30 }));
    fireEvent.pointerDown(slider, { button: 0, clientX: 200 * fraction, clientY: 15, pointerId: 1 });
    fireEvent.pointerUp(document, { button: 0, clientX: 200 * fraction, clientY: 15, pointerId: 1 });
  }

  it.each([
    [0.34, 0.3],
    [0.36, 0.4],
    // Halves go away from zero, also where 0.35 / 0.1 falls just short of 3.5.
    [0.35, 0.4],
    [0.15, 0.2],
    [0.95, 1],
    [0.05, 0.1],
    [0.04, 0],
  ])('a press at %s of the track gives %s, the double nearest the tenth', (fraction, value) => {
    const mounted = mount();
    pressAt(fraction);
    // `toBe` compares exactly: 3 * 0.1 gives 0.30000000000000004 and would fail against 0.3.
    expect(mounted.notifier.value).toBe(value);
    expect(mounted.form.getValues('transparency')).toBe(value);
    expect(screen.getByTestId('transparency-value').textContent).toBe(value.toFixed(1));
  });

  it('the notifier takes the value first, then the field; the read-out redraws without a screen rebuild', () => {
    const mounted = mount();
    const seen: [number, unknown][] = [];
    // Reads both values at the moment of the notification, which is what reveals their order.
    mounted.notifier.subscribe(() => seen.push([mounted.notifier.value, mounted.form.getValues('transparency')]));
    const rendersBefore = mounted.screenRenders;
    pressAt(0.7);
    // The field still holds its default 1 when the notifier already says 0.7. A single entry also
    // shows that the release doesn't notify a second time.
    expect(seen).toEqual([[0.7, 1]]);
    expect(mounted.form.getValues('transparency')).toBe(0.7);
    expect(screen.getByTestId('transparency-value').textContent).toBe('0.7');
    expect(mounted.screenRenders).toBe(rendersBefore);
  });

  it('the read-out follows a notifier change made elsewhere', () => {
    const mounted = mount();
    // The change comes from outside any React event, so `act` is needed to have the read-out
    // redrawn before it is read.
    act(() => {
      mounted.notifier.value = 0.1 + 0.2;
    });
    // The sum is shown unrounded: rounding to tenths belongs to a press on the slider, not to the
    // notifier or the read-out.
    expect(screen.getByTestId('transparency-value').textContent).toBe('0.30000000000000004');
  });

  it('a focus request reaches the slider input (and the other fields)', async () => {
    const mounted = mount();
    // The form moves the focus in a timeout of its own.
    act(() => mounted.form.setFocus('transparency'));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('transparency-input')));
    act(() => mounted.form.setFocus('color'));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('color-select')));
    act(() => mounted.form.setFocus('text'));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('text-input')));
  });

  it('validating the form never reports an error for it', async () => {
    const mounted = mount();
    // Zero is the falsy end of the range, so a check that merely tested for a truthy value would
    // refuse it.
    pressAt(0);
    await act(async () => {
      await mounted.form.trigger();
    });
    expect(mounted.form.getFieldState('transparency').invalid).toBe(false);
    expect(mounted.form.getFieldState('color').invalid).toBe(false);
    // The untouched text is refused in the same run, which proves the checks really ran and the
    // two passes above mean something.
    expect(mounted.form.getFieldState('text').invalid).toBe(true);
  });
});

describe('the text row', () => {
  it('stores the text as typed, never trimmed, and validates on every edit', async () => {
    const mounted = mount();
    const input = screen.getByTestId('text-input');
    // Every key triggers a check: the first space alone is blank and refused, then the letter
    // makes the text valid, and the last space keeps it so.
    await userEvent.type(input, ' a ');
    expect(mounted.form.getValues('text')).toBe(' a ');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.clear(input);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Please enter text.'));
    // A cleared field holds an empty string, unlike the undefined of a field never edited; both
    // count as blank.
    expect(mounted.form.getValues('text')).toBe('');
  });

  it('the text entry is present with no value before any edit', () => {
    const mounted = mount();
    expect(mounted.form.getValues(['text', 'color', 'transparency'])).toEqual([undefined, 0xff9e9e9e, 1]);
  });

  it('the information icon opens the sheet, which only its button closes', async () => {
    mount();
    await userEvent.click(screen.getByTestId('form-item-tips'));
    await waitFor(() => expect(routeNames()).toEqual(['info-sheet']));
    await screen.findByText('Text will be added to the image as a watermark');
    await userEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
    // The colour sheet closes on this same tap; here the route must still be on the stack
    // afterwards.
    expect(routeNames()).toEqual(['info-sheet']);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(routeNames()).toEqual([]);
  });
});
