/*
 * Pins down the two album decisions: which permission to ask for at a given SDK level, and when
 * the returned statuses amount to a refusal.
 */
import { describe, expect, it } from 'vitest';
import { PERMISSION_STATUSES, type PermissionStatus } from '../../../platform/services';
import { albumPermissionKind, isAlbumRefused } from './album_access';

describe('albumPermissionKind', () => {
  // 32 and 33 stand on either side of the threshold; null is the case of a phone that reports no
  // SDK level.
  it.each([
    [21, 'storage'],
    [32, 'storage'],
    [33, 'photos'],
    [35, 'photos'],
    [null, 'photos'],
  ] as const)('SDK level %s asks for %s', (sdkLevel, kind) => {
    expect(albumPermissionKind(sdkLevel)).toBe(kind);
  });
});

describe('isAlbumRefused', () => {
  // Typed as a full Record, so a status added to PermissionStatus does not compile here until its
  // answer is decided.
  const refused: Record<PermissionStatus, boolean> = {
    denied: true,
    permanentlyDenied: true,
    granted: false,
    limited: false,
    restricted: false,
    provisional: false,
  };

  it.each(PERMISSION_STATUSES.map((status) => [status, refused[status]] as const))(
    'the one permission %s: refused %s',
    (status, expected) => {
      expect(isAlbumRefused({ photos: status })).toBe(expected);
      expect(isAlbumRefused({ storage: status })).toBe(expected);
    },
  );

  it('refuses only when every returned status is a refusal', () => {
    expect(isAlbumRefused({ storage: 'denied', photos: 'permanentlyDenied' })).toBe(true);
    // One status that is not a refusal is enough: limited makes every() false.
    expect(isAlbumRefused({ storage: 'denied', photos: 'limited' })).toBe(false);
  });
});
