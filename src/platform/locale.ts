import { getLocales } from 'expo-localization';

import type { LocalePort } from './types';

export const locale: LocalePort = {
  deviceLocaleTag() {
    try {
      return getLocales()[0]?.languageTag || 'cs';
    } catch {
      return 'cs';
    }
  },
};
