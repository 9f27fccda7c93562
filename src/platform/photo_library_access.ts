/**
 * Our own iOS plugin for the photo library's access as the system states it
 * (ios/App/App/PhotoLibraryAccessPlugin.swift). The Camera plugin reports a
 * library the system restricts (parental controls, a device profile) as denied,
 * while its picker needs no access to the library at all.
 */
import { registerPlugin } from '@capacitor/core';

export type PhotoLibraryAccessStatus = 'authorized' | 'limited' | 'denied' | 'restricted' | 'notDetermined';

export interface PhotoLibraryAccessPlugin {
  /** `PHPhotoLibrary.authorizationStatus(for: .readWrite)`, by name. */
  status(): Promise<{ status: PhotoLibraryAccessStatus }>;
}

export const PhotoLibraryAccess = registerPlugin<PhotoLibraryAccessPlugin>('PhotoLibraryAccess');
