import { createTheme, type Components, type Theme } from '@mui/material/styles';
import { createSvgIcon } from '@mui/material/utils';
import { createElement } from 'react';

/** The application's fixed colours. */
export const MvColors = {
  accent: '#1E90FF',
  error: '#FF5050',
  border: '#C4C4C4',
  textLight: '#333333',
  textDark: '#FFFFFF',
  secondaryText: '#6F7379',
  hint: '#959595',
  sheetDark: '#2F3542',
} as const;

/** The inner spacing of the settings form's dense fields: left 10, top 10, right 5, bottom 10. */
export const FIELD_CONTENT_PADDING = '10px 5px 10px 10px';

type Brightness = 'light' | 'dark';

/** A checked check box: a white box with the accent's tick, in every state. */
const CheckedBoxIcon = createSvgIcon(
  [
    createElement('path', { key: 'box', fill: '#FFFFFF', d: 'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2z' }),
    createElement('path', { key: 'tick', fill: MvColors.accent, d: 'M10 17l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z' }),
  ],
  'CheckedBox',
);

/** Text inputs look the same in both themes. */
const inputComponents: Components<Theme> = {
  MuiOutlinedInput: {
    defaultProps: { notched: false },
    styleOverrides: {
      root: {
        borderRadius: 8,
        '& .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: MvColors.border },
        '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: MvColors.border },
        '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: MvColors.border },
        '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: MvColors.accent },
        '&.Mui-error .MuiOutlinedInput-notchedOutline, &.Mui-error:hover .MuiOutlinedInput-notchedOutline, &.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline':
          { borderColor: MvColors.error },
      },
      input: {
        '&::placeholder': { color: MvColors.hint, fontSize: 14, fontWeight: 400, opacity: 1 },
      },
      // No label is ever notched into the outline (gap 0): the outline lies on the
      // field's own edge, not 5 px above it where the toolkit leaves room for one.
      notchedOutline: { top: 0, '& legend': { display: 'none' } },
    },
  },
  MuiFormHelperText: {
    styleOverrides: {
      root: { '&.Mui-error': { color: MvColors.error }, fontSize: 12, fontWeight: 400 },
    },
  },
};

function buildTheme(brightness: Brightness): Theme {
  const dark = brightness === 'dark';
  return createTheme({
    palette: {
      mode: brightness,
      // The standard blue swatch's main shade.
      primary: { main: '#2196F3' },
      secondary: { main: MvColors.accent },
      error: { main: MvColors.error },
      background: dark ? { default: '#000000', paper: '#000000' } : { default: '#FFFFFF', paper: '#FFFFFF' },
      divider: dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0)',
    },
    typography: {
      // Sizes are fixed pixels: the system's font-size setting never scales them.
      htmlFontSize: 16,
      fontSize: 14,
    },
    components: {
      ...inputComponents,
      MuiCssBaseline: {
        styleOverrides: {
          html: { fontSize: '16px', WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' },
          body: { backgroundColor: dark ? '#000000' : '#FFFFFF' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: dark ? '#000000' : '#FFFFFF', backgroundImage: 'none' } },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            borderRadius: 10,
            overflow: 'hidden',
            backgroundImage: 'none',
            backgroundColor: dark ? MvColors.sheetDark : '#FFFFFF',
          },
        },
      },
      MuiCheckbox: {
        defaultProps: { checkedIcon: createElement(CheckedBoxIcon) },
        styleOverrides: { root: { color: MvColors.border } },
      },
      MuiRadio: {
        styleOverrides: { root: { color: MvColors.accent, '&.Mui-checked, &.Mui-disabled': { color: MvColors.accent } } },
      },
      MuiCard: dark
        ? {}
        : {
            defaultProps: { elevation: 0 },
            styleOverrides: {
              root: { backgroundColor: '#FFFFFF', boxShadow: 'none', margin: '0 10px', borderRadius: 10, overflow: 'hidden' },
            },
          },
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundColor: dark ? MvColors.sheetDark : '#FFFFFF',
            backgroundImage: 'none',
            boxShadow: 'none',
            borderRadius: 20,
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: { borderRadius: 8 },
          text: { color: '#E3ECFC', backgroundColor: '#FFFFFF', padding: 0, minWidth: 0 },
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
};

/** The main text colour of a theme: white under dark, 0xFF333333 under light. */
export function mainTextColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? MvColors.textDark : MvColors.textLight;
}
