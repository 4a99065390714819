export {
  DEFAULT_LOCALE,
  LOCALES,
  isKnownLocale,
  popisChyby,
  refusalText,
  translate,
  type LocaleCode,
  type LocaleOption,
  type TextKey,
  type TextKeyInput,
  type TextParams,
  type TranslateFn,
} from './engine';
export { I18nProvider, LOCALE_STORAGE_KEY, useI18n, type I18nContextValue } from './I18nProvider';
export { TABLES, loadTable, loadedTable, type Texts } from './tables';
export { useLocaleTable } from './useLocaleTable';
