import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { I18nStack } from '@/i18n/testing';
import { translate, type TextKeyInput } from '@/i18n';
import { cacheHistorie, metaFor } from '@/library';
import { FAKE_DOCUMENT_ROOT, fakeDocuments } from '@/platform/documents.fake';
import Saved from '@/screens/saved';
import { __resetCatalogCache } from '@/service/endpoints';
import { __resetMonitor } from '@/service/monitor';
import { setAccount } from '@/service/account';
import { setToken } from '@/service/api';
import {
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
  type SentRequest,
} from '@/service/testing/fakeFetch';
import type { Auth } from '@/session';

let mockAuth: Partial<Auth>;
jest.mock('@/session', () => ({ useAuth: () => mockAuth }));

const cs = (key: TextKeyInput) => translate('cs', key);

let fetch: FakeFetch;

/** The sign-in screen, as far as this screen is concerned: the parent signs in and it goes back. */
function SignIn() {
  const signIn = async () => {
    await setToken('t-1');
    setAccount('id:a');
    router.back();
  };
  return (
    <Pressable accessibilityRole="button" onPress={signIn}>
      <Text>Signed in</Text>
    </Pressable>
  );
}

async function open(url: string) {
  // A stack, as in the app: the sign-in screen goes on top of this one and back to it.
  const app = renderRouter(
    { _layout: I18nStack, saved: Saved, login: SignIn, index: () => null },
    { initialUrl: url },
  );
  await act(async () => {});
  return app;
}

const STORY = { id: 'h1', title: 'Z knihovny', body: 'Celý text.', readMinutes: 6 };

/** The service's answer for the story: the record with a sign-in, "Not authenticated" without. */
const byToken = (request: SentRequest) =>
  request.headers.Authorization === 'Bearer t-1'
    ? { body: STORY }
    : { status: 401, statusText: 'Unauthorized', body: { detail: 'Not authenticated' } };

/** A copy on the device; `parts` false leaves its audio files out, as if deleted. */
function seedCopy(key: string, folder: string, title: string, savedAt: string, parts = true) {
  const segment = `offline/${folder}/seg000.mp3`;
  if (parts) fakeDocuments.seed(segment, 'audio');
  fakeDocuments.seed(
    metaFor(key),
    JSON.stringify({ key, title, body: `Text: ${title}`, segments: [FAKE_DOCUMENT_ROOT + segment], savedAt }),
  );
}

const historyRequests = () => fetch.sent(/^GET \/api\/mobile\/history\/[^/]+$/);

beforeEach(async () => {
  __resetMonitor();
  __resetCatalogCache();
  await setToken(null);
  mockAuth = { user: { name: 'Petr', isPremium: true }, quota: null };
  // The copies on the device are the signed-in account's.
  setAccount('id:a');
  fetch = installFakeFetch();
});
afterEach(() => fetch.restore());

test("the newest downloaded copy shows at once and stays when the service can't be reached", async () => {
  seedCopy('h:h1#female', 'h_h1_female', 'Starší kopie', '2026-12-01T18:00:00.000Z');
  seedCopy('h:h1#male', 'h_h1_male', 'Novější kopie', '2026-12-02T18:00:00.000Z');
  fetch.route(/.*/, new TypeError('Network request failed'));
  await open('/saved?id=h1');
  expect(screen.getByRole('header', { name: 'Novější kopie' })).toBeVisible();
  expect(screen.getByText('Text: Novější kopie')).toBeVisible();
  expect(screen.queryByText(cs('net.noConnection'))).toBeNull();
});

test("the service's record replaces the copy and brings the parent guide", async () => {
  seedCopy('h:h1', 'h_h1', 'Kopie', '2026-12-01T18:00:00.000Z');
  fetch.route('GET /api/mobile/history/h1', {
    body: { id: 'h1', title: 'Z knihovny', body: 'Celý text.', readMinutes: 6, parentGuide: 'Zeptejte se.' },
  });
  await open('/saved?id=h1');
  expect(screen.getByRole('header', { name: 'Z knihovny' })).toBeVisible();
  await userEvent.setup().press(screen.getByRole('button', { name: /Pro rodiče/ }));
  expect(screen.getByTestId('parent-guide')).toBeVisible();
});

test.each([
  ['no connection', new TypeError('Network request failed'), cs('net.noConnection')],
  ['a server error', { status: 503, body: { detail: 'Údržba' } }, cs('net.serverDown')],
  ['a refusal', { status: 404, body: { detail: 'Příběh nenalezen.' } }, 'Příběh nenalezen.'],
])('without a usable copy, %s shows its message', async (_name, answer, message) => {
  // A legacy copy whose audio was deleted behind the store's back does not count.
  seedCopy('h:h1', 'h_h1', 'Rozbitá kopie', '2026-12-01T18:00:00.000Z', false);
  fetch.route('GET /api/mobile/history/h1', answer);
  await open('/saved?id=h1');
  expect(screen.getByText(message)).toBeVisible();
  expect(screen.queryByText('Rozbitá kopie')).toBeNull();
});

// The page is in the interface's language; the story says which one it is in, where that is known.
test.each<[string, Record<string, unknown> | null, string | null, string | undefined]>([
  ['the language the record names', { language: 'sk' }, 'en', 'sk'],
  ['else the one the cached history list knows', {}, 'en', 'en'],
  [
    'none when the record names no known one and the list does not hold the story',
    { language: 'xx' },
    null,
    undefined,
  ],
  ['none for a copy on the device, which cannot tell', null, null, undefined],
])('the story is marked with %s', async (_name, extra, cachedLanguage, lang) => {
  if (cachedLanguage) {
    const item = { ...STORY, language: cachedLanguage, words: 100, createdAt: '2026-12-01T18:00:00.000Z' };
    cacheHistorie([item]);
  }
  seedCopy('h:h1#female', 'h_h1_female', STORY.title, '2026-12-01T18:00:00.000Z');
  fetch.route(
    'GET /api/mobile/history/h1',
    extra === null ? new TypeError('Network request failed') : { body: { ...STORY, ...extra } },
  );
  await open('/saved?id=h1');
  const title = screen.getByRole('header', { name: STORY.title });
  expect([title.props.lang, title.props.accessibilityLanguage]).toEqual([lang, lang]);
  expect(screen.getByTestId('story-body').props.lang).toBe(lang);
});

test('without an id it waits and asks nothing', async () => {
  await open('/saved');
  expect(historyRequests()).toEqual([]);
  expect(screen.queryByTestId('story-view')).toBeNull();
});

test('signed out, the service’s refusal asks to sign in, and after signing in there the story opens', async () => {
  setAccount(null);
  fetch.route('GET /api/mobile/history/h1', byToken);
  const app = await open('/saved?id=h1');

  expect(screen.getByText(cs('mine.storyLoginPrompt'))).toBeVisible();
  expect(screen.queryByText('Not authenticated')).toBeNull();
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: cs('common.login') }));
  expect(app.getPathname()).toBe('/login');

  await user.press(screen.getByRole('button', { name: 'Signed in' }));
  expect(app.getPathname()).toBe('/saved');
  expect(screen.getByRole('header', { name: STORY.title })).toBeVisible();
  expect(historyRequests()).toHaveLength(2);
});

test('a story that arrived before the session knew the account stays as its own, not asked for again', async () => {
  setAccount(null);
  await setToken('t-1');
  fetch.route('GET /api/mobile/history/h1', byToken);
  await open('/saved?id=h1');
  expect(screen.getByRole('header', { name: STORY.title })).toBeVisible();

  // The session confirms the stored sign-in.
  await act(async () => setAccount('id:a'));
  expect(screen.getByRole('header', { name: STORY.title })).toBeVisible();
  expect(historyRequests()).toHaveLength(1);

  // From then on it is that account's, and goes when it signs out.
  await act(async () => {
    await setToken(null);
    setAccount(null);
  });
  expect(screen.queryByRole('header', { name: STORY.title })).toBeNull();
});

test('signing out takes the account’s story off the screen and asks to sign in', async () => {
  await setToken('t-1');
  fetch.route('GET /api/mobile/history/h1', byToken);
  await open('/saved?id=h1');
  expect(screen.getByRole('header', { name: STORY.title })).toBeVisible();

  // Signed out in another tab: the record goes with the account, and the service asks for a sign-in.
  await act(async () => {
    await setToken(null);
    setAccount(null);
  });
  expect(screen.queryByRole('header', { name: STORY.title })).toBeNull();
  expect(screen.getByText(cs('mine.storyLoginPrompt'))).toBeVisible();
});

// The parent opens another story and comes back to the first before its first answer arrived.
test.each<[string, FakeAnswer, FakeAnswer, string, string]>([
  [
    'record',
    { body: { ...STORY, title: 'Nový záznam' } },
    { body: { ...STORY, title: 'Starý záznam' } },
    'Nový záznam',
    'Starý záznam',
  ],
  [
    'failure',
    { status: 404, body: { detail: 'Příběh nenalezen.' } },
    { status: 403, body: { detail: 'Starší odmítnutí.' } },
    'Příběh nenalezen.',
    'Starší odmítnutí.',
  ],
])(
  'a late %s for an earlier request of the story does not replace the newer one',
  async (_case, newer, older, newerSeen, olderSeen) => {
    const answers: ((answer: FakeAnswer) => void)[] = [];
    fetch.route(
      /^GET \/api\/mobile\/history\//,
      () => new Promise<FakeAnswer>((resolve) => answers.push(resolve)),
    );
    await open('/saved?id=h1');
    await act(async () => router.setParams({ id: 'h2' }));
    await act(async () => router.setParams({ id: 'h1' }));
    expect(historyRequests().map((request) => request.url.split('/').at(-1))).toEqual(['h1', 'h2', 'h1']);

    await act(async () => answers[2](newer));
    expect(screen.getByText(newerSeen)).toBeVisible();
    await act(async () => answers[0](older));
    expect(screen.getByText(newerSeen)).toBeVisible();
    expect(screen.queryByText(olderSeen)).toBeNull();
  },
);
