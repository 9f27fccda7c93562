import type { CapacitorConfig } from '@capacitor/cli';

/** The phone shells: the web build in `dist/`, served from the app's own origin. */
const config: CapacitorConfig = {
  appId: 'app.markveil',
  appName: 'MarkVeil',
  webDir: 'dist',
  plugins: {
    SystemBars: {
      // index.html asks for viewport-fit=cover: draw under the system bars from the
      // first frame and pad with env(safe-area-inset-*), without a layout jump.
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
