import { readdirSync } from 'node:fs';
import path from 'node:path';

import { userEvent } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { translate, type TextKeyInput } from '@/i18n';
import { I18nProvider } from '@/i18n/I18nProvider';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { getLanguages } from '@/service/endpoints';

import { codeChunks } from '@/platform/codeChunks';

import { ErrorScreen } from './ErrorScreen';

jest.mock('@/service/endpoints', () => ({
  ...jest.requireActual('@/service/endpoints'),
  getLanguages: jest.fn(),
}));

const cs = (key: TextKeyInput) => translate('cs', key);
const en = (key: TextKeyInput) => translate('en', key);

/** Which parts throw while they draw, until a test mends them. */
const broken = { screen: false, layout: false };

function Story() {
  if (broken.screen) throw new Error('a plan titled with an object');
  return <Text>story drawn</Text>;
}

function Layout() {
  if (broken.layout) throw new Error('the layout failed');
  return (
    <I18nProvider>
      <Stack />
    </I18nProvider>
  );
}

function renderApp(initialUrl: string) {
  return renderRouter(
    {
      _layout: {
        default: () => <Layout />,
        unstable_settings: { initialRouteName: 'index' },
        ErrorBoundary: ErrorScreen,
      },
      index: { default: () => <Text>home drawn</Text>, ErrorBoundary: ErrorScreen },
      story: { default: Story, ErrorBoundary: ErrorScreen },
    },
    { initialUrl },
  );
}

const settle = () => act(async () => {});

beforeEach(() => {
  broken.screen = false;
  broken.layout = false;
  jest.mocked(getLanguages).mockResolvedValue(['cs', 'en', 'ru', 'sk']);
  // React reports every error a boundary catches; these are the ones the tests throw.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('every route file exports the error screen as its boundary', () => {
  const dir = path.join(__dirname, '..', 'app');
  // +html.tsx is the web page's document, rendered ahead at build time: no route, nothing to catch.
  const routes = readdirSync(dir).filter((name) => /\.tsx?$/.test(name) && !name.startsWith('+html.'));
  expect(routes).toContain('_layout.tsx');
  const missing = routes.filter(
    (name) =>
      jest.requireActual<{ ErrorBoundary?: unknown }>(path.join(dir, name)).ErrorBoundary !== ErrorScreen,
  );
  expect(missing).toEqual([]);
});

test('a screen that throws shows the error screen in the current locale; trying again draws it', async () => {
  fakeSecureStore.data.set('dremlik.locale', 'en');
  broken.screen = true;
  renderApp('/story');
  await settle();

  expect(screen.queryByText('story drawn')).toBeNull();
  expect(screen.getByText(en('errorScreen.title'))).toBeVisible();
  expect(screen.getByText(en('errorScreen.body'))).toBeVisible();

  broken.screen = false;
  await userEvent.press(screen.getByText(en('common.retry')));

  expect(screen.getByText('story drawn')).toBeVisible();
  expect(screen.queryByTestId('error-screen')).toBeNull();
});

test('a screen that keeps failing keeps the error screen, and its link goes home', async () => {
  broken.screen = true;
  const app = renderApp('/story');
  await settle();

  await userEvent.press(screen.getByText(cs('common.retry')));
  expect(screen.getByText(cs('errorScreen.title'))).toBeVisible();

  await userEvent.press(screen.getByText(cs('errorScreen.home')));

  expect(app.getPathname()).toBe('/');
  expect(screen.getByText('home drawn')).toBeVisible();
});

test('a layout that fails after the app was shown in English draws the error screen in English', async () => {
  fakeSecureStore.data.set('dremlik.locale', 'en');
  renderApp('/');
  await settle();
  expect(screen.getByText('home drawn')).toBeVisible();
  screen.unmount();

  broken.layout = true;
  renderApp('/');
  await settle();

  expect(screen.getByText(en('errorScreen.title'))).toBeVisible();
});

test('when the layout itself fails before anything was shown, the error screen draws without its providers, in Czech', async () => {
  fakeSecureStore.data.set('dremlik.locale', 'en');
  broken.layout = true;
  renderApp('/');
  await settle();

  expect(screen.getByText(cs('errorScreen.title'))).toBeVisible();
  expect(screen.queryByText('home drawn')).toBeNull();
  // On home, trying again is the way home.
  expect(screen.queryByTestId('error-screen-home')).toBeNull();

  broken.layout = false;
  await userEvent.press(screen.getByText(cs('common.retry')));
  await settle();

  expect(screen.getByText('home drawn')).toBeVisible();
});

test('the way home from a failed layout draws the layout again and opens home', async () => {
  broken.layout = true;
  const app = renderApp('/story');
  await settle();

  broken.layout = false;
  await userEvent.press(screen.getByText(cs('errorScreen.home')));
  await settle();

  expect(app.getPathname()).toBe('/');
  expect(screen.getByText('home drawn')).toBeVisible();
});

test.each([
  ['an error', new Error('Objects are not valid as a React child'), 'Objects are not valid as a React child'],
  ['a thrown text', 'plain failure', 'plain failure'],
  ['a thrown object', { cs: 'x' }, null],
])('a development build shows the message of %s', async (_case, thrown, shown) => {
  function Throws(): null {
    throw thrown;
  }
  renderRouter(
    {
      _layout: () => <Layout />,
      index: { default: Throws, ErrorBoundary: ErrorScreen },
    },
    { initialUrl: '/' },
  );
  await settle();

  expect(screen.getByText(cs('errorScreen.title'))).toBeVisible();
  if (shown === null) expect(screen.queryByTestId('error-screen-detail')).toBeNull();
  else expect(screen.getByTestId('error-screen-detail')).toHaveTextContent(shown);
});

test('code that could not be fetched is told in plain words without its address, and the screen comes back once the server answers', async () => {
  let serverAnswers: (() => void) | null = null;
  jest.spyOn(codeChunks, 'whenServerReachable').mockImplementation((reachable) => {
    serverAnswers = reachable;
    return () => {};
  });
  const fetchFailure = Object.assign(
    new Error('Loading module http://127.0.0.1:8787/_expo/static/js/web/history-1f.js failed.'),
    {
      name: 'AsyncRequireError',
    },
  );
  broken.screen = true;
  function FetchFails() {
    if (broken.screen) throw fetchFailure;
    return <Text>story drawn</Text>;
  }
  renderRouter(
    { _layout: () => <Layout />, story: { default: FetchFails, ErrorBoundary: ErrorScreen } },
    { initialUrl: '/story' },
  );
  await settle();

  expect(screen.getByText(cs('errorScreen.offline'))).toBeVisible();
  expect(screen.queryByTestId('error-screen-detail')).toBeNull();
  expect(screen.queryByText(/_expo/)).toBeNull();

  broken.screen = false;
  await act(async () => serverAnswers?.());

  expect(screen.getByText('story drawn')).toBeVisible();
});
