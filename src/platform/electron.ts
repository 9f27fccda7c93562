import type { PlatformServices } from './services';
import { createWebServices } from './web';

/** The desktops' services, through the preload bridge (filled in with the Electron shell). */
export function createElectronServices(): PlatformServices {
  return createWebServices();
}
