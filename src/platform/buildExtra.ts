import type { BuildConfig } from './types';

type ExtraFields = Pick<
  BuildConfig,
  'apiBase' | 'productionHost' | 'webHost' | 'supportEmail' | 'appVersion' | 'buildDate'
>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The build settings from expo-constants `extra`. Only texts count: the config serialiser turns
 * a missing value into `{}` or null, and an empty text means the build has none.
 */
export function readExtra(extra: unknown): ExtraFields {
  const fields = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<string, unknown>;
  return {
    apiBase: text(fields.apiBase),
    productionHost: text(fields.productionHost),
    webHost: text(fields.webHost),
    supportEmail: text(fields.supportEmail),
    appVersion: text(fields.appVersion) || null,
    buildDate: text(fields.buildDate) || null,
  };
}
