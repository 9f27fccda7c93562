/**
 * Pictures shared to the phone app from other apps. Android: our own plugin
 * (android/app/src/main/java/app/markveil/SharedPicturesPlugin.java) answers the
 * share sheet's SEND and SEND_MULTIPLE intents for `image/*`; each shared item
 * is a `content:` address that the share itself lets the app read, so no album
 * permission is asked. iOS: a picture opened "in" MarkVeil arrives through
 * `@capacitor/app`'s `appUrlOpen` as a `file:` address in the app's own inbox.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { registerPlugin } from '@capacitor/core';
import { isPictureFile } from './picture_files';
import type { SharedPictures } from './services';

/** One shared item as the native side reports it. */
export interface NativeSharedItem {
  /** The address the item can be read from (`content:` on Android, `file:` on iOS). */
  uri: string;
  /** Its type as the sharing app gave it; may be empty. */
  type?: string;
  /** Its display name, where the system knows one. */
  name?: string;
}

export interface SharedPicturesPlugin {
  /**
   * One event per share, in the order shared. A share that arrived before anyone
   * listened (the one that started the app) is kept until the first listener.
   */
  addListener(event: 'shared', listener: (share: { items: NativeSharedItem[] }) => void): Promise<PluginListenerHandle>;
}

export const SharedPicturesNative = registerPlugin<SharedPicturesPlugin>('SharedPictures');

/**
 * The pictures among the shared items, in order, each read through the
 * WebView's address for it (`convert` is Capacitor's `convertFileSrc`); the
 * rest counted as refused. The path is the item's own address, as a picked
 * picture's is.
 */
export function sharedPicturesFrom(items: readonly NativeSharedItem[], convert: (uri: string) => string): SharedPictures {
  const images = [];
  let refused = 0;
  for (const item of items) {
    const uri = typeof item?.uri === 'string' ? item.uri : '';
    const name = item.name ?? uri.slice(uri.lastIndexOf('/') + 1);
    if (uri === '' || !/^(content|file):/i.test(uri) || !isPictureFile({ name, type: item.type ?? '' })) {
      refused += 1;
      continue;
    }
    images.push({ path: uri, url: convert(uri) });
  }
  return { images, refused };
}

/** The part of `@capacitor/app` iOS's source uses. */
export interface AppUrlSource {
  addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<PluginListenerHandle>;
  getLaunchUrl(): Promise<{ url: string } | undefined>;
}

/** Android's share source: every share the plugin reports, the one that started the app first. */
export function androidOnShared(plugin: SharedPicturesPlugin, convert: (uri: string) => string) {
  return (callback: (shared: SharedPictures) => void): (() => void) => {
    const handle = plugin.addListener('shared', ({ items }) => callback(sharedPicturesFrom(items ?? [], convert)));
    return () => void handle.then((listener) => listener.remove());
  };
}

/**
 * iOS's source: a picture opened in the app, at launch (the launch address, once)
 * and while it runs. Addresses that are not files (none are registered today)
 * are not shares and are ignored.
 */
export function iosOnShared(app: AppUrlSource, convert: (uri: string) => string) {
  let launchTaken = false;
  return (callback: (shared: SharedPictures) => void): (() => void) => {
    const deliver = (url: string | undefined) => {
      if (url && /^file:/i.test(url)) callback(sharedPicturesFrom([{ uri: url }], convert));
    };
    if (!launchTaken) {
      launchTaken = true;
      void app.getLaunchUrl().then((launch) => deliver(launch?.url), () => undefined);
    }
    const handle = app.addListener('appUrlOpen', ({ url }) => deliver(url));
    return () => void handle.then((listener) => listener.remove());
  };
}
