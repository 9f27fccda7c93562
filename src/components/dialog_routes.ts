/**
 * The dialogs and sheets DialogUtil opens: each one's code, a chunk of its own
 * (its keeper made here, beside the `import()`, for the build to give it its address),
 * and the platform facts that say when it loads ahead of its first open.
 * Start-up registers them (`DialogUtil.registerRoutes`); DialogUtil, a layer
 * below the components, never imports them. In the order their code loads in
 * idle time.
 */
import { isDesktop, isMobile, isShowLicenseDialog } from '../constants/get';
import type { DialogRoutes } from '../utils/dialog_util';
import { RouteChunk } from '../utils/route_chunk';

export const DIALOG_ROUTES: DialogRoutes = {
  'color-picker': { chunk: new RouteChunk(() => import('./mv_color_sheet')), loadWhenIdle: () => true },
  'info-sheet': { chunk: new RouteChunk(() => import('./info_bottom_sheet')), loadWhenIdle: () => true },
  // The album prompt answers a phone's add tile; the close confirmation, a desktop window's close request.
  'album-permission': { chunk: new RouteChunk(() => import('./album_permission_dialog')), loadWhenIdle: isMobile },
  'exit-confirm': { chunk: new RouteChunk(() => import('./exit_confirm_dialog')), loadWhenIdle: isDesktop },
  // The viewer's code loads with the first picture, the terms dialog's when it is due.
  'image-preview': { chunk: new RouteChunk(() => import('./image_preview_dialog')) },
  license: { chunk: new RouteChunk(() => import('./license_dialog')), offered: isShowLicenseDialog },
};
