import { beforeEach, describe, expect, it, vi } from 'vitest';

const fakes = vi.hoisted(() => ({
  platform: 'android',
  app: {
    getInfo: vi.fn(),
    addListener: vi.fn(),
    exitApp: vi.fn(),
    getLaunchUrl: vi.fn(),
  },
  sharedPictures: { addListener: vi.fn() },
  appLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
  camera: { chooseFromGallery: vi.fn(), requestPermissions: vi.fn() },
  device: { getInfo: vi.fn() },
  textZoom: { set: vi.fn() },
  nativeSettings: { open: vi.fn() },
  albumPermission: { request: vi.fn() },
  preferredLanguages: { get: vi.fn(), addListener: vi.fn() },
  photoLibraryAccess: { status: vi.fn() },
  haptics: { selectionStart: vi.fn(), selectionChanged: vi.fn(), selectionEnd: vi.fn() },
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...original,
    Capacitor: {
      getPlatform: () => fakes.platform,
      convertFileSrc: (path: string) => `https://localhost/_capacitor_file_${path}`,
    },
    registerPlugin: (name: string) => {
      if (name === 'AlbumPermission') return fakes.albumPermission;
      if (name === 'PreferredLanguages') return fakes.preferredLanguages;
      if (name === 'PhotoLibraryAccess') return fakes.photoLibraryAccess;
      if (name === 'SharedPictures') return fakes.sharedPictures;
      throw new Error(`unexpected plugin ${name}`);
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: fakes.app }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: fakes.appLauncher }));
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: fakes.camera,
}));
vi.mock('@capacitor/device', () => ({ Device: fakes.device }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: fakes.textZoom }));
vi.mock('@capacitor/haptics', () => ({ Haptics: fakes.haptics }));
vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('capacitor-native-settings')>()),
  NativeSettings: fakes.nativeSettings,
}));

const {
  capacitorImagePicker,
  capacitorPackageInfo,
  capacitorShell,
  capacitorSystemSettings,
  capacitorUrlOpener,
  createCapacitorDeviceInfo,
  createCapacitorPermissions,
  createCapacitorServices,
  createTapFeedback,
  isPickerCancel,
} = await import('./capacitor');

beforeEach(() => {
  fakes.platform = 'android';
  for (const plugin of [fakes.app, fakes.sharedPictures, fakes.appLauncher, fakes.camera, fakes.device, fakes.textZoom, fakes.nativeSettings, fakes.albumPermission, fakes.preferredLanguages, fakes.photoLibraryAccess, fakes.haptics]) {
    for (const fn of Object.values(plugin)) fn.mockReset();
  }
});

describe('createCapacitorServices', () => {
  it.each(['android', 'ios'])('names the phone it runs on (%s)', async (platform) => {
    fakes.platform = platform;
    fakes.preferredLanguages.get.mockResolvedValue({ languages: ['en-GB'] });
    fakes.preferredLanguages.addListener.mockResolvedValue({ remove: vi.fn() });
    expect((await createCapacitorServices()).platform).toBe(platform);
  });

  it('refuses to run outside the native shells', async () => {
    fakes.platform = 'web';
    await expect(createCapacitorServices()).rejects.toThrow(/Android or iOS/);
  });
});

describe('package information', () => {
  it('reads version and build from the installed app', async () => {
    fakes.app.getInfo.mockResolvedValue({ name: 'MarkVeil', id: 'app.markveil', version: '1.2.0', build: '7' });
    await expect(capacitorPackageInfo.getInfo()).resolves.toEqual({ version: '1.2.0', buildNumber: '7' });
  });
});

describe('device information', () => {
  it('reports the Android SDK level', async () => {
    fakes.device.getInfo.mockResolvedValue({ platform: 'android', androidSDKVersion: 33 });
    await expect(createCapacitorDeviceInfo('android').getAndroidSdkLevel()).resolves.toEqual({ sdkLevel: 33 });
  });

  it('reports no SDK level on iOS, without asking the device', async () => {
    fakes.device.getInfo.mockResolvedValue({ platform: 'ios', androidSDKVersion: 33 });
    await expect(createCapacitorDeviceInfo('ios').getAndroidSdkLevel()).resolves.toEqual({ sdkLevel: null });
    expect(fakes.device.getInfo).not.toHaveBeenCalled();
  });

  it('reports no SDK level when Android leaves it out', async () => {
    fakes.device.getInfo.mockResolvedValue({ platform: 'android' });
    await expect(createCapacitorDeviceInfo('android').getAndroidSdkLevel()).resolves.toEqual({ sdkLevel: null });
  });
});

describe('album permission on Android', () => {
  it.each([
    ['storage', 'granted'],
    ['storage', 'denied'],
    ['photos', 'permanentlyDenied'],
    ['photos', 'granted'],
  ] as const)('asks our plugin for %s and passes on %s', async (kind, status) => {
    fakes.albumPermission.request.mockResolvedValue({ status });
    const answer = await createCapacitorPermissions('android').request([kind]);
    expect(fakes.albumPermission.request).toHaveBeenCalledWith({ kind });
    expect(answer).toEqual({ statuses: { [kind]: status } });
    expect(fakes.camera.requestPermissions).not.toHaveBeenCalled();
  });

  it('fails on an answer the plugin never gives', async () => {
    fakes.albumPermission.request.mockResolvedValue({ status: 'prompt' });
    await expect(createCapacitorPermissions('android').request(['photos'])).rejects.toThrow(/unknown status/);
  });

  it('lets a plugin failure through', async () => {
    fakes.albumPermission.request.mockRejectedValue(new Error('Missing the following permissions'));
    await expect(createCapacitorPermissions('android').request(['storage'])).rejects.toThrow(/Missing/);
  });
});

describe('album permission on iOS', () => {
  it.each([
    ['granted', 'authorized', 'granted'],
    ['limited', 'limited', 'limited'],
    ['denied', 'denied', 'permanentlyDenied'],
    // Camera answers denied for a library the system restricts: picking goes ahead there.
    ['denied', 'restricted', 'restricted'],
    ['prompt', 'notDetermined', 'denied'],
    ['prompt-with-rationale', 'notDetermined', 'denied'],
  ] as const)('maps the photo library answer %s (the system: %s) to %s', async (photos, system, status) => {
    fakes.camera.requestPermissions.mockResolvedValue({ camera: 'prompt', photos });
    fakes.photoLibraryAccess.status.mockResolvedValue({ status: system });
    const answer = await createCapacitorPermissions('ios').request(['photos']);
    expect(fakes.camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] });
    expect(answer).toEqual({ statuses: { photos: status } });
    expect(fakes.albumPermission.request).not.toHaveBeenCalled();
  });

  it('answers a storage request with the photo library too', async () => {
    fakes.camera.requestPermissions.mockResolvedValue({ camera: 'prompt', photos: 'granted' });
    await expect(createCapacitorPermissions('ios').request(['storage'])).resolves.toEqual({
      statuses: { storage: 'granted' },
    });
  });
});

describe('image picker', () => {
  it('asks the gallery for one full-size picture with its metadata', async () => {
    fakes.camera.chooseFromGallery.mockResolvedValue({
      results: [{ type: 0, saved: false, uri: 'file:///data/user/0/app.markveil/cache/id.jpg', webPath: 'https://localhost/_capacitor_file_/id.jpg' }],
    });
    const { image } = await capacitorImagePicker.pickImage();
    expect(image).toEqual({
      path: 'file:///data/user/0/app.markveil/cache/id.jpg',
      url: 'https://localhost/_capacitor_file_/id.jpg',
    });
    const [options] = fakes.camera.chooseFromGallery.mock.calls[0];
    expect(options).toMatchObject({ mediaType: 0, allowMultipleSelection: false, limit: 1, includeMetadata: true, quality: 100 });
    expect(options).not.toHaveProperty('targetWidth');
    expect(options).not.toHaveProperty('targetHeight');
  });

  it('derives the WebView address when only the file is returned', async () => {
    fakes.camera.chooseFromGallery.mockResolvedValue({ results: [{ type: 0, saved: false, uri: '/tmp/a.png' }] });
    await expect(capacitorImagePicker.pickImage()).resolves.toEqual({
      image: { path: '/tmp/a.png', url: 'https://localhost/_capacitor_file_/tmp/a.png' },
    });
  });

  it.each([
    ['the native cancel code', Object.assign(new Error('Choose media cancelled'), { code: 'OS-PLUG-CAMR-0020' })],
    ['the legacy cancel message', new Error('User cancelled photos app')],
  ])('maps %s to nothing picked', async (_name, error) => {
    fakes.camera.chooseFromGallery.mockRejectedValue(error);
    await expect(capacitorImagePicker.pickImage()).resolves.toEqual({ image: null });
  });

  it('maps an empty selection to nothing picked', async () => {
    fakes.camera.chooseFromGallery.mockResolvedValue({ results: [] });
    await expect(capacitorImagePicker.pickImage()).resolves.toEqual({ image: null });
  });

  it('lets a real failure through', async () => {
    const failure = Object.assign(new Error('Failed to process the selected image'), { code: 'OS-PLUG-CAMR-0012' });
    fakes.camera.chooseFromGallery.mockRejectedValue(failure);
    await expect(capacitorImagePicker.pickImage()).rejects.toBe(failure);
  });

  it.each([
    [{ code: 'OS-PLUG-CAMR-0020' }, true],
    [{ message: 'User cancelled photos app' }, true],
    [{ code: 'OS-PLUG-CAMR-0006', message: 'Take photo cancelled' }, false],
    [{ message: 'user cancelled photos app.' }, false],
    ['User cancelled photos app', false],
    [null, false],
  ])('isPickerCancel(%j) is %s', (error, expected) => {
    expect(isPickerCancel(error)).toBe(expected);
  });
});

describe('system settings', () => {
  it("opens this app's own page on both phones", async () => {
    fakes.nativeSettings.open.mockResolvedValue({ status: true });
    await capacitorSystemSettings.openAppSettings();
    expect(fakes.nativeSettings.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
  });
});

describe('URL opener', () => {
  it('asks App Launcher about an https address and opens it', async () => {
    fakes.appLauncher.canOpenUrl.mockResolvedValue({ value: true });
    fakes.appLauncher.openUrl.mockResolvedValue({ completed: true });
    const url = 'https://markveil.example/en/legal/privacy/';
    await expect(capacitorUrlOpener.canOpen(url)).resolves.toEqual({ value: true });
    await capacitorUrlOpener.open(url);
    expect(fakes.appLauncher.canOpenUrl).toHaveBeenCalledWith({ url });
    expect(fakes.appLauncher.openUrl).toHaveBeenCalledWith({ url });
  });

  it('passes on a no from App Launcher', async () => {
    fakes.appLauncher.canOpenUrl.mockResolvedValue({ value: false });
    await expect(capacitorUrlOpener.canOpen('https://markveil.example/')).resolves.toEqual({ value: false });
  });

  it.each([
    'http://markveil.example/en/legal/privacy/',
    'javascript:alert(1)',
    'com.android.settings',
    'android.settings.SETTINGS',
    'tel:123',
    '',
  ])('refuses %j without reaching App Launcher', async (url) => {
    await expect(capacitorUrlOpener.canOpen(url)).resolves.toEqual({ value: false });
    await capacitorUrlOpener.open(url);
    expect(fakes.appLauncher.canOpenUrl).not.toHaveBeenCalled();
    expect(fakes.appLauncher.openUrl).not.toHaveBeenCalled();
  });
});

describe('shell', () => {
  it('calls back on each hardware back press and stops after unsubscribing', async () => {
    const remove = vi.fn().mockResolvedValue(undefined);
    fakes.app.addListener.mockResolvedValue({ remove });
    const callback = vi.fn();
    const unsubscribe = capacitorShell.onBackButton(callback);
    expect(fakes.app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    const listener = fakes.app.addListener.mock.calls[0][1] as (event: { canGoBack: boolean }) => void;
    listener({ canGoBack: false });
    listener({ canGoBack: true });
    expect(callback).toHaveBeenCalledTimes(2);
    unsubscribe();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
  });

  it('exits through the App plugin', async () => {
    await capacitorShell.exitApp();
    expect(fakes.app.exitApp).toHaveBeenCalledOnce();
  });

  it('holds the text scale at 1', async () => {
    await capacitorShell.fixTextScale();
    expect(fakes.textZoom.set).toHaveBeenCalledWith({ value: 1 });
  });
});

describe('device languages', () => {
  it("iOS reads the system's list, not the WebView's", async () => {
    fakes.platform = 'ios';
    fakes.preferredLanguages.get.mockResolvedValue({ languages: ['zh-Hant-TW', 'en-US'] });
    fakes.preferredLanguages.addListener.mockResolvedValue({ remove: vi.fn() });
    const { deviceLocale } = await createCapacitorServices();
    expect(deviceLocale.getPreferredLanguages()).toEqual(['zh-Hant-TW', 'en-US']);
  });

  it("Android keeps the WebView's list and never asks the plugin", async () => {
    fakes.platform = 'android';
    const { deviceLocale } = await createCapacitorServices();
    const { browserLocale } = await import('./web');
    expect(deviceLocale).toBe(browserLocale);
    expect(fakes.preferredLanguages.get).not.toHaveBeenCalled();
  });
});

describe('tap feedback', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('gives one whole selection tick per tap, taps one after the other', async () => {
    const order: string[] = [];
    const haptics = {
      selectionStart: vi.fn(async () => void order.push('start')),
      selectionChanged: vi.fn(async () => void order.push('changed')),
      selectionEnd: vi.fn(async () => void order.push('end')),
    };
    const tap = createTapFeedback(haptics);
    tap();
    tap();
    await settle();
    expect(order).toEqual(['start', 'changed', 'end', 'start', 'changed', 'end']);
  });

  it('reports a failing plugin once and then stays quiet', async () => {
    const failure = new Error('haptics unavailable');
    const haptics = {
      selectionStart: vi.fn().mockRejectedValue(failure),
      selectionChanged: vi.fn(),
      selectionEnd: vi.fn(),
    };
    const unhandled: unknown[] = [];
    const onRejection = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      const tap = createTapFeedback(haptics);
      tap();
      await settle();
      tap();
      tap();
      await settle();
      await settle();
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(haptics.selectionStart).toHaveBeenCalledOnce();
    expect(haptics.selectionChanged).not.toHaveBeenCalled();
    expect(unhandled).toEqual([failure]);
  });

  it('the phone shell asks the Haptics plugin', async () => {
    capacitorShell.tapFeedback();
    await vi.waitFor(() => expect(fakes.haptics.selectionEnd).toHaveBeenCalledOnce());
    expect(fakes.haptics.selectionStart).toHaveBeenCalledOnce();
    expect(fakes.haptics.selectionChanged).toHaveBeenCalledOnce();
  });
});

describe('pictures shared to the phone app', () => {
  async function phoneServices(platform: 'android' | 'ios') {
    fakes.platform = platform;
    fakes.preferredLanguages.get.mockResolvedValue({ languages: ['en-GB'] });
    fakes.preferredLanguages.addListener.mockResolvedValue({ remove: vi.fn() });
    return createCapacitorServices();
  }

  it('Android: each share the plugin reports, pictures by type or name, with no permission asked', async () => {
    const remove = vi.fn();
    let deliver: ((share: { items: unknown[] }) => void) | undefined;
    fakes.sharedPictures.addListener.mockImplementation(async (event: string, listener: typeof deliver) => {
      expect(event).toBe('shared');
      deliver = listener;
      return { remove };
    });
    const { imagePicker } = await phoneServices('android');
    const received: unknown[] = [];
    const unsubscribe = imagePicker.onShared((shared) => received.push(shared));
    deliver?.({
      items: [
        { uri: 'content://media/external/images/media/31', type: 'image/jpeg', name: 'IMG_0031.jpg' },
        { uri: 'content://com.example.files/doc/7', type: 'application/pdf', name: 'lease.pdf' },
        { uri: 'content://com.example.files/doc/8', type: '', name: 'scan.png' },
        { uri: 'javascript:alert(1)', type: 'image/png' },
      ],
    });
    expect(received).toEqual([
      {
        images: [
          { path: 'content://media/external/images/media/31', url: 'https://localhost/_capacitor_file_content://media/external/images/media/31' },
          { path: 'content://com.example.files/doc/8', url: 'https://localhost/_capacitor_file_content://com.example.files/doc/8' },
        ],
        refused: 2,
      },
    ]);
    unsubscribe();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    expect(fakes.albumPermission.request).not.toHaveBeenCalled();
    expect(fakes.camera.requestPermissions).not.toHaveBeenCalled();
    expect(fakes.camera.chooseFromGallery).not.toHaveBeenCalled();
  });

  it('iOS: a picture opened in the app, at launch once and while it runs; other addresses are no share', async () => {
    let open: ((event: { url: string }) => void) | undefined;
    fakes.app.addListener.mockImplementation(async (event: string, listener: typeof open) => {
      if (event === 'appUrlOpen') open = listener;
      return { remove: vi.fn() };
    });
    fakes.app.getLaunchUrl.mockResolvedValue({ url: 'file:///var/mobile/Containers/Data/Application/X/Documents/Inbox/IMG_1.HEIC' });
    const { imagePicker } = await phoneServices('ios');
    const received: { images: { path: string }[]; refused: number }[] = [];
    imagePicker.onShared((shared) => received.push(shared));
    await vi.waitFor(() => expect(received).toHaveLength(1));
    open?.({ url: 'file:///var/mobile/Containers/Data/Application/X/Documents/Inbox/notes.txt' });
    open?.({ url: 'https://example.com/a.png' });
    open?.({ url: 'file:///var/mobile/Containers/Data/Application/X/Documents/Inbox/scan.jpg' });
    // A second listener (a new home screen) does not get the launch picture again.
    imagePicker.onShared(() => received.push({ images: [], refused: -1 }));
    await Promise.resolve();
    expect(received.map(({ images, refused }) => [images.map((image) => image.path.split('/').at(-1)), refused])).toEqual([
      [['IMG_1.HEIC'], 0],
      [[], 1],
      [['scan.jpg'], 0],
    ]);
    expect(fakes.app.getLaunchUrl).toHaveBeenCalledTimes(1);
    expect(fakes.camera.requestPermissions).not.toHaveBeenCalled();
  });
});
