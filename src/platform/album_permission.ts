/**
 * Our own Android plugin for the album permission (android/app/src/main/java/app/markveil/
 * AlbumPermissionPlugin.java). The Camera plugin's "photos" permission is always granted
 * on Android, because the system photo picker needs none, so it cannot ask for
 * READ_EXTERNAL_STORAGE (up to SDK 32) or READ_MEDIA_IMAGES (SDK 33 on).
 */
import { registerPlugin } from '@capacitor/core';
import type { PermissionKind, PermissionStatus } from './services';

/** What the native side answers; it never reports limited, restricted or provisional. */
export type AlbumPermissionAnswer = Extract<PermissionStatus, 'granted' | 'denied' | 'permanentlyDenied'>;

export interface AlbumPermissionPlugin {
  /**
   * Asks Android for the permission behind the kind (storage: READ_EXTERNAL_STORAGE,
   * photos: READ_MEDIA_IMAGES). A refusal after which Android will not ask again
   * (no rationale to show) is `permanentlyDenied`.
   */
  request(options: { kind: PermissionKind }): Promise<{ status: AlbumPermissionAnswer }>;
}

export const AlbumPermission = registerPlugin<AlbumPermissionPlugin>('AlbumPermission');

const ANSWERS: readonly string[] = ['granted', 'denied', 'permanentlyDenied'] satisfies AlbumPermissionAnswer[];

/** Checks the bridge's answer: an unknown one is a fault of the shell, not a refusal. */
export function albumPermissionAnswer(status: unknown): AlbumPermissionAnswer {
  if (typeof status === 'string' && ANSWERS.includes(status)) return status as AlbumPermissionAnswer;
  throw new Error(`AlbumPermission answered an unknown status: ${String(status)}`);
}
