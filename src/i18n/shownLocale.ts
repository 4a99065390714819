import type { LocaleCode } from './engine';

// The locale the provider shows, kept for what draws after the provider itself has failed (the
// root error screen). Its table is at hand, as it was shown. Czech before any.
let shown: LocaleCode = 'cs';

export function lastShownLocale(): LocaleCode {
  return shown;
}

export function noteShownLocale(locale: LocaleCode): void {
  shown = locale;
}

/** Tests only: as before any provider was shown. */
export function __resetShownLocale(): void {
  shown = 'cs';
}
