/**
 * The provider as the browser runs it: the page was rendered ahead in Czech, so the first frame is
 * Czech whatever is stored, and every table but Czech is fetched when needed.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeSecureStore } from '@/platform/secureStore.fake';
import { getLanguages } from '@/service/endpoints';

import { I18nProvider, useI18n } from './I18nProvider';
import { loadedTable } from './tables';
import { en } from './tables/en';
import { sk } from './tables/sk';

jest.mock('./firstFrame', () => jest.requireActual('./firstFrame.web'));
// The browser's chunks, each arriving when the test lets it (jest has no chunks to fetch).
const mockArrivals = new Map<string, () => void>();
jest.mock('./tables/loaders', () => {
  const later = (code: 'en' | 'ru' | 'sk') => () =>
    new Promise((resolve) =>
      mockArrivals.set(code, () => resolve(jest.requireActual(`./tables/${code}`)[code])),
    );
  return { bundledTables: {}, tableLoaders: { en: later('en'), ru: later('ru'), sk: later('sk') } };
});
jest.mock('@/service/endpoints', () => ({ getLanguages: jest.fn() }));

// The document's root element, as far as the page's locale mark goes (tests run without a DOM).
const attributes = new Map<string, string>();
Object.assign(globalThis, {
  document: {
    documentElement: {
      setAttribute: (name: string, value: string) => attributes.set(name, value),
      removeAttribute: (name: string) => attributes.delete(name),
      hasAttribute: (name: string) => attributes.has(name),
    },
  },
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

/** The page's head script marks a page opened with another stored locale; the app unmarks it. */
const pending = () => attributes.has('data-locale-pending');

beforeEach(() => {
  fakeSecureStore.reset();
  jest.mocked(getLanguages).mockResolvedValue(['cs', 'en', 'ru', 'sk']);
  attributes.set('data-locale-pending', 'en');
});

test('a stored locale shows once its table has arrived; Czech is drawn first, hidden', async () => {
  fakeSecureStore.data.set('dremlik.locale', 'en');
  expect(loadedTable('en')).toBeUndefined();
  const { result } = renderHook(() => useI18n(), { wrapper: I18nProvider });

  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  expect(result.current.locale).toBe('cs');
  expect(pending()).toBe(true);
  await act(async () => mockArrivals.get('en')?.());
  await waitFor(() => expect(result.current.locale).toBe('en'));
  expect(result.current.t('nav.quick')).toBe(en.nav.quick);
  expect(pending()).toBe(false);
});

test('without a stored locale the page is shown in Czech', async () => {
  const { result } = renderHook(() => useI18n(), { wrapper: I18nProvider });
  await waitFor(() => expect(pending()).toBe(false));
  expect(result.current.locale).toBe('cs');
});

test('a choice shows when its table arrives, and a later choice wins over an earlier one still loading', async () => {
  const { result } = renderHook(() => useI18n(), { wrapper: I18nProvider });
  await waitFor(() => expect(pending()).toBe(false));

  act(() => {
    result.current.setLocale('ru');
    result.current.setLocale('sk');
  });
  expect(result.current.locale).toBe('cs');
  await act(async () => mockArrivals.get('sk')?.());
  await waitFor(() => expect(result.current.locale).toBe('sk'));
  expect(result.current.t('nav.quick')).toBe(sk.nav.quick);
  // Russian arrives last: it was asked for first, so it is not shown.
  await act(async () => mockArrivals.get('ru')?.());
  expect(result.current.locale).toBe('sk');
  await waitFor(() => expect(fakeSecureStore.data.get('dremlik.locale')).toBe('sk'));
});
