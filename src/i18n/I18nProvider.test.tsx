import { act, renderHook, waitFor } from '@testing-library/react-native';

import { secureStore } from '@/platform/secureStore';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { errorFromResponse } from '@/service/api';
import { getLanguages } from '@/service/endpoints';

import { I18nProvider, useI18n, useI18nOrNull } from './I18nProvider';
import { TABLES } from './tables';
import { en } from './tables/en';
import { ru } from './tables/ru';
import { sk } from './tables/sk';

const ALL_TABLES = { cs: TABLES.cs, en, ru, sk };

jest.mock('@/service/endpoints', () => ({ getLanguages: jest.fn() }));

const languages = jest.mocked(getLanguages);
const ALL = ['cs', 'en', 'ru', 'sk'];

/** Lets every pending start-up step finish. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function mount() {
  const view = renderHook(() => useI18n(), { wrapper: I18nProvider });
  await settle();
  return view;
}

beforeEach(() => {
  fakeSecureStore.reset();
  languages.mockResolvedValue(ALL);
});

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  test.each<[string, string | Error | null, string[] | Error, string, string[]]>([
    ['a stored known locale is applied', 'en', ALL, 'en', ALL],
    ['a stored code without a table is ignored', 'xx', ALL, 'cs', ALL],
    ['nothing stored', null, ALL, 'cs', ALL],
    ['an unreadable store', new Error('locked'), ALL, 'cs', ALL],
    ['the service order and its known codes only', null, ['sk', 'zz', 'cs'], 'cs', ['sk', 'cs']],
    ['a service list without a known code', null, ['zz'], 'cs', ALL],
    ['a service failure', null, new Error('offline'), 'cs', ALL],
    ['the stored locale stays when the service no longer offers it', 'ru', ['cs', 'sk'], 'ru', ['cs', 'sk']],
  ])('%s', async (_case, stored, service, locale, enabled) => {
    if (stored instanceof Error) fakeSecureStore.fail('getItem');
    else if (stored !== null) fakeSecureStore.data.set('dremlik.locale', stored);
    if (service instanceof Error) languages.mockRejectedValue(service);
    else languages.mockResolvedValue(service);

    const { result } = await mount();

    expect(result.current.locale).toBe(locale);
    expect(result.current.enabledLocales).toEqual(enabled);
    expect(result.current.t('nav.quick')).toBe(ALL_TABLES[locale as keyof typeof ALL_TABLES].nav.quick);
    expect(languages).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['JSON text of a locale', '"en"'],
    ['a locale in capitals', 'EN'],
    ['a locale with a space', 'en '],
    ['a name every object has', 'toString'],
    ['a record', '{"locale":"en"}'],
    ['an empty text', ''],
  ])('a damaged stored locale (%s) starts the app in Czech', async (_case, stored) => {
    fakeSecureStore.data.set('dremlik.locale', stored);
    const { result } = await mount();
    expect(result.current.locale).toBe('cs');
    expect(result.current.t('nav.quick')).toBe(TABLES.cs.nav.quick);
  });

  test.each([
    ['a stored locale', 'en', 'en'],
    ['a damaged one', 'EN', 'cs'],
  ])('the first frame already shows %s as it is read at once', async (_case, stored, locale) => {
    fakeSecureStore.data.set('dremlik.locale', stored);
    const { result } = renderHook(() => useI18n(), { wrapper: I18nProvider });

    expect(result.current.locale).toBe(locale);
    expect(result.current.enabledLocales).toEqual(ALL);
    await settle();
    expect(result.current.locale).toBe(locale);
  });

  test('a store that answered for the first frame is not asked again', async () => {
    fakeSecureStore.data.set('dremlik.locale', 'sk');
    const later = jest.spyOn(secureStore, 'getItem');
    const { result } = await mount();

    expect(result.current.locale).toBe('sk');
    expect(later).not.toHaveBeenCalledWith('dremlik.locale');
  });

  test('an immediate read that fails leaves Czech for the first frame and the later read applies', async () => {
    fakeSecureStore.data.set('dremlik.locale', 'en');
    fakeSecureStore.fail('getItemNow');
    const { result } = renderHook(() => useI18n(), { wrapper: I18nProvider });

    expect(result.current.locale).toBe('cs');
    await waitFor(() => expect(result.current.locale).toBe('en'));
  });
});

describe('setLocale', () => {
  test('switches at once and remembers the code', async () => {
    const { result } = await mount();
    const czechT = result.current.t;

    act(() => result.current.setLocale('sk'));

    expect(result.current.locale).toBe('sk');
    expect(result.current.t('nav.quick')).toBe(sk.nav.quick);
    expect(result.current.t).not.toBe(czechT);
    await waitFor(() => expect(fakeSecureStore.data.get('dremlik.locale')).toBe('sk'));
  });

  test('a failed write still switches', async () => {
    fakeSecureStore.fail('setItem');
    const { result } = await mount();

    act(() => result.current.setLocale('ru'));
    await settle();

    expect(result.current.locale).toBe('ru');
    expect(fakeSecureStore.data.has('dremlik.locale')).toBe(false);
  });

  test('a choice made before the stored locale arrives is kept', async () => {
    let answer: (value: string | null) => void = () => {};
    // The immediate read fails, so the locale comes from the later one.
    fakeSecureStore.fail('getItemNow');
    jest.spyOn(secureStore, 'getItem').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { result } = await mount();

    act(() => result.current.setLocale('sk'));
    await act(async () => answer('en'));

    expect(result.current.locale).toBe('sk');
  });

  test('t stays the same function while the locale stays', async () => {
    const { result, rerender } = await mount();
    const first = result.current.t;

    rerender({});

    expect(result.current.t).toBe(first);
  });
});

test('a known refusal reads in the current locale while the provider is there, in the service’s words after', async () => {
  const refusal = errorFromResponse(
    402,
    'Payment Required',
    '{"detail":"Situation stories are part of Premium."}',
    {
      method: 'POST',
      path: '/api/mobile/situations/start',
    },
  );
  const { result, unmount } = await mount();
  expect(refusal.message).toBe(TABLES.cs.err.situational_story);

  await act(async () => result.current.setLocale('en'));
  expect(refusal.message).toBe(en.err.situational_story);

  unmount();
  expect(refusal.message).toBe('Situation stories are part of Premium.');
});

test('useI18n outside the provider fails with its message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useI18n())).toThrow('useI18n musí být uvnitř <I18nProvider>');
});

test('useI18nOrNull answers the context inside the provider and null outside it', async () => {
  expect(renderHook(() => useI18nOrNull()).result.current).toBeNull();
  const inside = renderHook(() => useI18nOrNull(), { wrapper: I18nProvider });
  await settle();
  expect(inside.result.current?.locale).toBe('cs');
});
