import type { CapacitorConfig } from '@capacitor/cli';

/** The phone shells: the web build in `dist/`, served from the app's own origin. */
const config: CapacitorConfig = {
  appId: 'app.markveil',
  appName: 'MarkVeil',
  webDir: 'dist',
};

export default config;
