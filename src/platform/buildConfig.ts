import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Platform } from 'react-native';

import type { BuildConfig } from './types';

type Extra = Partial<Record<'apiBase' | 'productionHost' | 'webHost' | 'supportEmail', string>> & {
  appVersion?: string | null;
  buildDate?: string | null;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function pageHost(): string {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return '';
  return window.location?.hostname ?? '';
}

/** Values baked in by app.config.ts at build time; nothing is read at run time. */
export const buildConfig: BuildConfig = {
  apiBase: extra.apiBase ?? '',
  productionHost: extra.productionHost ?? '',
  webHost: extra.webHost ?? '',
  supportEmail: extra.supportEmail ?? '',
  appVersion: extra.appVersion || null,
  buildDate: extra.buildDate || null,
  inDevHost: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
  isWebPage: Platform.OS === 'web',
  pageHost: pageHost(),
};
