import { Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { I18nProvider } from './I18nProvider';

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
