import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Platform } from 'react-native';

import { readExtra } from './buildExtra';
import type { BuildConfig } from './types';

function pageHost(): string {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return '';
  return window.location?.hostname ?? '';
}

/** Values baked in by app.config.ts at build time; nothing is read at run time. */
export const buildConfig: BuildConfig = {
  ...readExtra(Constants.expoConfig?.extra),
  inDevHost: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
  isWebPage: Platform.OS === 'web',
  pageHost: pageHost(),
};
