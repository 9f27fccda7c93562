/**
 * The album permission prompt: tells the user to allow the album in the system
 * settings. Its texts are fixed English in every locale. A tap outside does
 * nothing; "Ignore" closes it, "Turn On" runs the caller's action.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import { useId } from 'react';
import { withTapFeedback } from '../extensions/tap_feedback';
import { focusRing } from '../theme/focus_ring';
import { NavigatorUtil } from '../utils/navigator_util';
import { useModalRoute } from './modal_route';

export interface AlbumPermissionDialogProps {
  /** The action of "Turn On". */
  onConfirm: () => void;
}

const TITLE = 'Allow access to your album';
const MESSAGE = 'Please go to your phone Settings to grant MarkVeil the permission to visit your album.';

const BAR_HEIGHT = 54;

function BarButton({ label, color, highlight, onTap, testId }: { label: string; color: string; highlight?: string; onTap: () => void; testId: string }) {
  return (
    <ButtonBase
      onClick={withTapFeedback(onTap)}
      data-testid={testId}
      sx={{
        flex: '1 1 0',
        height: BAR_HEIGHT - 1,
        borderRadius: 0,
        color,
        fontSize: 16,
        fontWeight: 400,
        lineHeight: 1.375,
        ...(highlight ? { '&:active': { backgroundColor: highlight }, '& .MuiTouchRipple-child': { backgroundColor: highlight } } : {}),
        // Inside the edge: the bar fills the dialog, which clips its corners.
        ...focusRing(-3),
      }}
    >
      {label}
    </ButtonBase>
  );
}

export default function AlbumPermissionDialog({ onConfirm }: AlbumPermissionDialogProps) {
  const titleId = useId();
  // A tap outside never closes it; Escape is the back action.
  const modal = useModalRoute();
  return (
    <Dialog
      {...modal}
      aria-labelledby={titleId}
      data-testid="album-permission-dialog"
      slotProps={{
        paper: { sx: { borderRadius: '10px', overflow: 'hidden', backgroundColor: 'mv.white' } },
      }}
    >
      {/* Fixed English in every locale: marked so, for a screen reader on a Chinese page. */}
      <Box lang="en" sx={{ p: '20px 20px 16px', textAlign: 'center' }}>
        <Box component="h2" id={titleId} sx={{ m: 0, color: 'mv.promptTitle', fontSize: 18, fontWeight: 500, lineHeight: 1.4 }}>
          {TITLE}
        </Box>
        <Box component="p" sx={{ m: 0, mt: '10px', color: 'mv.promptText', fontSize: 14, fontWeight: 400, lineHeight: 1.5 }}>
          {MESSAGE}
        </Box>
      </Box>
      <Box
        data-testid="album-permission-bar"
        lang="en"
        sx={{ display: 'flex', alignItems: 'stretch', height: BAR_HEIGHT, borderTop: 1, borderColor: 'mv.border', boxSizing: 'border-box' }}
      >
        <BarButton label="Ignore" testId="album-permission-ignore" color="mv.promptText" highlight="mv.removeFill" onTap={() => NavigatorUtil.pop()} />
        <Box sx={{ width: '1px', height: BAR_HEIGHT, flex: 'none', mt: '-1px', backgroundColor: 'mv.border' }} />
        <BarButton label="Turn On" testId="album-permission-turn-on" color="mv.accent" onTap={onConfirm} />
      </Box>
    </Dialog>
  );
}
