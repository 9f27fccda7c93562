/*
 * Runs `PicturePicks.pick` against fake platform services and judges it by two traces: the log of
 * service calls, compared in order, and the pictures handed to the receiving callback. The first
 * group uses fakes that answer at once, to check each platform's path and its outcomes. The second
 * holds the permission and picker answers back until the test releases them, so that further taps
 * can land in the middle of a pick. Each test installs its fakes with `setServices` before it
 * picks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileWrapper } from '../../../models/file_wrapper';
import { services, setServices } from '../../../platform';
import type { ImagePickerService, PermissionService, PermissionStatus, PlatformName } from '../../../platform/services';

/**
 * Taken from the service's own signature, so the held promises below stop compiling if the
 * answer's shape changes.
 */
type PermissionAnswer = Awaited<ReturnType<PermissionService['request']>>;
type PickAnswer = Awaited<ReturnType<ImagePickerService['pickImage']>>;
import { fakeServices } from '../../../../test/fakes/services';
import { DialogUtil } from '../../../utils/dialog_util';
import type { ReceivePictures } from './arrivals';
import { PicturePicks } from './pick_images';
import { appendPictures } from './pictures';

interface Setup {
  platform: PlatformName;
  sdkLevel?: number | null;
  status?: PermissionStatus;
  picked?: { path: string; url: string } | null;
  pickerFails?: boolean;
}

/**
 * A default replaces only `undefined`: an explicit `sdkLevel: null` stays null, which the iOS row
 * relies on.
 */
function install({ platform, sdkLevel = 33, status = 'granted', picked = null, pickerFails = false }: Setup) {
  const log: string[] = [];
  const fake = fakeServices({
    platform,
    deviceInfo: {
      getAndroidSdkLevel: async () => {
        log.push('getAndroidSdkLevel');
        return { sdkLevel };
      },
    },
    permissions: {
      request: async (kinds: readonly string[]) => {
        log.push(`request ${kinds.join(',')}`);
        // Each kind asked for gets the same answer: `['photos']` with `denied` gives `{ photos:
        // 'denied' }`.
        return { statuses: Object.fromEntries(kinds.map((kind) => [kind, status])) };
      },
    },
    imagePicker: {
      pickImage: async () => {
        log.push('pickImage');
        // Logged before it throws, so a failed call still leaves its trace; in an async function
        // the throw becomes a rejection.
        if (pickerFails) throw new Error('picker broke');
        return { image: picked };
      },
      release: () => undefined,
    },
    systemSettings: { openAppSettings: async () => void log.push('openAppSettings') },
  });
  setServices(fake);
  return log;
}

describe('a pick', () => {
  let appended: FileWrapper[];
  // The platform is read when pictures arrive, so it is that of the fakes the test has installed.
  // Each arrival is added to an empty list, and `appended` gathers the results.
  const append: ReceivePictures = (arrival) => void appended.push(...appendPictures([], arrival.files, services().platform === 'windows').added);
  beforeEach(() => {
    appended = [];
  });

  it.each([
    [32, 'request storage'],
    [33, 'request photos'],
    [null, 'request photos'],
  ] as const)('a phone with SDK level %s asks first, then picks', async (sdkLevel, request) => {
    // A null level marks the iOS row. The level is asked for there too, so the expected log starts
    // alike in all three rows.
    const log = install({ platform: sdkLevel === null ? 'ios' : 'android', sdkLevel, picked: { path: '/a/b/c.jpg', url: 'u' } });
    await new PicturePicks().pick(append);
    expect(log).toEqual(['getAndroidSdkLevel', request, 'pickImage']);
    expect(appended.map((picture) => [picture.name, picture.file.path])).toEqual([['c.jpg', '/a/b/c.jpg']]);
  });

  it.each(['denied', 'permanentlyDenied'] as const)('a phone answered %s shows the prompt and no picker', async (status) => {
    const prompt = vi.spyOn(DialogUtil, 'showCustomDialog').mockImplementation(() => undefined);
    const log = install({ platform: 'android', status });
    await new PicturePicks().pick(append);
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(log).not.toContain('pickImage');
    expect(appended).toEqual([]);
  });

  it.each(['windows', 'linux', 'macos', 'web'] as const)('%s goes straight to the picker', async (platform) => {
    const path = platform === 'windows' ? 'C:\\Users\\me\\id card.png' : '/home/me/id card.png';
    const log = install({ platform, picked: { path, url: 'u' } });
    await new PicturePicks().pick(append);
    expect(log).toEqual(['pickImage']);
    // With nothing appended, `?.` yields undefined and the comparison fails plainly instead of
    // throwing a TypeError.
    expect(appended[0]?.name).toBe('id card.png');
  });

  it('a cancel appends nothing', async () => {
    install({ platform: 'web', picked: null });
    await new PicturePicks().pick(append);
    expect(appended).toEqual([]);
  });

  it('a failing picker is not caught and appends nothing', async () => {
    install({ platform: 'android', pickerFails: true });
    await expect(new PicturePicks().pick(append)).rejects.toThrow('picker broke');
    expect(appended).toEqual([]);
  });
});

describe('one pick at a time', () => {
  /** A fake whose permission step and picker answer only when the test says so. */
  function installHeld(platform: PlatformName) {
    const log: string[] = [];
    // Queues of release functions, oldest first: a call to the fake adds one, and the test shifts
    // it off and calls it to answer.
    const held = { permission: [] as (() => void)[], picker: [] as ((outcome: Error | string | null) => void)[] };
    const fake = fakeServices({
      platform,
      deviceInfo: { getAndroidSdkLevel: async () => ({ sdkLevel: 33 }) },
      permissions: {
        request: (kinds: readonly string[]) => {
          log.push('request');
          return new Promise<PermissionAnswer>((resolve) =>
            held.permission.push(() => resolve({ statuses: Object.fromEntries(kinds.map((kind) => [kind, 'granted'])) })),
          );
        },
      },
      imagePicker: {
        pickImage: () => {
          log.push('pickImage');
          return new Promise<PickAnswer>((resolve, reject) =>
            held.picker.push((outcome) => {
              // An `Error` rejects, null is a cancel, and a string is a picture: `a.jpg` arrives
              // with the path `/cache/a.jpg`.
              if (outcome instanceof Error) reject(outcome);
              else resolve({ image: outcome === null ? null : { path: `/cache/${outcome}`, url: outcome } });
            }),
          );
        },
        release: () => undefined,
      },
    });
    setServices(fake);
    return { log, held, picks: new PicturePicks() };
  }

  // A timer runs after the pending promise callbacks, so the pick has reached its next held call
  // by then. Without this wait the queue could still be empty, `shift()?.()` would release
  // nothing, and awaiting the pick would hang.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each(['android', 'ios'] as const)('%s: taps while the permission step or the picker is open do nothing', async (platform) => {
    const { log, held, picks } = installHeld(platform);
    const appended: string[] = [];
    const append: ReceivePictures = (arrival) => void appended.push(...appendPictures([], arrival.files).added.map((picture) => picture.name));

    // Not awaited yet: it cannot finish before both held answers are released below.
    const first = picks.pick(append);
    await settle();
    // Awaiting the ignored tap also shows that it resolves by itself, while the first pick is
    // still waiting.
    await picks.pick(append); // during the permission question
    held.permission.shift()?.();
    await settle();
    await picks.pick(append); // during the picker
    expect(log).toEqual(['request', 'pickImage']);

    held.picker.shift()?.('a.jpg');
    await first;
    expect(appended).toEqual(['a.jpg']);

    // The next tap after the answer picks again.
    const second = picks.pick(append);
    await settle();
    held.permission.shift()?.();
    await settle();
    held.picker.shift()?.('b.jpg');
    await second;
    expect(appended).toEqual(['a.jpg', 'b.jpg']);
    expect(log).toEqual(['request', 'pickImage', 'request', 'pickImage']);
  });

  it.each([
    ['a cancel', null],
    ['a failing picker', new Error('picker broke')],
  ] as const)('after %s the next tap picks again', async (_what, outcome) => {
    const { log, held, picks } = installHeld('android');
    const first = picks.pick(() => undefined);
    await settle();
    held.permission.shift()?.();
    await settle();
    held.picker.shift()?.(outcome);
    // The failing picker rejects this pick; the rejection is swallowed because only the next tap
    // matters here.
    await first.catch(() => undefined);

    const next = picks.pick(() => undefined);
    await settle();
    expect(log).toEqual(['request', 'pickImage', 'request']);
    held.permission.shift()?.();
    await settle();
    held.picker.shift()?.(null);
    await next;
  });

  it.each(['windows', 'macos', 'web'] as const)('%s: taps while the picker is open do nothing; a dismissed picker ends the pick', async (platform) => {
    const { log, held, picks } = installHeld(platform);
    const first = picks.pick(() => undefined);
    // All fifty taps run in one go, before any promise callback, so the first pick must count as
    // open from its synchronous part on.
    for (let tap = 0; tap < 50; tap++) void picks.pick(() => undefined);
    await settle();
    expect(log).toEqual(['pickImage']);
    held.picker.shift()?.(null);
    await first;

    const next = picks.pick(() => undefined);
    await settle();
    expect(log).toEqual(['pickImage', 'pickImage']);
    held.picker.shift()?.(null);
    await next;
  });
});
