/**
 * The full-screen viewer of one picture: the whole picture fitted into the
 * screen over black at 45 %, zoomable between half and twice the fitted size.
 * A tap on the picture's box closes it; so does the back action.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { PictureFile } from '../models/file_wrapper';
import { NavigatorUtil } from '../utils/navigator_util';
import { backFromModal } from './route_back';
import { useRouteOpen } from '../app/route_presence';
import { useViewerDrawing } from './use_viewer_drawing';

export interface ImagePreviewDialogProps {
  /** The picture's file name, the viewer's tag. */
  name: string;
  file: PictureFile;
}

/** A double tap is two taps about 200 ms apart: a single tap waits this long before it closes. */
const DOUBLE_TAP_MS = 250;

const fill = { width: '100%', height: '100%' } as const;

export default function ImagePreviewDialog({ name, file }: ImagePreviewDialogProps) {
  // Decoded at the size it is shown. A damaged file shows no picture, as its tile shows the error icon.
  const { drawing, broken: undecodable, onScale } = useViewerDrawing(file.url);
  const [failed, setFailed] = useState(false);
  const broken = undecodable || failed;
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancelClose = () => {
    clearTimeout(pendingClose.current);
    pendingClose.current = undefined;
  };
  useEffect(() => cancelClose, []);

  const onContentTap = () => {
    if (pendingClose.current !== undefined) {
      // The second tap of a double tap: the viewer zooms instead of closing.
      cancelClose();
      return;
    }
    pendingClose.current = setTimeout(() => {
      pendingClose.current = undefined;
      NavigatorUtil.pop();
    }, DOUBLE_TAP_MS);
  };

  const open = useRouteOpen();
  // Closed another way (the back action) while a tap waited: that tap closes nothing more.
  useEffect(() => {
    if (!open) cancelClose();
  }, [open]);
  return (
    <Dialog
      open={open}
      fullScreen
      aria-label={name}
      onClose={(event, reason) => {
        // Escape is the back action.
        if (reason === 'escapeKeyDown') backFromModal(event);
      }}
      slotProps={{
        backdrop: { invisible: true },
        paper: {
          sx: { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none', borderRadius: 0, m: 0 },
        },
      }}
    >
      <Box data-testid="image-viewer" data-tag={name} sx={{ ...fill, backgroundColor: 'rgba(0, 0, 0, 0.45)', overflow: 'hidden' }}>
        <TransformWrapper
          initialScale={1}
          minScale={0.5}
          maxScale={2}
          centerZoomedOut
          centerOnInit
          limitToBounds
          doubleClick={{ mode: 'toggle' }}
          onZoomStart={cancelClose}
          onPinchStart={cancelClose}
          onWheelStart={cancelClose}
          onTransform={(_, state) => onScale(state.scale)}
        >
          <TransformComponent wrapperStyle={fill} contentStyle={fill} contentProps={{ 'data-testid': 'viewer-transform' } as object}>
            <div
              data-testid="viewer-content"
              onClick={onContentTap}
              style={{ ...fill, overflow: 'hidden', borderBottomLeftRadius: 8, borderBottomRightRadius: 8 }}
            >
              {!broken && drawing && (
                <img
                  src={drawing.url}
                  alt={name}
                  data-testid="viewer-picture"
                  draggable={false}
                  decoding="async"
                  onError={() => setFailed(true)}
                  style={{ ...fill, display: 'block', objectFit: 'contain' }}
                />
              )}
            </div>
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Dialog>
  );
}
