import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { type ElementType, useEffect } from 'react';
import { Text } from 'react-native';

import { useI18n, type LocaleCode } from '@/i18n';
import { fakeAudio } from '@/platform/audio.fake';
import { fakeNavigationBar } from '@/platform/navigationBar.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import Home from '@/screens/index';
import { installFakeFetch, type FakeFetch } from '@/service/testing/fakeFetch';

// No service: every screen's requests fail as without a connection.
let net: FakeFetch;
beforeEach(() => {
  net = installFakeFetch().answerAlways(new TypeError('Network request failed'));
});
afterEach(() => net.restore());

const localeSwitch = { set: (_code: LocaleCode) => {} };

/** The real home screen, plus a handle on the locale switch the home screen will offer. */
function HomeWithLocaleSwitch() {
  const { setLocale } = useI18n();
  useEffect(() => {
    localeSwitch.set = setLocale;
  }, [setLocale]);
  return <Home />;
}

function renderApp(initialUrl = '/') {
  return renderRouter({ appDir: 'src/app', overrides: { index: HomeWithLocaleSwitch } }, { initialUrl });
}

/** Lets the providers' start-up reads settle. */
const settle = () => act(async () => {});

/** The native header's host component; its props carry the title. */
const HEADER = 'RNSScreenStackHeaderConfig' as unknown as ElementType;

/** The header title of every screen on the stack, bottom first. */
function headerTitles(): string[] {
  return screen.UNSAFE_root.findAll((node) => node.type === HEADER).map((node) => node.props.title);
}

beforeEach(() => {
  fakeSecureStore.reset();
  fakeAudio.reset();
  fakeNavigationBar.reset();
});

describe('Layout', () => {
  test('opens on home, and a locale switch retitles every open screen', async () => {
    const app = renderApp();
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(headerTitles()).toEqual(['Dremlík']);

    testRouter.push('/values');
    testRouter.push('/quick');
    expect(headerTitles()).toEqual(['Dremlík', 'Hodnoty do života', 'Rychlá pohádka']);

    act(() => localeSwitch.set('en'));
    expect(headerTitles()).toEqual(['Dremlík', 'Teach a value', 'Quick story']);
  });

  test.each`
    url                                 | title
    ${'/story'}                         | ${'Pohádka'}
    ${'/story?title='}                  | ${'Pohádka'}
    ${'/story?title=Medv%C3%ADd%C3%AD'} | ${'Medvídí'}
  `('$url is titled "$title" in any locale', async ({ url, title }) => {
    fakeSecureStore.data.set('dremlik.locale', 'en');
    renderApp(url);
    await settle();
    expect(headerTitles().at(-1)).toBe(title);
  });

  test.each(['/situations', '/situation?id=7'])('%s is reachable', async (url) => {
    const app = renderApp(url);
    await settle();
    expect(app.getPathname()).toBe(url.split('?')[0]);
    expect(headerTitles().at(-1)).toBe('Dnešní situace');
  });

  test.each`
    locale  | url                 | app          | title                    | home
    ${'cs'} | ${'/neco/co/neni'}  | ${'Dremlík'} | ${'Stránka nenalezena'}  | ${'Přejít na úvod'}
    ${'en'} | ${'/stories?id=1'}  | ${'Dremlík'} | ${'Page not found'}      | ${'Go to the home screen'}
    ${'sk'} | ${'/_sitemap'}      | ${'Dremlík'} | ${'Stránka sa nenašla'}  | ${'Prejsť na úvod'}
    ${'ru'} | ${'/history/extra'} | ${'Дремлик'} | ${'Страница не найдена'} | ${'Перейти на главную'}
  `(
    'in "$locale" the unknown $url is the app\'s own page, with a way home',
    async ({ locale, url, app: appName, title, home }) => {
      fakeSecureStore.data.set('dremlik.locale', locale);
      const app = renderApp(url);
      await settle();
      expect(headerTitles()).toEqual([appName, title]);
      expect(screen.getByRole('heading', { name: title })).toHaveProp('aria-level', 1);
      expect(screen.queryByText(/sitemap/i)).toBeNull();

      act(() => fireEvent.press(screen.getByText(home)));
      await settle();
      expect(app.getPathname()).toBe('/');
      expect(headerTitles()).toEqual([appName]);
    },
  );

  test('a deep link keeps home beneath it', async () => {
    renderApp('/login');
    await settle();
    expect(headerTitles()).toEqual(['Dremlík', 'Přihlášení']);
    testRouter.back('/');
  });

  test.each`
    url         | testID            | heading
    ${'/'}      | ${'home'}         | ${'Dremlík'}
    ${'/login'} | ${'login-screen'} | ${'Přihlášení'}
  `('$url shows its screen once, under its title', async ({ url, testID, heading }) => {
    renderApp(url);
    await settle();
    const shown = screen.getAllByTestId(testID);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toBeVisible();
    expect(headerTitles().at(-1)).toBe(heading);
  });

  test('sets an audio mode that pauses other apps, and shows the navigation bar once it has loaded', async () => {
    fakeNavigationBar.set(() => <Text>navigation bar</Text>);
    renderApp();
    await settle();
    expect(screen.getByText('navigation bar')).toBeOnTheScreen();
    expect(fakeAudio.lastMode).toEqual({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      duckOthers: false,
    });
  });

  test('a failing audio mode does not hold up the navigation bar', async () => {
    fakeAudio.failSetAudioMode();
    fakeNavigationBar.set(() => <Text>navigation bar</Text>);
    renderApp();
    await settle();
    expect(screen.getByText('navigation bar')).toBeOnTheScreen();
  });
});
