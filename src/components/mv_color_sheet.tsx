import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useCallback, useId, type SyntheticEvent } from 'react';
import { palette, type MVColor } from '../models/mv_color';
import { MVColorModal } from './mv_color_modal';
import { useModalRoute } from './modal_route';
import { testIdProps } from '../extensions/test_id';
import { NavigatorUtil } from '../utils/navigator_util';
import { followMouseDragDown } from './mouse_drag_down';

/**
 * The colour picker sheet. A tap outside, a drag down (finger or mouse), its close button and
 * the back action close it without a choice; a chosen row reaches the caller
 * only through `onTap`.
 */
export default function MVColorSheet({ onTap }: { onTap: (color: MVColor) => void }) {
  // A tap outside and a swipe down close it; Escape is the back action.
  const { open, onClose } = useModalRoute({ tapOutsideCloses: true });
  // Named by its heading, which is marked English on a Chinese page.
  const headingId = useId();
  // The drawer follows a finger only; a mouse drags the sheet (its paper, the dialog) here.
  // Dismissed as by a tap outside: the sheet, the top route, goes.
  const dragWithMouse = useCallback((content: HTMLDivElement | null) => {
    const sheet = content?.closest<HTMLElement>('[role="dialog"]');
    return sheet ? followMouseDragDown(sheet, () => NavigatorUtil.pop()) : undefined;
  }, []);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      disableSwipeToOpen
      onOpen={() => {}}
      onClose={onClose as (event: SyntheticEvent) => void}
      slotProps={{ paper: { 'aria-labelledby': headingId, ...testIdProps('color-sheet'), role: 'dialog', 'aria-modal': true } }}
    >
      <div ref={dragWithMouse} style={{ display: 'contents' }}>
        <MVColorModal colors={palette} onTap={onTap} headingId={headingId} />
      </div>
    </SwipeableDrawer>
  );
}
