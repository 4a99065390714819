import type { BuildConfig } from './types';

/**
 * The configuration tests run with. Modules that derive constants from it at load time
 * (the base URL, the environment strip) are tested through their pure helpers, or by
 * changing a field and loading them again with jest.isolateModules.
 */
export const defaultFakeConfig: BuildConfig = {
  apiBase: 'https://api.test',
  productionHost: 'api.dremlik.example',
  webHost: 'https://dremlik.example',
  supportEmail: 'podpora@dremlik.example',
  appVersion: '1.2.3',
  buildDate: null,
  inDevHost: false,
  isWebPage: false,
  pageHost: '',
};

export const buildConfig: BuildConfig = { ...defaultFakeConfig };

export function resetFakeConfig(changes: Partial<BuildConfig> = {}) {
  Object.assign(buildConfig, defaultFakeConfig, changes);
}
