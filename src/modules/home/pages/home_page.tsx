import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { appVersion, isMobile } from '../../../constants/get';
import { Translations, LocaleSettings } from '../../../i18n/strings.g';
import { PartBoundary, ownSuspenseBoundary } from '../../../components/part_boundary';
import { useFirstFrame } from '../../../extensions/first_frame_context';
import { services } from '../../../platform';
import type { WindowListener } from '../../../platform/services';
import { DialogUtil, idleLazyViews } from '../../../utils/dialog_util';
import { preloadWhenIdle } from '../../../platform/idle_preload';
import { ObservableValue } from '../../../utils/observable_value';
import { StringUtil } from '../../../utils/string_util';
import { useViewSize } from '../../../utils/view_size';
import { MVAppBar } from '../../../components/mv_app_bar';
import { OverlayScrollbar } from '../../../components/overlay_scrollbar';
import { KeyboardDismissLayer } from './keyboard_dismiss';
import { PreviewButton, SaveButton } from './parts/action_buttons';
import { ColorRow } from './parts/color_row';
import { PictureGroup } from './parts/picture_group';
import { TextRow } from './parts/text_row';
import { TransparencyRow } from './parts/transparency_row';
import { FileArrivals } from './arrivals';
import { DropTargetArea, LeftOutArea, useFileSources } from './parts/file_sources';
import { VersionLine } from './parts/version_line';
import { usePictures } from './use_pictures';
import { useHomeBuild, type HomeBuild } from './home_build';
import type { FileWrapper } from '../../../models/file_wrapper';
import { PicturePicks } from './pick_images';
import { SettingsFormLifecycle, useSettingsForm } from './settings_form';
import { submitSettings } from './submit_settings';
import { onWindowClose as confirmWindowClose } from './window_close';
import { twoLineEllipsis, visuallyHidden } from '../../../theme/text_styles';

/** A vertical gap of the list. Plain style: the first frame need not run it through the styling engine. */
function Gap({ height }: { height: number }) {
  return <div style={{ height }} />;
}

/** Every rebuild of the screen writes the picture path of every tile, each a line of its own. */
const TilePathLines = memo(function TilePathLines({ images }: { images: readonly FileWrapper[]; build: HomeBuild }) {
  for (const picture of images) console.log(picture.file.path);
  return null;
});

/** The application's only screen. */
export function HomePage() {
  const translations = Translations.of();
  const theme = useTheme();
  // Any change of the window's size, its height alone too, rebuilds the screen.
  const viewSize = useViewSize();
  const viewWidth = viewSize.width;
  const formKey = useSettingsForm();
  const [transparencyNotifier] = useState(() => new ObservableValue(1.0));
  const [focusRebuilds, rebuild] = useReducer((n: number) => n + 1, 0);
  const onDisplay = useRef(false);
  const listRef = useRef<HTMLElement>(null);

  // Start of life: the window listener, the locale log line, then the first-frame action.
  useEffect(() => {
    onDisplay.current = true;
    const listener: WindowListener = {
      onWindowFocus: () => rebuild(),
      onWindowClose: () => void confirmWindowClose(() => onDisplay.current),
    };
    const windowManager = services().windowManager;
    windowManager.addListener(listener);
    const unsubscribeLocale = LocaleSettings.instance.getLocaleStream().listen((locale) => {
      console.log(`locale changed: ${locale.toString()}`);
    });
    // After the first frame has been drawn, not during it.
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark('markveil:first-frame');
        DialogUtil.showLicenseDialog();
        void preloadWhenIdle(idleLazyViews().map((chunk) => () => chunk.load()));
      }, 0),
    );
    return () => {
      onDisplay.current = false;
      windowManager.removeListener(listener);
      unsubscribeLocale();
      cancelAnimationFrame(frame);
    };
  }, []);

  // The label and colour the system shows for the running application.
  const titleColor = theme.palette.mv.windowTitle;
  useEffect(() => {
    services().shell.setAppTitle({ label: translations.homePage.title, color: titleColor });
  }, [translations, titleColor]);

  const { images, receive, remove: onRemove, reorder: onReorder, notice, dismissNotice } = usePictures();
  // Every source in ends in `receive`: the picker, files dropped on the window, a pasted picture, a share.
  // One pick at a time, and hand-overs of files in their order, for as long as this screen lives.
  const [picks] = useState(() => new PicturePicks());
  const [arrivals] = useState(() => new FileArrivals());
  const pickImages = useCallback(() => void picks.pick(receive), [picks, receive]);
  const onFiles = useCallback((files: File[]) => void arrivals.receive(files, receive), [arrivals, receive]);
  const dragging = useFileSources(onFiles);
  // Pictures dropped on or pasted into the prerendered first frame, before the screen listened.
  const firstFrameFiles = useFirstFrame()?.files;
  useEffect(() => {
    if (firstFrameFiles?.length) onFiles([...firstFrameFiles]);
    // Once, at the start: the screen's own sources take every later one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving the page with pictures or text on it asks first (the web's Back on the bare screen, a reload, a closed tab).
  const picturesNow = useRef(images);
  useEffect(() => {
    picturesNow.current = images;
  }, [images]);
  useEffect(
    () => services().shell.guardLeaving(() => picturesNow.current.length > 0 || StringUtil.isNotBlank(formKey.getValues('text'))),
    [formKey],
  );

  const preview = () => void submitSettings(formKey);
  const save = () => void submitSettings(formKey);
  const hasPictures = images.length > 0;

  // The rebuilds the design names, each with its log lines: not a render for anything else.
  const build = useHomeBuild({ images, translations, look: `${theme.palette.mode} ${JSON.stringify(theme.palette.mv)}`, view: viewSize, focus: focusRebuilds });
  const imageGroup = useMemo(
    () => ownSuspenseBoundary(<PictureGroup images={images} viewWidth={viewWidth} onAdd={pickImages} onRemove={onRemove} onReorder={onReorder} />),
    [images, viewWidth, pickImages, onRemove, onReorder],
  );
  const description = (
    <Typography
      data-testid="description"
      sx={{
        color: 'mv.error',
        fontSize: 12,
        lineHeight: 1.5,
        textAlign: 'center',
        ...twoLineEllipsis,
      }}
    >
      {translations.homePage.description}
    </Typography>
  );
  const input = useMemo(() => ownSuspenseBoundary(<TextRow form={formKey} />), [formKey]);
  // Drawn anew on every rebuild (for its log line); it keeps its own content for the hydration.
  const colorSelect = <ColorRow form={formKey} build={build} />;
  const transparency = useMemo(
    () => ownSuspenseBoundary(<TransparencyRow form={formKey} transparencyNotifier={transparencyNotifier} />),
    [formKey, transparencyNotifier],
  );
  const previewBtn = <PreviewButton label={translations.homePage.preview} enabled={hasPictures} onPress={preview} />;
  const saveBtn = <SaveButton label={translations.homePage.save} enabled={hasPictures} onPress={save} />;

  return (
    <KeyboardDismissLayer>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
        {isMobile() && <MVAppBar title={translations.homePage.title} />}
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
          <Box
            component="main"
            ref={listRef}
            data-testid="home-list"
            sx={{
              flex: 1,
              overflowY: 'auto',
              // The list scrolls without a scrollbar of its own taking width, as on
              // phones: three tiles sized from the view's width must always fit a row.
              // Away from phones a thin thumb drawn over its edge shows that it scrolls.
              scrollbarWidth: 'none',
              '&::-webkit-scrollbar': { display: 'none' },
              padding: '20px 10px',
              paddingBottom: 'calc(20px + env(safe-area-inset-bottom))',
            }}
          >
            {/* A top-level heading for screen readers where no title bar shows one. */}
            {!isMobile() && (
              <Box component="h1" sx={visuallyHidden}>
                {translations.homePage.title}
              </Box>
            )}
            <TilePathLines images={images} build={build} />
            <PartBoundary resetKey={images}>{imageGroup}</PartBoundary>
            <Gap height={10} />
            {description}
            <Gap height={10} />
            <form noValidate onSubmit={(event) => event.preventDefault()} data-testid="settings-form">
              <PartBoundary>{input}</PartBoundary>
              <Gap height={5} />
              <PartBoundary>{colorSelect}</PartBoundary>
              <Gap height={5} />
              <PartBoundary>{transparency}</PartBoundary>
              <SettingsFormLifecycle form={formKey} />
            </form>
            <Gap height={20} />
            {previewBtn}
            <Gap height={10} />
            {saveBtn}
            <Gap height={20} />
            <VersionLine version={appVersion()} />
          </Box>
          {!isMobile() && <OverlayScrollbar target={listRef} />}
        </Box>
        <LeftOutArea notice={notice} onDismiss={dismissNotice} />
        <DropTargetArea visible={dragging} />
      </Box>
    </KeyboardDismissLayer>
  );
}
