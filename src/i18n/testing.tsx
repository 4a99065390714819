import { Stack } from 'expo-router';
import { useEffect, type ReactNode } from 'react';

import type { LocaleCode } from './engine';

import { I18nProvider, useI18n } from './I18nProvider';

/** Tests: a wrapper that gives the rendered screens the texts. */
export function withI18n({ children }: { children: ReactNode }) {
  return <I18nProvider>{children}</I18nProvider>;
}

/** Tests: a root layout of a stack with the texts, for screens that push and go back. */
export function I18nStack() {
  return (
    <I18nProvider>
      <Stack />
    </I18nProvider>
  );
}

/** Tests: switches the interface language as the parent does, once `LocaleSwitch` is drawn. */
export const localeSwitch = { set: (_code: LocaleCode) => {} };

/** Tests: drawn inside the provider, it hands its language switch to `localeSwitch`. */
export function LocaleSwitch() {
  const { setLocale } = useI18n();
  useEffect(() => {
    localeSwitch.set = setLocale;
  }, [setLocale]);
  return null;
}
