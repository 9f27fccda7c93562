import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useId } from 'react';
import { SingleViewNestedCommonlyUsed } from '../extensions/single';
import { testIdProps } from '../extensions/test_id';
import { NavigatorUtil } from '../utils/navigator_util';
import { SheetCloseButton } from './sheet_close_button';
import { useModalRoute } from './modal_route';

/**
 * The read-only information sheet of a form row. Neither a tap outside nor a
 * drag closes it (a plain drawer has no drag); its close button does, and so
 * does the back action.
 */
export default function InfoBottomSheet({ title, text }: { title: string; text: string }) {
  const titleId = useId();

  const heading = (
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', width: '100%' }}>
      {SingleViewNestedCommonlyUsed.nestedExpanded(
        <Box
          component="h2"
          id={titleId}
          sx={{
            m: 0,
            fontSize: 16,
            fontWeight: 500,
            lineHeight: 1.43,
            color: 'mv.text',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'start',
          }}
        >
          {title}
        </Box>,
      )}
      <SheetCloseButton onPress={() => NavigatorUtil.pop()} />
    </Box>
  );

  // A tap outside never closes it; Escape is the back action.
  const modal = useModalRoute();
  return (
    <Drawer
      anchor="bottom"
      {...modal}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          ...testIdProps('info-sheet'),
        },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          overflowY: 'auto',
          minHeight: 0,
          padding: '20px 16px calc(20px + env(safe-area-inset-bottom)) 16px',
        }}
      >
        {heading}
        <Box
          data-testid="info-sheet-text"
          sx={{
            mt: '20px',
            fontSize: 14,
            fontWeight: 400,
            lineHeight: 1.43,
            color: 'mv.sheetBody',
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          {text}
        </Box>
      </Box>
    </Drawer>
  );
}
