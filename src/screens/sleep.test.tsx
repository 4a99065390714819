import { userEvent } from '@testing-library/react-native';
import { router, type Href } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { withI18n } from '@/i18n/testing';
import { translate, type TextKeyInput, type TextParams } from '@/i18n';
import { metaFor } from '@/library';
import { fakeAudio } from '@/platform/audio.fake';
import { FAKE_DOCUMENT_ROOT, fakeDocuments } from '@/platform/documents.fake';
import Sleep from '@/screens/sleep';
import { mediaUrl } from '@/service/api';
import { __resetMonitor } from '@/service/monitor';
import { installFakeFetch, type FakeFetch } from '@/service/testing/fakeFetch';

const cs = (key: TextKeyInput, params?: TextParams) => translate('cs', key, params);

const MANIFEST = 'GET /api/mobile/history/h1/audio-manifest';
const THREE_PARTS = { ready: true, segments: [0, 1, 2].map((i) => ({ url: `/media/h1/p${i}.mp3` })) };
const OFFLINE = new TypeError('Network request failed');

let fetch: FakeFetch;
let app: ReturnType<typeof renderRouter>;
let user: ReturnType<typeof userEvent.setup>;

async function open(url: Href) {
  app = renderRouter({ index: () => null, sleep: Sleep }, { initialUrl: '/', wrapper: withI18n });
  await act(async () => {});
  act(() => router.push(url));
  await act(async () => {});
  expect(app.getPathname()).toBe('/sleep');
}

/** A complete copy on the device; returns its parts' addresses. */
function seedCopy(key: string, parts: number, savedAt = '2026-12-01T18:00:00.000Z') {
  const folder = metaFor(key).replace(/\/meta\.json$/, '');
  const segments = Array.from({ length: parts }, (_, i) => {
    fakeDocuments.seed(`${folder}/seg00${i}.mp3`, 'audio');
    return `${FAKE_DOCUMENT_ROOT}${folder}/seg00${i}.mp3`;
  });
  fakeDocuments.seed(metaFor(key), JSON.stringify({ key, segments, savedAt }));
  return segments;
}

const press = (name: string) => user.press(screen.getByRole('button', { name }));
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
const timeLeft = () => screen.getByTestId('sleep-remaining');
const pillSelected = (minutes: number) =>
  screen.getByTestId(`sleep-timer-${minutes}`).props.accessibilityState?.selected;

beforeEach(() => {
  jest.useFakeTimers();
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  __resetMonitor();
  fetch = installFakeFetch();
  fetch.route(MANIFEST, { body: THREE_PARTS });
});
afterEach(() => {
  fetch.restore();
  jest.useRealTimers();
});

test('shows the title, invites to play and plays the service’s parts in the chosen voice', async () => {
  await open('/sleep?title=O%20li%C5%A1ce&gender=male&historyId=h1');
  expect(screen.getByRole('header', { name: 'O lišce' })).toBeVisible();
  expect(screen.getByText(cs('sleep.tapToPlay'))).toBeVisible();
  expect(fetch.sent(MANIFEST)[0]!.url).toContain('gender=male');

  await press(cs('story.play'));
  expect(fakeAudio.last().source).toBe(mediaUrl('/media/h1/p0.mp3'));
  expect(screen.getByText(cs('sleep.part', { i: 1, n: 3 }))).toBeVisible();
  expect(screen.getByRole('button', { name: cs('story.pause') })).toBeVisible();
});

test('the sleep timer counts down, fades the voice out and ends the story with good night', async () => {
  await open('/sleep?historyId=h1');
  expect(screen.getByRole('header', { name: cs('sleep.title') })).toBeVisible();
  await press(cs('story.play'));
  const part = fakeAudio.last();

  await press(cs('sleep.minutes', { n: 15 }));
  expect(timeLeft()).toHaveTextContent(cs('sleep.remaining', { m: '15', s: '00' }));
  expect(StyleSheet.flatten(timeLeft().props.style).fontVariant).toEqual(['tabular-nums']);
  await seconds(1);
  expect(timeLeft()).toHaveTextContent(cs('sleep.remaining', { m: '14', s: '59' }));

  await seconds(879);
  expect(screen.getByText(cs('sleep.fading'))).toBeVisible();
  expect(part.volume).toBe(1);
  await seconds(10);
  expect(timeLeft()).toHaveTextContent(cs('sleep.remaining', { m: '00', s: '10' }));
  expect(part.volume).toBe(0.5);

  await seconds(10);
  expect(part.released).toBe(true);
  expect(fakeAudio.live()).toEqual([]);
  expect(screen.getByText(cs('sleep.done'))).toBeVisible();
  expect(screen.queryByTestId('sleep-remaining')).toBeNull();
  expect(pillSelected(15)).toBe(true);

  // A new tap plays from part 1, still wishing good night.
  await press(cs('story.play'));
  expect(fakeAudio.last().source).toBe(mediaUrl('/media/h1/p0.mp3'));
  expect(screen.getByText(cs('sleep.done'))).toBeVisible();
});

test.each([
  ['No timer removes the time left', 0, null],
  ['30 starts again at 30:00', 30, cs('sleep.remaining', { m: '30', s: '00' })],
])('during the fade, %s and restores full volume', async (_case, minutes, shown) => {
  await open('/sleep?historyId=h1');
  await press(cs('story.play'));
  await press(cs('sleep.minutes', { n: 15 }));
  await seconds(890);
  expect(fakeAudio.last().volume).toBe(0.5);

  await press(minutes === 0 ? cs('sleep.off') : cs('sleep.minutes', { n: minutes }));
  expect(fakeAudio.last().volume).toBe(1);
  if (shown === null) expect(screen.queryByTestId('sleep-remaining')).toBeNull();
  else expect(timeLeft()).toHaveTextContent(shown);
  expect(pillSelected(minutes)).toBe(true);
  expect(pillSelected(15)).toBe(false);
  await seconds(20);
  expect(fakeAudio.live()).toHaveLength(1);
});

test('the copy in the chosen voice plays without asking the service', async () => {
  const parts = seedCopy('h:h1#male', 2);
  await open('/sleep?gender=male&historyId=h1');
  expect(fetch.sent(/audio-manifest/)).toEqual([]);
  await press(cs('story.play'));
  expect(fakeAudio.last().source).toBe(parts[0]);
  expect(screen.getByText(cs('sleep.part', { i: 1, n: 2 }))).toBeVisible();
  expect(screen.queryByText(cs('sleep.otherVoice'))).toBeNull();
});

test('without a connection, the only downloaded voice plays under a notice', async () => {
  const parts = seedCopy('h:h1#female', 2);
  fetch.route(MANIFEST, OFFLINE);
  await open('/sleep?gender=male&historyId=h1');
  expect(fetch.sent(MANIFEST)).toHaveLength(1);
  expect(screen.getByText(cs('sleep.otherVoice'))).toBeVisible();
  await press(cs('story.play'));
  expect(fakeAudio.last().source).toBe(parts[0]);
  expect(screen.getByText(cs('sleep.part', { i: 1, n: 2 }))).toBeVisible();
});

test('a collection story asks for its manifest by its fields and the voice', async () => {
  fetch.route('GET /api/mobile/audio-manifest', { body: THREE_PARTS });
  await open('/sleep?voice=babicka&conceptId=c1&code=odvaha&style=klid');
  const query = new URL(fetch.sent('GET /api/mobile/audio-manifest')[0]!.url).searchParams;
  expect(Object.fromEntries(query)).toEqual({
    code: 'odvaha',
    style: 'klid',
    language: 'cs',
    concept_id: 'c1',
    granularity: 'chapter',
    voice: 'babicka',
  });
  expect(screen.getByRole('button', { name: cs('story.play') })).toBeVisible();
});

test.each([
  [
    'a failed manifest without any copy shows the failure',
    '/sleep?historyId=h1',
    OFFLINE,
    'Network request failed',
  ],
  ['a story with neither id nor code shows a dash', '/sleep?title=Nic', null, '—'],
])('%s and no play button', async (_case, url, answer, text) => {
  if (answer) fetch.route(MANIFEST, answer);
  await open(url as Href);
  expect(screen.getByText(text)).toBeVisible();
  expect(screen.queryByTestId('sleep-toggle')).toBeNull();
  expect(screen.queryByTestId('sleep-loading')).toBeNull();
});

test('a manifest that lists no parts leaves the spinner', async () => {
  fetch.route(MANIFEST, { body: { ready: false, segments: [] } });
  await open('/sleep?historyId=h1');
  expect(screen.getByTestId('sleep-loading')).toBeVisible();
  expect(screen.queryByTestId('sleep-toggle')).toBeNull();
});

test('Close stops the story and the timer and goes back', async () => {
  await open('/sleep?historyId=h1');
  await press(cs('story.play'));
  await press(cs('sleep.minutes', { n: 15 }));
  await press(cs('sleep.close'));
  expect(fakeAudio.live()).toEqual([]);
  expect(app.getPathname()).toBe('/');
  expect(jest.getTimerCount()).toBe(0);
});
