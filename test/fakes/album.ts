import type {
  DeviceInfoService,
  ImagePickerService,
  PermissionService,
  PermissionStatus,
  PickedPicture,
  SharedPictures,
  SystemSettingsService,
} from '../../src/platform/services';
import { PERMISSION_STATUSES } from '../../src/platform/services';
import { query } from './query';
import { record } from './recorder';

const permission = (query.get('permission') ?? 'granted') as PermissionStatus;
if (!PERMISSION_STATUSES.includes(permission)) throw new Error(`harness: unknown permission ${permission}`);

const sdk = query.get('sdk');

export const fakePermissions: PermissionService = {
  async request(kinds) {
    record('permissions', 'request', kinds);
    return { statuses: Object.fromEntries(kinds.map((kind) => [kind, permission] as const)) };
  },
};

export const fakeDeviceInfo: DeviceInfoService = {
  async getAndroidSdkLevel() {
    record('deviceInfo', 'getAndroidSdkLevel');
    return { sdkLevel: sdk === null ? null : Number(sdk) };
  },
};

/**
 * The picker answers what the test decided with `pickNext`: a path (shown from
 * the same address unless a URL is given), or null for a cancel. A pick asked
 * for before the test decides waits, as an open system picker would.
 */
const answers: (PickedPicture | null)[] = [];
const waiting: ((image: PickedPicture | null) => void)[] = [];

export function pickNext(path: string | null, url?: string): void {
  const answer = path === null ? null : { path, url: url ?? path };
  const resolve = waiting.shift();
  if (resolve) resolve(answer);
  else answers.push(answer);
}

// `pickDelay=ms`: the picker stays open that long before it answers, as a slow system picker would.
const pickDelay = Number(query.get('pickDelay') ?? 0);

function answerNext(): Promise<PickedPicture | null> {
  if (answers.length > 0) return Promise.resolve(answers.shift() ?? null);
  return new Promise((resolve) => waiting.push(resolve));
}

export const fakeImagePicker: ImagePickerService = {
  async pickImage() {
    record('imagePicker', 'pickImage');
    if (pickDelay > 0) await new Promise((resolve) => setTimeout(resolve, pickDelay));
    return { image: await answerNext() };
  },
  async adopt(file) {
    record('imagePicker', 'adopt', file.name);
    return { image: { path: file.name, url: URL.createObjectURL(file) } };
  },
  onShared(callback) {
    shareListeners.add(callback);
    for (const shared of pendingShares.splice(0)) callback(shared);
    return () => void shareListeners.delete(callback);
  },
  release(image) {
    record('imagePicker', 'release', image.path);
  },
};

/**
 * Shared pictures, as a phone's share sheet or the web app's share target hands
 * them over: to the listening home screen, or kept for the first one that listens.
 */
const shareListeners = new Set<(shared: SharedPictures) => void>();
const pendingShares: SharedPictures[] = [];

export function share(images: readonly { path: string; url?: string }[], refused = 0): void {
  const shared = { images: images.map(({ path, url }) => ({ path, url: url ?? path })), refused };
  if (shareListeners.size === 0) pendingShares.push(shared);
  for (const listener of shareListeners) listener(shared);
}

export const fakeSystemSettings: SystemSettingsService = {
  async openAppSettings() {
    record('systemSettings', 'openAppSettings');
  },
};
