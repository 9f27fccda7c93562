/**
 * The dialogs and sheets DialogUtil opens: each one's code, a lazy view in a
 * chunk of its own, and the platform facts that say when it loads ahead of its first open.
 * Start-up registers them (`DialogUtil.registerRoutes`); DialogUtil, a layer
 * below the components, never imports them. In the order their code loads in
 * idle time.
 */
import { isDesktop, isMobile, isShowLicenseDialog } from '../constants/get';
import type { DialogRoutes } from '../utils/dialog_util';
import { LazyView } from '../utils/lazy_view';

export const DIALOG_ROUTES: DialogRoutes = {
  'color-picker': { chunk: new LazyView(() => import('./mv_color_sheet')), loadWhenIdle: () => true },
  'info-sheet': { chunk: new LazyView(() => import('./info_bottom_sheet')), loadWhenIdle: () => true },
  // The album prompt answers a phone's add tile; the close confirmation, a desktop window's close request.
  'album-permission': { chunk: new LazyView(() => import('./album_permission_dialog')), loadWhenIdle: isMobile },
  'exit-confirm': { chunk: new LazyView(() => import('./exit_confirm_dialog')), loadWhenIdle: isDesktop },
  // The viewer's code loads with the first picture, the terms dialog's when it is due.
  'image-preview': { chunk: new LazyView(() => import('./image_preview_dialog')) },
  license: { chunk: new LazyView(() => import('./license_dialog')), offered: isShowLicenseDialog },
};
