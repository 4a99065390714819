import { userEvent } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { I18nProvider, type LocaleCode } from '@/i18n';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { installFakeFetch, type FakeFetch } from '@/service/testing/fakeFetch';

import { AppHeader } from './AppHeader';

// No service: the locale comes from the store alone.
let net: FakeFetch;
beforeEach(() => {
  fakeSecureStore.reset();
  net = installFakeFetch().answerAlways(new TypeError('Network request failed'));
});
afterEach(() => net.restore());

/** A title the screen draws itself: a story's, in the story's language. */
const inCzech = ({ children }: { children: string }) => (
  <Text lang="cs" accessibilityLanguage="cs">
    {children}
  </Text>
);

function renderStack(initialUrl: string) {
  return renderRouter(
    {
      _layout: () => (
        <I18nProvider>
          <Stack screenOptions={{ header: (props) => <AppHeader {...props} /> }}>
            <Stack.Screen name="index" options={{ title: 'Dremlík' }} />
            <Stack.Screen name="quick" options={{ title: 'Rychlá pohádka' }} />
            <Stack.Screen name="story" options={{ title: 'Půjčím ti vláček', headerTitle: inCzech }} />
          </Stack>
        </I18nProvider>
      ),
      index: () => <Text>home drawn</Text>,
      quick: () => <Text>quick drawn</Text>,
      story: () => <Text>story drawn</Text>,
    },
    { initialUrl },
  );
}

/** The headers' banners, bottom of the stack first. */
const banners = () => screen.getAllByTestId('app-header');

test('the first screen has the title alone in its banner', async () => {
  renderStack('/');
  await act(async () => {});
  const [banner] = banners();
  expect(banner.props.role).toBe('banner');
  expect(within(banner).getByRole('heading', { name: 'Dremlík' })).toBeOnTheScreen();
  expect(within(banner).queryByRole('button')).toBeNull();
});

test.each<[LocaleCode, string]>([
  ['cs', 'Zpět'],
  ['en', 'Back'],
  ['sk', 'Späť'],
  ['ru', 'Назад'],
])(
  'in "%s" a pushed screen leads its banner with "%s", in a navigation landmark, which goes back',
  async (locale, label) => {
    fakeSecureStore.data.set('dremlik.locale', locale);
    const app = renderStack('/');
    await act(async () => {});
    act(() => router.push('/quick'));

    const banner = banners().at(-1)!;
    // Back first, then the title: the order of the page, and so of the Tab key.
    expect(
      within(banner)
        .getAllByRole(/button|heading/)
        .map((node) => node.props.accessibilityLabel ?? 'title'),
    ).toEqual([label, 'title']);
    const navigation = within(banner).getByTestId('header-navigation');
    expect(navigation.props.role).toBe('navigation');
    const back = within(navigation).getByRole('button', { name: label });

    await userEvent.setup().press(back);
    expect(app.getPathname()).toBe('/');
  },
);

test("a title in a story's language is read in it, inside the page's heading, in up to two lines", async () => {
  fakeSecureStore.data.set('dremlik.locale', 'en');
  renderStack('/');
  await act(async () => {});
  act(() => router.push('/story'));

  const banner = banners().at(-1)!;
  const heading = within(banner).getByRole('heading', { name: 'Půjčím ti vláček' });
  expect(heading).toHaveProp('numberOfLines', 2);
  const words = within(heading).getByText('Půjčím ti vláček');
  expect(words).toHaveProp('lang', 'cs');
  expect(words).toHaveProp('accessibilityLanguage', 'cs');
});
