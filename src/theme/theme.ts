import { createTheme, type Components, type Theme } from '@mui/material/styles';
import { createSvgIcon } from '@mui/material/utils';
import { createElement } from 'react';

/** The colours that are the same under both themes. */
const FIXED = {
  accent: '#1E90FF',
  error: '#FF5050',
  border: '#C4C4C4',
  secondaryText: '#6F7379',
  /** The text field's placeholder and a disabled filled button's label. */
  hint: '#959595',
  /** The text field's hint, drawn over the empty input. */
  fieldHint: '#9E9E9E',
  white: '#FFFFFF',
  /** Label and icon on the accent or the error colour. */
  onAccent: '#FFFFFF',
  /** The remove control: its round fill and its cross. */
  removeFill: '#FFECE8',
  removeCross: '#FF6200',
  /** An outlined button's label and edge while disabled. */
  outlinedDisabled: '#CFCFCF',
  /** A filled button's fill while disabled. */
  filledDisabledFill: '#F9F9F9',
  /** A text button's pressed highlight and the close confirmation's Cancel fill. */
  pressHighlight: '#E3ECFC',
  /** The album prompt's card is white in both themes, so its fixed title colour stays readable. */
  promptTitle: '#333333',
  /** Black at 45 % behind the picture viewer. */
  viewerBarrier: 'rgba(0, 0, 0, 0.45)',
  /** The album prompt's message and Ignore label on its white card. */
  promptText: '#6F7379',
} as const;

/**
 * Every colour of the look, per theme: the one place where a colour and the
 * choice between light and dark are written. Components style by these tokens
 * (`color: 'mv.text'`, `theme.palette.mv.border`).
 */
const LOOKS = {
  light: {
    ...FIXED,
    /** Main text: 0xFF333333 under light, white under dark. */
    text: '#333333',
    background: '#FFFFFF',
    /** Bottom sheets and dialogs. */
    sheet: '#FFFFFF',
    /** The window title's colour where the shell draws one. */
    windowTitle: '#000000',
    addTileFill: '#F9F9F9',
    appBarLine: FIXED.border,
    closeButtonFill: '#F0F0F0',
    closeButtonIcon: FIXED.secondaryText,
    /** The information sheet's body text. */
    sheetBody: FIXED.secondaryText,
    /** The chosen row of the colour sheet. */
    chosenRow: FIXED.pressHighlight,
    /** The terms dialog's Cancel label. */
    cancelText: FIXED.secondaryText,
    /** The home list's overlay scroll thumb, at rest and under the pointer. */
    scrollThumb: 'rgba(0, 0, 0, 0.35)',
    scrollThumbHover: 'rgba(0, 0, 0, 0.5)',
    divider: 'rgba(0, 0, 0, 0)',
  },
  dark: {
    ...FIXED,
    text: '#FFFFFF',
    background: '#000000',
    sheet: '#2F3542',
    windowTitle: '#FFFFFF',
    addTileFill: 'rgba(0, 0, 0, 0.54)',
    appBarLine: FIXED.secondaryText,
    closeButtonFill: FIXED.hint,
    closeButtonIcon: '#333333',
    sheetBody: '#FFFFFF',
    chosenRow: '#333333',
    /** White at 70 %. */
    cancelText: 'rgba(255, 255, 255, 0.7)',
    scrollThumb: 'rgba(255, 255, 255, 0.4)',
    scrollThumbHover: 'rgba(255, 255, 255, 0.55)',
    divider: 'rgba(255, 255, 255, 0.12)',
  },
} as const;

/** The look's colour tokens, under `theme.palette.mv`. */
export type MvLook = { readonly [K in keyof (typeof LOOKS)['light']]: string };

declare module '@mui/material/styles' {
  interface Palette {
    mv: MvLook;
  }
  interface PaletteOptions {
    mv?: MvLook;
  }
}

/** The inner spacing of the settings form's dense fields: left 10, top 10, right 5, bottom 10. */
export const FIELD_CONTENT_PADDING = '10px 5px 10px 10px';

type Brightness = 'light' | 'dark';

/** A checked check box: a white box with the accent's tick, in every state. */
const CheckedBoxIcon = createSvgIcon(
  [
    createElement('path', { key: 'box', fill: FIXED.white, d: 'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2z' }),
    createElement('path', { key: 'tick', fill: FIXED.accent, d: 'M10 17l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z' }),
  ],
  'CheckedBox',
);

/** Text inputs look the same in both themes. */
const inputComponents = (look: MvLook): Components<Theme> => ({
  MuiOutlinedInput: {
    defaultProps: { notched: false },
    styleOverrides: {
      root: {
        borderRadius: 8,
        '& .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: look.border },
        '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: look.border },
        '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: look.border },
        '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: look.accent },
        '&.Mui-error .MuiOutlinedInput-notchedOutline, &.Mui-error:hover .MuiOutlinedInput-notchedOutline, &.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline':
          { borderColor: look.error },
      },
      input: {
        '&::placeholder': { color: look.hint, fontSize: 14, fontWeight: 400, opacity: 1 },
      },
      // No label is ever notched into the outline (gap 0): the outline lies on the
      // field's own edge, not 5 px above it where the toolkit leaves room for one.
      notchedOutline: { top: 0, '& legend': { display: 'none' } },
    },
  },
  MuiFormHelperText: {
    styleOverrides: {
      root: { '&.Mui-error': { color: look.error }, fontSize: 12, fontWeight: 400 },
    },
  },
});

/**
 * Under the system's increased-contrast setting the specified colours that fall
 * short of WCAG AA give way to variants that pass it (text 4.5:1, edges 3:1):
 * the description red, the hints, the accent on white and the borders. Dark
 * dialogs and sheets turn black, so one accent passes on white and on them.
 */
const MORE_CONTRAST: { readonly [B in Brightness]: Partial<MvLook> } = {
  light: { accent: '#1A74E0', error: '#E42828', fieldHint: '#6B6B6B', hint: '#6B6B6B', border: '#767676', appBarLine: '#767676', pressHighlight: '#FFFFFF' },
  dark: { accent: '#1A74E0', error: '#E42828', secondaryText: '#A3A7AD', sheet: '#000000', appBarLine: '#A3A7AD', pressHighlight: '#FFFFFF' },
};

/** Under forced colours a sheet's or dialog's fill is the page's own: an edge keeps it apart. */
const FORCED_COLOURS_EDGE = { '@media (forced-colors: active)': { border: '1px solid CanvasText' } } as const;

function buildTheme(brightness: Brightness, moreContrast = false): Theme {
  const look: MvLook = moreContrast ? { ...LOOKS[brightness], ...MORE_CONTRAST[brightness] } : LOOKS[brightness];
  return createTheme({
    palette: {
      mode: brightness,
      // The standard blue swatch's main shade.
      primary: { main: '#2196F3' },
      secondary: { main: look.accent },
      error: { main: look.error },
      background: { default: look.background, paper: look.background },
      divider: look.divider,
      mv: look,
    },
    typography: {
      // Sizes are fixed pixels: the system's font-size setting never scales them.
      htmlFontSize: 16,
      fontSize: 14,
    },
    components: {
      ...inputComponents(look),
      MuiCssBaseline: {
        styleOverrides: {
          html: { fontSize: '16px', WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' },
          body: { backgroundColor: look.background },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: look.background, backgroundImage: 'none' } },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            borderRadius: 10,
            overflow: 'hidden',
            backgroundImage: 'none',
            backgroundColor: look.sheet,
            ...FORCED_COLOURS_EDGE,
          },
        },
      },
      MuiCheckbox: {
        defaultProps: { checkedIcon: createElement(CheckedBoxIcon) },
        styleOverrides: { root: { color: look.border } },
      },
      MuiRadio: {
        styleOverrides: { root: { color: look.accent, '&.Mui-checked, &.Mui-disabled': { color: look.accent } } },
      },
      MuiCard:
        brightness === 'dark'
          ? {}
          : {
              defaultProps: { elevation: 0 },
              styleOverrides: {
                root: { backgroundColor: look.white, boxShadow: 'none', margin: '0 10px', borderRadius: 10, overflow: 'hidden' },
              },
            },
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundColor: look.sheet,
            backgroundImage: 'none',
            boxShadow: 'none',
            borderRadius: 20,
            ...FORCED_COLOURS_EDGE,
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: { borderRadius: 8 },
          text: { color: look.pressHighlight, backgroundColor: look.white, padding: 0, minWidth: 0 },
        },
      },
    },
  });
}

/** The two themes, built anew on each read. */
export const AppTheme = {
  get light(): Theme {
    return buildTheme('light');
  },
  get dark(): Theme {
    return buildTheme('dark');
  },
  /** A theme under the system's increased-contrast setting (`prefers-contrast: more`). */
  moreContrast(brightness: Brightness): Theme {
    return buildTheme(brightness, true);
  },
};
