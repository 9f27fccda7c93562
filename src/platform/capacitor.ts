import type { PlatformServices } from './services';
import { createWebServices } from './web';

/** The phones' services (filled in with the native plugins). */
export function createCapacitorServices(): PlatformServices {
  return createWebServices();
}
