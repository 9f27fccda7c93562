/**
 * The close confirmation of the desktop window. Exit closes it and destroys the
 * window, ending the application; Cancel only closes it. A tap outside does
 * nothing; the back action (Escape) closes it like Cancel, through the navigator.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import type { Theme } from '@mui/material/styles';
import { useId } from 'react';
import { Translations } from '../i18n/strings.g';
import { services } from '../platform/index';
import { NavigatorUtil } from '../utils/navigator_util';
import { useModalRoute } from './modal_route';

/** Both buttons: flat, radius 4, no minimum size, the label 24 from the sides and 6 from top and bottom. */
const buttonBase = {
  minWidth: 0,
  minHeight: 0,
  padding: '6px 24px',
  borderRadius: '4px',
  boxShadow: 'none',
  textTransform: 'none',
  fontSize: 14,
  fontWeight: 500,
  lineHeight: 1.43,
} as const;

function exit(): void {
  NavigatorUtil.pop();
  // Not waited for: the window goes away. A failure reaches the global
  // unhandled-rejection hook, which logs it (and reports it when reporting is on).
  void services().windowManager.destroy();
}

/** A 1-pixel accent outline inside the button's edge. */
const accentEdge = (theme: Theme) => `inset 0 0 0 1px ${theme.palette.mv.accent}`;

export default function ExitConfirmDialog() {
  const texts = Translations.of().dialogs.exitConfirm;
  const titleId = useId();
  const messageId = useId();

  // A tap outside never closes it; Escape is the back action, like Cancel.
  const modal = useModalRoute();
  return (
    <Dialog
      {...modal}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      slotProps={{ paper: { sx: { backgroundImage: 'none' } } }}
    >
      <Box data-testid="exit-confirm-dialog" sx={{ padding: '24px', color: 'mv.text' }}>
        <Box component="h2" id={titleId} sx={{ m: 0, textAlign: 'center', fontSize: 24, fontWeight: 500, lineHeight: 1.44 }}>
          {texts.title}
        </Box>
        <Box
          id={messageId}
          data-testid="exit-confirm-message"
          sx={{ mt: '16px', minWidth: '300px', textAlign: 'center', fontSize: 14, fontWeight: 400, lineHeight: 1.44 }}
        >
          {texts.description}
        </Box>
        <Box sx={{ mt: '24px', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '20px' }}>
          <Button
            disableElevation
            data-testid="exit-confirm-exit"
            onClick={exit}
            sx={{ ...buttonBase, bgcolor: 'mv.error', color: 'mv.onAccent', '&:hover': { bgcolor: 'mv.error' } }}
          >
            {texts.exit}
          </Button>
          <Button
            disableElevation
            data-testid="exit-confirm-cancel"
            onClick={() => NavigatorUtil.pop()}
            sx={{
              ...buttonBase,
              bgcolor: 'mv.pressHighlight',
              color: 'mv.accent',
              // The outline is drawn inside the edge, so both buttons share one size for one label length.
              boxShadow: accentEdge,
              '&:hover': { bgcolor: 'mv.pressHighlight', boxShadow: accentEdge },
            }}
          >
            {texts.cancel}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}
