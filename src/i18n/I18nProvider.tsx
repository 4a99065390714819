import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { setRefusalWords } from '@/service/api';
import { getLanguages } from '@/service/endpoints';
import { getItem, setItem } from '@/service/storage';
import { oneOf, readStoredText } from '@/service/stored';

import {
  DEFAULT_LOCALE,
  isKnownLocale,
  LOCALES,
  refusalText,
  translate,
  type LocaleCode,
  type TranslateFn,
} from './engine';
import { showPageInLocale, storedLocaleForFirstFrame } from './firstFrame';
import { noteShownLocale } from './shownLocale';
import { loadedTable, loadTable } from './tables';

/** Secure-store key of the chosen locale (the bare code). */
export const LOCALE_STORAGE_KEY = 'dremlik.locale';

export type I18nContextValue = {
  /**
   * The current locale, whose texts are shown; Czech until the stored choice has been read (on a
   * phone it is read for the first frame). A locale whose table is still loading shows once it
   * has arrived.
   */
  locale: LocaleCode;
  /** Switches the locale at once and remembers it for the next launch. */
  setLocale: (code: LocaleCode) => void;
  /** Looks a key up in the current locale; the same function for as long as the locale stays. */
  t: TranslateFn;
  /** The locales the service offers, in its order; all of them until it has answered. */
  enabledLocales: readonly LocaleCode[];
};

const ALL_LOCALES: readonly LocaleCode[] = LOCALES.map((option) => option.code);

/** A stored locale counts only when it is exactly one the user can choose. */
const storedLocale = oneOf(...ALL_LOCALES);

const I18nContext = createContext<I18nContextValue | null>(null);

/** The known codes of the service's list, in its order, each once. */
function knownLocales(codes: unknown): LocaleCode[] {
  if (!Array.isArray(codes)) return [];
  const known: LocaleCode[] = [];
  for (const code of codes) if (isKnownLocale(code) && !known.includes(code)) known.push(code);
  return known;
}

/**
 * The locale of the first frame: the stored one when it could be read at once and its table is
 * already there. `read` tells whether the store has answered, so that it is not asked again.
 */
function firstFrame(): { locale: LocaleCode; read: boolean } {
  const text = storedLocaleForFirstFrame(LOCALE_STORAGE_KEY);
  const stored = text === undefined ? null : readStoredText(text, storedLocale);
  const shown = stored !== null && loadedTable(stored) ? stored : null;
  return { locale: shown ?? DEFAULT_LOCALE, read: text !== undefined && (stored === null || shown !== null) };
}

export function I18nProvider({ children }: { children?: ReactNode }) {
  const [first] = useState(firstFrame);
  const [locale, setLocaleState] = useState<LocaleCode>(first.locale);
  const [enabledLocales, setEnabledLocales] = useState<readonly LocaleCode[]>(ALL_LOCALES);
  const started = useRef(false);
  // A choice made before the stored locale has been read wins over the stored one.
  const chosen = useRef(false);
  // The locale last asked for: a table that arrives after a later choice is not shown.
  const wanted = useRef<LocaleCode | null>(null);
  // Set with the stored locale's texts, so the page is shown once they are drawn, not before.
  const [startRead, setStartRead] = useState(false);
  useLayoutEffect(() => {
    if (startRead) showPageInLocale();
  }, [startRead, locale]);

  // Shows the locale once its table is there, unless another one has been asked for meanwhile.
  const show = useCallback((code: LocaleCode): Promise<void> => {
    wanted.current = code;
    if (loadedTable(code)) {
      setLocaleState(code);
      return Promise.resolve();
    }
    return loadTable(code).then(
      () => {
        if (wanted.current === code) setLocaleState(code);
      },
      () => {
        // The table cannot be fetched (offline): the current locale stays.
      },
    );
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    void (async () => {
      // Read again only when the first frame could not read it (a browser, or a failed read).
      if (!first.read) {
        try {
          const stored = readStoredText(await getItem(LOCALE_STORAGE_KEY), storedLocale);
          if (!chosen.current && stored !== null) await show(stored);
        } catch {
          // The store cannot be read: stay in Czech.
        }
      }
      setStartRead(true);
      // The other tables are fetched once the app is idle, with the rest of its code
      // (src/screens/shared/codeAtHand.ts), so a language can be chosen later without a connection.
    })();

    void (async () => {
      try {
        const known = knownLocales(await getLanguages());
        if (known.length > 0) setEnabledLocales(known);
      } catch {
        // The service cannot be asked: keep offering every locale.
      }
    })();
  }, [first, show]);

  const setLocale = useCallback(
    (code: LocaleCode) => {
      chosen.current = true;
      void show(code).then(() => setStartRead(true));
      void (async () => {
        try {
          await setItem(LOCALE_STORAGE_KEY, code);
        } catch {
          // Not remembered for the next launch; the switch itself has happened.
        }
      })();
    },
    [show],
  );

  useLayoutEffect(() => noteShownLocale(locale), [locale]);
  const t = useCallback<TranslateFn>((key, params) => translate(locale, key, params), [locale]);
  // A refusal the app knows reads in its own words and in the current locale, whichever screen
  // shows it and however it reads the failure. Set in the layout phase, before any screen of the
  // same commit asks the service.
  useLayoutEffect(() => {
    setRefusalWords((error) => refusalText(error, t));
  }, [t]);
  useLayoutEffect(() => () => setRefusalWords(null), []);

  const value = useMemo<I18nContextValue>(
    () => ({ locale, setLocale, t, enabledLocales }),
    [locale, setLocale, t, enabledLocales],
  );

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

/**
 * The localisation context, or null outside `I18nProvider`: for what must draw even when the
 * providers themselves have failed (the error screen of the root layout).
 */
export function useI18nOrNull(): I18nContextValue | null {
  return useContext(I18nContext);
}

/** The localisation context; only inside `I18nProvider`. */
export function useI18n(): I18nContextValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n musí být uvnitř <I18nProvider>');
  return value;
}
