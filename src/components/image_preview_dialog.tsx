/**
 * The full-screen viewer of one picture: the whole picture fitted into the
 * screen over black at 45 %, zoomable between half and twice the fitted size.
 * A tap on the picture's box closes it; so does the back action.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { useCallback, useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { useA11yLabels } from '../i18n/a11y_labels';
import { usePictureTexts } from '../i18n/picture_texts';
import type { PictureFile } from '../models/file_wrapper';
import { NavigatorUtil } from '../utils/navigator_util';
import { useModalRoute } from './modal_route';
import { useViewerDrawing } from './use_viewer_drawing';
import { testIdProps } from '../extensions/test_id';
import { visuallyHidden } from '../theme/text_styles';

export interface ImagePreviewDialogProps {
  /** The picture's file name, the viewer's tag. */
  name: string;
  file: PictureFile;
}

/** A double tap is two taps about 200 ms apart: a single tap waits this long before it closes. */
const DOUBLE_TAP_MS = 250;

/** One key press's zoom step (the library's own default step). */
const KEY_ZOOM_STEP = 0.5;

/** The library's default lets a gesture go 0.4 past each bound until it ends. */
const NO_OVERSHOOT = { size: 0 } as const;

const fill = { width: '100%', height: '100%' } as const;

/**
 * Keeps from `box` the later clicks of a click sequence (a double click or double
 * tap) whose first click was not in it. The browser counts a sequence's clicks in
 * `detail`, by time and place, whatever element each lands on. Answers the undo.
 */
function ignoreClicksBegunElsewhere(box: HTMLElement): () => void {
  let ownSequence = false;
  const onPress = (event: MouseEvent) => {
    if (event.detail <= 1) ownSequence = true;
  };
  const onClick = (event: MouseEvent) => {
    onPress(event);
    if (!ownSequence) event.stopPropagation();
  };
  const capture = { capture: true } as const;
  box.addEventListener('mousedown', onPress, capture);
  box.addEventListener('click', onClick, capture);
  box.addEventListener('dblclick', onClick, capture);
  return () => {
    box.removeEventListener('mousedown', onPress, capture);
    box.removeEventListener('click', onClick, capture);
    box.removeEventListener('dblclick', onClick, capture);
  };
}

/** In place of a picture that cannot be read or decoded: the viewer says so, centred, on a panel of its own. */
function CannotShow() {
  const texts = usePictureTexts();
  return (
    <Box role="status" data-testid="viewer-cannot-show" sx={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '20px' }}>
      <Box component="span" sx={{ backgroundColor: 'mv.sheet', color: 'mv.text', fontSize: 14, lineHeight: 1.4, borderRadius: '10px', px: '14px', py: '8px', textAlign: 'center' }}>
        {texts.cannotShow}
      </Box>
    </Box>
  );
}

export default function ImagePreviewDialog({ name, file }: ImagePreviewDialogProps) {
  // Decoded at the size it is shown. A damaged file shows no picture but a message, as its tile shows the error icon.
  const { canvasRef, drawing, broken, onScale } = useViewerDrawing(file.url);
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

  // The tap or click that opened the viewer may be the first of a double one: its second
  // lands here, and neither closes nor zooms the viewer, which opens at the fitted size.
  // (A ref callback: the dialog draws its content only once it is open.)
  const viewerBox = useCallback((box: HTMLDivElement | null) => (box ? ignoreClicksBegunElsewhere(box) : undefined), []);

  const labels = useA11yLabels();
  const instructionsId = useId();
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  // The keyboard's zoom, within the same bounds as a pinch: plus, minus, and zero for the fitted size.
  const onKey = (event: KeyboardEvent) => {
    const viewer = zoom.current;
    if (!viewer || event.ctrlKey || event.metaKey || event.altKey) return;
    // At once, not animated: a held key's repeats add up rather than cut each other short.
    const action = {
      '+': () => viewer.zoomIn(KEY_ZOOM_STEP, 0),
      '=': () => viewer.zoomIn(KEY_ZOOM_STEP, 0),
      '-': () => viewer.zoomOut(KEY_ZOOM_STEP, 0),
      '0': () => viewer.resetTransform(0),
    }[event.key];
    if (!action) return;
    event.preventDefault();
    cancelClose();
    void action();
  };

  // Escape (the system back key) closes it; a tap on the picture does so itself.
  const modal = useModalRoute();
  const { open } = modal;
  // Closed another way (the back action) while a tap waited: that tap closes nothing more.
  useEffect(() => {
    if (!open) cancelClose();
  }, [open]);
  return (
    <Dialog
      {...modal}
      fullScreen
      onKeyDown={onKey}
      slotProps={{
        backdrop: { invisible: true },
        paper: {
          'aria-label': labels.viewer(name),
          'aria-describedby': instructionsId,
          sx: { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none', borderRadius: 0, m: 0 },
        },
      }}
    >
      <Box id={instructionsId} sx={visuallyHidden}>
        {labels.viewerInstructions}
      </Box>
      <Box ref={viewerBox} data-testid="image-viewer" data-tag={name} sx={{ ...fill, backgroundColor: 'mv.viewerBarrier', overflow: 'hidden' }}>
        <TransformWrapper
          ref={zoom}
          initialScale={1}
          minScale={0.5}
          maxScale={2}
          centerZoomedOut
          centerOnInit
          limitToBounds
          // No give past the bounds: a pinch stops at them while the fingers are down, rather than springing back on release.
          zoomAnimation={NO_OVERSHOOT}
          doubleClick={{ mode: 'toggle' }}
          onZoomStart={cancelClose}
          onPinchStart={cancelClose}
          onWheelStart={cancelClose}
          onTransform={(_, state) => onScale(state.scale)}
        >
          <TransformComponent wrapperStyle={fill} contentStyle={fill} contentProps={testIdProps('viewer-transform')}>
            {/* A tap on the picture closes the viewer; the keyboard closes it with Escape. */}
            {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
            <div
              data-testid="viewer-content"
              onClick={onContentTap}
              style={{ ...fill, overflow: 'hidden', borderBottomLeftRadius: 8, borderBottomRightRadius: 8 }}
            >
              {broken ? (
                <CannotShow />
              ) : (
                <canvas
                  ref={canvasRef}
                  role="img"
                  aria-label={name}
                  data-testid="viewer-picture"
                  data-sharp={drawing?.sharp ? 'true' : 'false'}
                  style={{ ...fill, display: 'block', objectFit: 'contain', visibility: drawing ? 'visible' : 'hidden' }}
                />
              )}
            </div>
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Dialog>
  );
}
