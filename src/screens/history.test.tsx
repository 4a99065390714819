import { userEvent } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { withI18n } from '@/i18n/testing';
import { translate, type TextKeyInput, type TextParams } from '@/i18n';
import { CACHE, cachovanaHistorie, metaFor } from '@/library';
import { fakeDialogs } from '@/platform/dialogs.fake';
import { fakeDocuments } from '@/platform/documents.fake';
import History from '@/screens/history';
import { historyStory } from '@/screens/history/testing';
import type { HistoryItem, Mood } from '@/service';
import { setAccount } from '@/service/account';
import { __resetCatalogCache } from '@/service/endpoints';
import { __resetMonitor } from '@/service/monitor';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/service/testing/fakeFetch';
import type { Auth } from '@/session';

let mockAuth: Partial<Auth>;
jest.mock('@/session', () => ({ ...jest.requireActual('@/session'), useAuth: () => mockAuth }));

const cs = (key: TextKeyInput, params?: TextParams) => translate('cs', key, params);
const Stub = () => null;

const PETR = { id: 'petr', name: 'Petr', isPremium: true };
const JANA = { id: 'jana', name: 'Jana', isPremium: false };

const MOODS: Mood[] = [{ id: 'usinani', emoji: '😴', label: 'Usínání' }];
const TWO_PROFILES = [
  { id: 'pr-t', name: 'Tobiáš', age: 6, language: 'cs' },
  { id: 'pr-z', name: 'Zuzka', age: 4, language: 'sk' },
];

const story = historyStory;

let fetch: FakeFetch;
let app: ReturnType<typeof renderRouter>;

async function open() {
  app = renderRouter(
    { history: History, saved: Stub, index: Stub },
    { initialUrl: '/history', wrapper: withI18n },
  );
  await act(async () => {});
}

function serve(items: HistoryItem[], profiles = TWO_PROFILES.slice(0, 1)) {
  fetch
    .route('GET /api/mobile/history', { body: { items } })
    .route('GET /api/mobile/catalog', { body: { moods: MOODS } })
    .route('GET /api/mobile/profiles', { body: { items: profiles, limit: 5 } });
}

function seedCopy(key: string, title: string, savedAt: string, owner?: string) {
  fakeDocuments.seed(
    metaFor(key),
    JSON.stringify({ key, title, body: title, segments: [], savedAt, ...(owner ? { owner } : {}) }),
  );
}

type Node = { children: (Node | string)[] };
/** The text an element shows, its nested texts (glyphs among them) joined. */
const seen = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(seen).join('');
const titles = () => screen.queryAllByTestId('history-row-title').map(seen);
const headings = () => screen.queryAllByTestId('history-group').map(seen);

beforeEach(() => {
  __resetMonitor();
  __resetCatalogCache();
  mockAuth = { user: PETR, quota: null };
  setAccount('id:petr');
  fetch = installFakeFetch();
});
afterEach(() => fetch.restore());

test('signed out it asks to sign in and loads nothing', async () => {
  mockAuth = { user: null, quota: null };
  setAccount(null);
  await open();
  expect(screen.getByText(cs('mine.loginPrompt'))).toBeVisible();
  // The localisation provider asks for its languages; the screen asks nothing.
  expect(fetch.sent(/ \/api\/mobile\/(history|catalog|profiles)/)).toEqual([]);
});

test('groups fold with counts, a series unfolds its numbered parts, and deleting its main row promotes the next part', async () => {
  const user = userEvent.setup();
  serve([
    story('sit', { mood: null, situationId: 'tma', situationTitle: 'Bojím se tmy' }),
    story('p3', { seriesId: 'ser', part: 3, title: 'Hvězdička – 3. díl' }),
    story('p2', { seriesId: 'ser', part: 2, title: 'Hvězdička – 2. díl' }),
    story('p1', { seriesId: 'ser', part: 1, title: 'Hvězdička', heroName: 'Tobiáš' }),
    story('v', { mood: 'vanoce', createdAt: '' }),
  ]);
  await open();
  expect(headings()).toEqual([
    `🕘  ${cs('mine.recent')}`,
    '💛  Bojím se tmy  (1)  ▾',
    '😴  Usínání  (3)  ▸',
    `📖  ${cs('mine.otherMood')}  (1)  ▸`,
  ]);
  // A folding heading is named by its words and says whether it is open; its glyphs are only seen.
  const sleepy = screen.getByRole('button', { name: 'Usínání  (3)' });
  expect(sleepy).not.toBeExpanded();
  expect(screen.getByRole('button', { name: `${cs('mine.otherMood')}  (1)` })).toBeVisible();
  // Recently: the first three, one story per row, no badge.
  expect(titles()).toEqual(['Pohádka sit', 'Hvězdička – 3. díl', 'Hvězdička – 2. díl', 'Pohádka sit']);
  expect(screen.queryByTestId('history-series-badge')).toBeNull();

  await user.press(sleepy);
  const badge = screen.getByRole('button', { name: cs('mine.seriesParts', { n: 3 }) });
  expect(badge).toHaveTextContent(`${cs('mine.seriesParts', { n: 3 })}  ▸`);
  await user.press(badge);
  expect(screen.getByRole('button', { name: cs('mine.seriesParts', { n: 3 }) })).toBeExpanded();
  const parts = screen.getAllByTestId('history-part');
  expect(parts.map((part) => seen(within(part).getByText(/^\d\. \D/)))).toEqual([
    '2. Hvězdička – 2. díl',
    '1. Hvězdička',
  ]);
  expect(within(parts[1]).getByText('1. 12. 2026')).toBeVisible();

  fetch.route('DELETE /api/mobile/history/p3', { body: { ok: true } });
  const mainRow = screen
    .getAllByTestId('history-row')
    .find((row) => within(row).queryByTestId('history-series-badge'))!;
  await user.press(within(mainRow).getAllByTestId('history-delete')[0]);
  expect(fakeDialogs.last()?.message).toBe(cs('mine.deleteMsg', { title: 'Hvězdička – 3. díl' }));
  await act(async () => fakeDialogs.press(cs('common.delete')));
  expect(fetch.sent('DELETE /api/mobile/history/p3')).toHaveLength(1);
  expect(screen.getByRole('button', { name: cs('mine.seriesParts', { n: 2 }) })).toBeExpanded();
  expect(titles()).toContain('Hvězdička – 2. díl');
  expect(screen.queryByText('Hvězdička – 3. díl')).toBeNull();
  expect(screen.getByText('1. Hvězdička')).toBeVisible();
  // Deleting leaves the cache as the service last listed it.
  expect(cachovanaHistorie()?.items.map((item) => item.id)).toContain('p3');

  // The story with no date has no date and no separator for it.
  await user.press(screen.getByRole('button', { name: `${cs('mine.otherMood')}  (1)` }));
  expect(screen.getByText(cs('mine.min', { n: 5 }))).toBeVisible();

  await user.press(screen.getAllByTestId('history-row-main')[1]);
  expect(app.getPathname()).toBe('/saved');
  expect(app.getSearchParams()).toEqual({ id: 'p2' });
});

test("two profiles make a section each; stories of a profile the account no longer has keep their profile's name", async () => {
  serve(
    [
      story('z', { profileId: 'pr-z' }),
      story('gone', { profileId: 'pr-gone', profileName: 'Matěj' }),
      story('t', { profileId: 'pr-t' }),
      story('none'),
    ],
    TWO_PROFILES,
  );
  await open();
  expect(screen.getAllByTestId('history-profile').map(seen)).toEqual([
    '👤  Tobiáš',
    '👤  Zuzka',
    '👤  Matěj',
    `👤  ${cs('mine.noProfile')}`,
  ]);
  // A child's name is in the language of the child's stories; "No profile" is the interface's.
  const names = screen.getAllByTestId('history-profile');
  expect(names.map((name) => within(name).getByRole(/^(header|heading)$/).props.lang)).toEqual([
    'cs',
    'sk',
    'cs',
    undefined,
  ]);
  expect(titles()).toEqual(['Pohádka t', 'Pohádka z', 'Pohádka gone', 'Pohádka none']);
  // One group per section: open, no counts, not tappable.
  expect(headings().filter((text) => text === '😴  Usínání')).toHaveLength(4);
  expect(screen.queryByRole('button', { name: /Usínání/ })).toBeNull();
});

test('each title is in its story’s language and wraps; a row is named by its title first', async () => {
  serve([
    story('a', { title: 'Tobiáš a drak, který se bál tmy' }),
    story('b', { title: 'Zuzka a ospalá hviezdička', language: 'sk' }),
  ]);
  await open();
  const rows = screen.getAllByTestId('history-row-title');
  expect(rows.map((row) => [seen(row), within(row).getByText(/^(Tobiáš|Zuzka)/).props.lang])).toEqual([
    ['Tobiáš a drak, který se bál tmy', 'cs'],
    ['Zuzka a ospalá hviezdička', 'sk'],
  ]);
  expect(rows.map((row) => row.props.numberOfLines)).toEqual([undefined, undefined]);
  const mains = screen.getAllByTestId('history-row-main');
  expect(mains[1].props.accessibilityLabel).toBe(
    `Zuzka a ospalá hviezdička, ${cs('mine.min', { n: 5 })} · 1. 12. 2026`,
  );
});

test('offline on a first visit: the cached list and the stories kept only on the device, what needs the service struck through', async () => {
  fakeDocuments.seed(
    CACHE,
    JSON.stringify({
      ulozeno: 1,
      items: [story('12', { title: 'Stažená' }), story('123', { title: 'Jen na serveru' })],
    }),
  );
  seedCopy('h:12#female', 'Stažená', '2026-12-02T12:00:00.000Z');
  seedCopy('h:77#male', 'Jen v telefonu', '2026-12-03T12:00:00.000Z');
  fetch.route(/.*/, new TypeError('Network request failed'));
  await open();

  expect(screen.getByText(cs('net.noConnection'))).toBeVisible();
  expect(titles()).toEqual(['⤓  Stažená', 'Jen na serveru', '⤓  Jen v telefonu']);
  const unavailable = screen.getAllByTestId('history-row-title')[1];
  expect(unavailable).toHaveStyle({ textDecorationLine: 'line-through' });
  expect(screen.getAllByText(new RegExp(cs('mine.needsNetwork')))).toHaveLength(1);
  const mains = screen.getAllByTestId('history-row-main');
  expect(mains.map((main) => main.props.accessibilityState?.disabled)).toEqual([false, true, false]);
  expect(screen.getByText('⤓  Stažená')).not.toHaveStyle({ textDecorationLine: 'line-through' });

  await userEvent.setup().press(mains[2]);
  expect(app.getSearchParams()).toEqual({ id: '77' });
});

test.each<[string, FakeAnswer, string]>([
  ['no connection', new TypeError('Network request failed'), cs('net.noConnection')],
  ['a server error', { status: 503, body: { detail: 'Údržba' } }, cs('net.serverDown')],
  ['a refusal', { status: 400, body: { detail: 'Neznámý jazyk.' } }, 'Neznámý jazyk.'],
])('with nothing on the device, %s is shown in place of the list', async (_name, answer, text) => {
  fetch.route(/.*/, answer);
  await open();
  expect(screen.getByText(text)).toBeVisible();
  expect(screen.queryByTestId('history-list')).toBeNull();
});

test('an empty history says so', async () => {
  serve([]);
  await open();
  expect(screen.getByText(cs('mine.empty'))).toBeVisible();
});

test('a double tap on ✕ asks once and deletes once; a delete answered 204 without a body is done', async () => {
  serve([story('a', { title: 'Liška' }), story('b', { title: 'Ježek' })]);
  let answerDelete!: (answer: FakeAnswer) => void;
  fetch.route('DELETE /api/mobile/history/a', () => new Promise((resolve) => (answerDelete = resolve)));
  await open();
  const cross = () => within(screen.getAllByTestId('history-row')[0]).getByTestId('history-delete');

  act(() => {
    fireEvent.press(cross());
    fireEvent.press(cross());
  });
  expect(fakeDialogs.alerts).toHaveLength(1);
  await act(async () => fakeDialogs.press(cs('common.delete')));
  // While the deletion runs the ✕ asks nothing either.
  fireEvent.press(cross());
  expect(fakeDialogs.alerts).toHaveLength(1);

  await act(async () => answerDelete({ status: 204, body: '' }));
  expect(fetch.sent('DELETE /api/mobile/history/a')).toHaveLength(1);
  expect(fakeDialogs.alerts).toHaveLength(1);
  expect(titles()).toEqual(['Ježek']);
});

describe('two parents on one device', () => {
  /** Signs a parent in or out as the session does: the account, and with it the user. */
  function signIn(user: typeof PETR | null, account: string | null) {
    act(() => {
      mockAuth = { user, quota: null };
      setAccount(account);
    });
  }

  /** Answers each history request when the test says so, in the order they were sent. */
  function holdHistory() {
    const answers: ((answer: FakeAnswer) => void)[] = [];
    fetch.route('GET /api/mobile/history', () => new Promise<FakeAnswer>((resolve) => answers.push(resolve)));
    return (index: number, answer: FakeAnswer) => act(async () => answers[index](answer));
  }

  const noneOfPetr = () =>
    expect(
      screen.queryAllByText(/Petrov/, { includeHiddenElements: true }).map((node) => node.props),
    ).toEqual([]);

  test('the next parent sees nothing of the first: not while the answer is on its way, not when it fails; the first gets his list back', async () => {
    serve([story('p1', { title: 'Petrova první' }), story('p2', { title: 'Petrova druhá' })]);
    seedCopy('h:p9#female', 'Petrova stažená', '2026-12-03T12:00:00.000Z', 'id:petr');
    await open();
    expect(titles()).toEqual(['Petrova první', 'Petrova druhá']);

    const answer = holdHistory();
    signIn(JANA, 'id:jana');
    await act(async () => {});
    noneOfPetr();
    expect(screen.getByTestId('history-loading')).toBeVisible();

    await answer(0, new TypeError('Network request failed'));
    noneOfPetr();
    expect(screen.getByText(cs('net.noConnection'))).toBeVisible();
    expect(screen.queryByTestId('history-list')).toBeNull();

    fetch.route(/.*/, new TypeError('Network request failed'));
    signIn(PETR, 'id:petr');
    await act(async () => {});
    expect(titles()).toEqual(['Petrova první', 'Petrova druhá', '⤓  Petrova stažená']);
  });

  test('an answer that arrives after its parent signed out is neither shown nor cached for the next one', async () => {
    const answer = holdHistory();
    fetch
      .route('GET /api/mobile/catalog', { body: { moods: MOODS } })
      .route('GET /api/mobile/profiles', { body: { items: TWO_PROFILES, limit: 5 } });
    await open();
    signIn(null, null);
    expect(screen.getByText(cs('mine.loginPrompt'))).toBeVisible();
    signIn(JANA, 'id:jana');

    await answer(0, { body: { items: [story('p1', { title: 'Petrova', profileId: 'pr-t' })] } });
    noneOfPetr();
    expect(screen.getByTestId('history-loading')).toBeVisible();
    expect(fakeDocuments.files.has(CACHE)).toBe(false);

    await answer(1, { body: { items: [story('j1', { title: 'Janina' })] } });
    expect(titles()).toEqual(['Janina']);
    expect(cachovanaHistorie()).toMatchObject({ owner: 'id:jana', items: [{ id: 'j1' }] });
  });
});

test('out of sight under another screen, the list of the parent who left is neither kept on show nor cached as the next one’s', async () => {
  const Layout = () => <Stack />;
  const answers: ((answer: FakeAnswer) => void)[] = [];
  serve([story('p1', { title: 'Petrova první' })]);
  app = renderRouter(
    { _layout: Layout, history: History, saved: Stub, index: Stub },
    { initialUrl: '/history', wrapper: withI18n },
  );
  await act(async () => {});
  expect(titles()).toEqual(['Petrova první']);

  // Back on the list, a new load goes out; the parent opens a story before it is answered.
  fetch.route('GET /api/mobile/history', () => new Promise<FakeAnswer>((resolve) => answers.push(resolve)));
  await act(async () => router.push('/saved'));
  await act(async () => router.back());
  await act(async () => router.push('/saved'));
  expect(answers).toHaveLength(1);

  act(() => {
    mockAuth = { user: JANA, quota: null };
    setAccount('id:jana');
  });
  await act(async () => answers[0]({ body: { items: [story('p2', { title: 'Petrova nová' })] } }));
  const hidden = { includeHiddenElements: true };
  expect(screen.queryAllByTestId('history-row-title', hidden)).toEqual([]);
  expect(cachovanaHistorie()).toBeNull();

  fetch.route('GET /api/mobile/history', { body: { items: [story('j1', { title: 'Janina' })] } });
  await act(async () => router.back());
  expect(titles()).toEqual(['Janina']);
});
