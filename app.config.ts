import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';

/**
 * Build-time configuration. Every value comes from an environment variable read here, while the
 * bundle is built, and reaches the app through expo-constants `extra`; the app itself reads no
 * configuration at run time. See README.md for the variables.
 */
const env = (value: string | undefined): string | undefined => value?.trim();

/** The local story service (devservice/) is the default, so a plain build talks to it. */
export const DEFAULT_API_BASE = 'http://127.0.0.1:8787';

export type BuildExtra = {
  apiBase: string;
  productionHost: string;
  webHost: string;
  supportEmail: string;
  /** Empty when the build has none (Expo's config serialisation does not keep null). */
  appVersion: string;
  buildDate: string;
};

function extra(): BuildExtra {
  const apiBase = env(process.env.DREMLIK_API_BASE) ?? DEFAULT_API_BASE;
  return {
    // One trailing "/" is removed again when the app loads; it is kept here as configured.
    apiBase,
    productionHost: env(process.env.DREMLIK_PRODUCTION_HOST) ?? '',
    webHost: env(process.env.DREMLIK_WEB_HOST) ?? '',
    supportEmail: env(process.env.DREMLIK_SUPPORT_EMAIL) ?? '',
    appVersion: env(process.env.DREMLIK_APP_VERSION) || pkg.version || '',
    buildDate: env(process.env.DREMLIK_BUILD_DATE) || '',
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Dremlík',
  slug: 'dremlik',
  scheme: 'dremlik',
  version: pkg.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#F7F2E9',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'cz.dremlik.app',
    infoPlist: { UIBackgroundModes: ['audio'] },
  },
  android: {
    package: 'cz.dremlik.app',
    adaptiveIcon: {
      backgroundColor: '#151428',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // Only what the app uses: it records nothing, and it keeps its files in its own document
    // directory, which needs no storage permission. expo-file-system's library manifest declares
    // the two storage permissions and Expo's base manifest adds the overlay one, so they are
    // removed from the merged manifest here (scripts/check-permissions.ts keeps it so).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    output: 'static',
    bundler: 'metro',
    favicon: './assets/favicon.png',
    themeColor: '#151428',
    backgroundColor: '#F7F2E9',
  },
  plugins: [
    // Each route's screen is a chunk of its own on the web: a page loads the code of its own screen.
    ['expo-router', { asyncRoutes: { web: true, default: false } }],
    'expo-secure-store',
    // Playback only: no microphone on iOS, no RECORD_AUDIO on Android. Background playback (the
    // media-playback foreground service and its permissions) stays on, as by default.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false }],
    'expo-localization',
    'expo-mail-composer',
    'expo-asset',
    'expo-font',
    ['expo-notifications', { color: '#C98A1E' }],
  ],
  experiments: { typedRoutes: true },
  extra: { ...(config.extra ?? {}), ...extra() },
});
