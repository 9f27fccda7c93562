import type { PermissionKind, PermissionStatus } from '../../../platform/services';

/** From Android 13 (SDK 33) the album is the photos permission; below it, storage. */
const PHOTOS_FROM_SDK = 33;

/**
 * The one permission the album needs. An iOS phone reports no SDK level
 * (`null`) and asks for photos, the only album permission it has.
 */
export function albumPermissionKind(sdkLevel: number | null): PermissionKind {
  if (sdkLevel === null) return 'photos';
  return sdkLevel >= PHOTOS_FROM_SDK ? 'photos' : 'storage';
}

const REFUSALS: readonly PermissionStatus[] = ['denied', 'permanentlyDenied'];

/** The album counts as refused only when every returned status is a refusal. */
export function isAlbumRefused(statuses: Partial<Record<PermissionKind, PermissionStatus>>): boolean {
  return Object.values(statuses).every((status) => status !== undefined && REFUSALS.includes(status));
}
