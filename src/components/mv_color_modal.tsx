import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useId } from 'react';
import { SingleViewNestedCommonlyUsed } from '../extensions/single';
import { withTapFeedback } from '../extensions/tap_feedback';
import { LocaleSettings } from '../i18n/strings.g';
import { displayName, type MVColor } from '../models/mv_color';
import { NavigatorUtil } from '../utils/navigator_util';
import { SheetCloseButton } from './sheet_close_button';

/** The heading of the picker; the same in every language. */
const HEADING = 'Select a color';

export interface MVColorModalProps {
  /** The entries to list, in order. */
  colors: readonly MVColor[];
  /** Runs with the entry of the pressed row. */
  onTap: (color: MVColor) => void;
  /** The heading's id, for a sheet that takes its name from it. */
  headingId?: string;
}

/**
 * The colour picker list: a heading with a close button, then one text row
 * per entry. No row is marked: the list is not told the current colour.
 */
export function MVColorModal({ colors, onTap, headingId: givenHeadingId }: MVColorModalProps) {
  const ownHeadingId = useId();
  const headingId = givenHeadingId ?? ownHeadingId;
  const languageCode = LocaleSettings.instance.currentLocale.languageCode;

  const heading = SingleViewNestedCommonlyUsed.nestedPadding(
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
      <Box
        component="h2"
        id={headingId}
        // Fixed English in every locale.
        lang="en"
        sx={{ m: 0, fontSize: 16, fontWeight: 500, lineHeight: 1.43, color: 'mv.text', minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {HEADING}
      </Box>
      <SheetCloseButton onPress={() => NavigatorUtil.pop()} />
    </Box>,
    { left: 16, right: 16, top: 20, bottom: 20 },
  );

  return (
    // The bottom safe area is measured by the browser when the sheet is drawn.
    // On a short window (a phone on its side, a low desktop window) the sheet is capped by
    // the screen too, and the list alone gives way and scrolls: every colour stays reachable.
    <Box sx={{ pb: 'calc(10px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box
        role="group"
        aria-labelledby={headingId}
        data-testid="color-modal"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          maxHeight: 'min(400px, calc(100dvh - 10px - env(safe-area-inset-bottom)))',
          minHeight: 0,
        }}
      >
        {heading}
        <Box role="list" sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
          {colors.map((color) => (
            <Box role="listitem" key={color.value}>
              <Button
                fullWidth
                variant="text"
                disableElevation
                data-testid="color-option"
                onClick={withTapFeedback(() => onTap(color))}
                sx={{
                  display: 'block',
                  minWidth: 0,
                  minHeight: 0,
                  padding: '0 16px',
                  borderRadius: 0,
                  backgroundColor: 'transparent',
                  textTransform: 'none',
                  textAlign: 'start',
                  '&:hover, &:active, &.Mui-focusVisible': { backgroundColor: 'mv.chosenRow' },
                  '& .MuiTouchRipple-root': { color: 'mv.chosenRow' },
                }}
              >
                <Box
                  component="span"
                  sx={{
                    display: 'block',
                    py: '10px',
                    fontSize: 14,
                    fontWeight: 400,
                    lineHeight: 1.43,
                    color: 'mv.text',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {displayName(color, languageCode)}
                </Box>
              </Button>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
