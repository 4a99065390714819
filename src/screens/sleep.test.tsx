import { userEvent } from '@testing-library/react-native';
import { router, type Href } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { withI18n } from '@/i18n/testing';
import { LOCALE_STORAGE_KEY, translate, type TextKeyInput, type TextParams } from '@/i18n';
import { cacheHistorie, metaFor } from '@/library';
import { fakeAppActivity } from '@/platform/appActivity.fake';
import { fakeAudio } from '@/platform/audio.fake';
import { FAKE_DOCUMENT_ROOT, fakeDocuments } from '@/platform/documents.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import Sleep from '@/screens/sleep';
import { mediaUrl } from '@/service/api';
import { setAccount } from '@/service/account';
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
/** Chooses a timer: its pills are the radios of one group. */
const chooseTimer = (name: string) => user.press(screen.getByRole('radio', { name }));
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
const timeLeft = () => screen.getByTestId('sleep-remaining');
const pillSelected = (minutes: number) =>
  screen.getByTestId(`sleep-timer-${minutes}`).props.accessibilityState?.checked;

/** The app in front or in the background, as the platform reports it. */
const appState = {
  go(next: 'active' | 'background') {
    act(() => fakeAppActivity.setInFront(next === 'active'));
  },
};

/**
 * The screen goes dark: the app's own timers stop, the clock moves on, and only the playing part's
 * status updates arrive, about twice a second.
 */
function screenOff() {
  appState.go('background');
  return {
    /**
     * Moves the clock by ms without firing a timer; the current part reports every 500 ms of it
     * (or, to keep a long stretch quick, every `every` ms).
     */
    pass(ms: number, onUpdate?: () => void, every = 500) {
      for (let step = every; step <= ms; step += every) {
        jest.setSystemTime(Date.now() + every);
        act(() => fakeAudio.live()[0]?.emit());
        onUpdate?.();
      }
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The offline copies shown are the signed-in account's.
  setAccount('id:petr');
  fakeAppActivity.reset();
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  __resetMonitor();
  fetch = installFakeFetch();
  fetch.route(MANIFEST, { body: THREE_PARTS });
});
afterEach(() => {
  fetch.restore();
  jest.useRealTimers();
});

/** A heading, whether it carries the phone's role or the outline's. */
const HEADING = /^(header|heading)$/;

test.each<[string, string, string, string | undefined]>([
  [
    'in the language a collection story names',
    '/sleep?title=Drak&code=drak&style=klid&language=sk',
    'Drak',
    'sk',
  ],
  ['in no language when the story names none', '/sleep?title=Drak&historyId=h1', 'Drak', undefined],
  ['in the language the cached history names', '/sleep?title=Drak&historyId=h-sk', 'Drak', 'sk'],
  ['never when it is the screen’s own', '/sleep?historyId=h1&language=sk', cs('sleep.title'), undefined],
])('the story’s title is marked %s', async (_, url, title, lang) => {
  cacheHistorie([
    {
      id: 'h-sk',
      title: 'Drak',
      language: 'sk',
      readMinutes: 5,
      words: 1,
      createdAt: '2026-12-01T12:00:00Z',
    },
  ]);
  await open(url as Href);
  const header = screen.getByRole(HEADING, { name: title });
  expect([header.props.lang, header.props.accessibilityLanguage]).toEqual([lang, lang]);
});

test('shows the title, invites to play and plays the service’s parts in the chosen voice', async () => {
  await open('/sleep?title=O%20li%C5%A1ce&gender=male&historyId=h1');
  expect(screen.getByRole(HEADING, { name: 'O lišce' })).toBeVisible();
  expect(screen.getByText(cs('sleep.tapToPlay'))).toBeVisible();
  expect(fetch.sent(MANIFEST)[0]!.url).toContain('gender=male');

  await press(cs('story.play'));
  expect(fakeAudio.last().source).toBe(mediaUrl('/media/h1/p0.mp3'));
  expect(screen.getByText(cs('sleep.part', { i: 1, n: 3 }))).toBeVisible();
  expect(screen.getByRole('button', { name: cs('story.pause') })).toBeVisible();
});

test('the sleep timer counts down, fades the voice out and ends the story with good night', async () => {
  await open('/sleep?historyId=h1');
  expect(screen.getByRole(HEADING, { name: cs('sleep.title') })).toBeVisible();
  await press(cs('story.play'));
  const part = fakeAudio.last();

  await chooseTimer(cs('sleep.minutes', { n: 15 }));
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
  await chooseTimer(cs('sleep.minutes', { n: 15 }));
  await seconds(890);
  expect(fakeAudio.last().volume).toBe(0.5);

  await chooseTimer(minutes === 0 ? cs('sleep.off') : cs('sleep.minutes', { n: minutes }));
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
  await chooseTimer(cs('sleep.minutes', { n: 15 }));
  await press(cs('sleep.close'));
  expect(fakeAudio.live()).toEqual([]);
  expect(app.getPathname()).toBe('/');
  expect(jest.getTimerCount()).toBe(0);
});

describe('with the screen off', () => {
  test('the voice fades in small steps and stops on time while only the part’s updates arrive', async () => {
    await open('/sleep?historyId=h1');
    await press(cs('story.play'));
    await chooseTimer(cs('sleep.minutes', { n: 15 }));
    const deadline = Date.now() + 15 * 60_000;

    const dark = screenOff();
    dark.pass(15 * 60_000 - 30_000, undefined, 30_000);
    const first = fakeAudio.last();
    expect(first.volume).toBe(1);

    const levels: number[] = [];
    dark.pass(20_000, () => levels.push(first.volume));
    // A part that begins during the fade is lowered at its own first update.
    act(() => first.emit({ isLoaded: true, didJustFinish: true }));
    const second = fakeAudio.last();
    expect(second.source).toBe(mediaUrl('/media/h1/p1.mp3'));
    dark.pass(500);
    expect(second.volume).toBe(levels.at(-1));
    let stoppedAt: number | null = null;
    dark.pass(12_000, () => {
      levels.push(second.volume);
      if (second.released && stoppedAt === null) stoppedAt = Date.now();
    });

    expect(levels[0]).toBe(1);
    expect(Math.min(...levels)).toBe(0);
    for (let i = 1; i < levels.length; i += 1) {
      expect(levels[i - 1]! - levels[i]!).toBeGreaterThanOrEqual(0);
      expect(levels[i - 1]! - levels[i]!).toBeLessThanOrEqual(0.05 + 1e-9);
    }
    expect(stoppedAt).not.toBeNull();
    expect(Math.abs(stoppedAt! - deadline)).toBeLessThan(1_000);
    expect(fakeAudio.live()).toEqual([]);
    expect(fakeAudio.lockScreen()).toBeNull();

    appState.go('active');
    expect(screen.getByText(cs('sleep.done'))).toBeVisible();
    expect(screen.queryByTestId('sleep-remaining')).toBeNull();
  });

  test.each([
    ['paused', 7 * 60_000 + 30_000, cs('sleep.remaining', { m: '07', s: '30' }), null],
    ['past the deadline with the story paused', 16 * 60_000, null, cs('sleep.done')],
  ])('back in front, the time left is right at once (%s)', async (_case, away, shown, status) => {
    await open('/sleep?historyId=h1');
    await press(cs('story.play'));
    await chooseTimer(cs('sleep.minutes', { n: 15 }));
    await press(cs('story.pause'));
    const part = fakeAudio.last();

    appState.go('background');
    jest.setSystemTime(Date.now() + away);
    appState.go('active');

    if (shown) expect(timeLeft()).toHaveTextContent(shown);
    else expect(screen.queryByTestId('sleep-remaining')).toBeNull();
    if (status) {
      expect(screen.getByText(status)).toBeVisible();
      expect(part.released).toBe(true);
    } else expect(part.released).toBe(false);
  });

  test('leaving the screen stops listening to the app state', async () => {
    await open('/sleep?historyId=h1');
    expect(fakeAppActivity.listeners()).toBe(1);
    await press(cs('sleep.close'));
    expect(fakeAppActivity.listeners()).toBe(0);
  });
});

describe('the lock screen', () => {
  test('shows the story’s title by the app while parts play, and Close clears it', async () => {
    await open('/sleep?title=O%20li%C5%A1ce&historyId=h1');
    expect(fakeAudio.lockScreen()).toBeNull();
    await press(cs('story.play'));
    const first = fakeAudio.last();
    expect(fakeAudio.lockScreen()).toBe(first);
    expect(first.nowPlaying).toEqual({ title: 'O lišce', artist: 'Dremlík' });

    // The next part plays on the same player, which keeps the lock screen.
    act(() => first.emit({ isLoaded: true, didJustFinish: true }));
    expect(fakeAudio.players).toEqual([first]);
    expect(first.source).toBe(mediaUrl('/media/h1/p1.mp3'));
    expect(fakeAudio.lockScreen()).toBe(first);
    expect(first.calls).not.toContain('clearLockScreen');

    await press(cs('sleep.close'));
    expect(fakeAudio.lockScreen()).toBeNull();
  });

  test('its pause and play act on the story, and the button follows', async () => {
    await open('/sleep?historyId=h1');
    await press(cs('story.play'));
    expect(fakeAudio.last().nowPlaying).toEqual({ title: cs('sleep.title'), artist: 'Dremlík' });
    await seconds(1);

    act(() => void fakeAudio.remote('pause'));
    expect(screen.getByRole('button', { name: cs('story.play') })).toBeVisible();
    expect(screen.getByText(cs('sleep.tapToPlay'))).toBeVisible();

    act(() => void fakeAudio.remote('play'));
    expect(screen.getByRole('button', { name: cs('story.pause') })).toBeVisible();
    expect(screen.getByText(cs('sleep.part', { i: 1, n: 3 }))).toBeVisible();
    expect(fakeAudio.players).toHaveLength(1);
  });

  test('a phone call that pauses the story shows ▶, and a tap resumes the same part', async () => {
    await open('/sleep?historyId=h1');
    await press(cs('story.play'));
    await seconds(1);
    const part = fakeAudio.last();
    act(() => part.interrupt());
    expect(screen.getByRole('button', { name: cs('story.play') })).toBeVisible();
    await press(cs('story.play'));
    expect(part.playing).toBe(true);
    expect(fakeAudio.players).toHaveLength(1);
  });
});

const FAILED_EN = translate('en', 'sleep.playFailed');

test.each([
  ['a part that cannot be loaded', () => fakeAudio.failSource('/media/h1/p0.mp3', 'HTTP 404'), () => {}],
  ['a play the platform refuses', () => {}, () => fakeAudio.last().fail('NotAllowedError: play() failed')],
])(
  '%s shows ▶ and one line in the current language; the next tap tries again',
  async (_case, before, after) => {
    fakeSecureStore.data.set(LOCALE_STORAGE_KEY, 'en');
    before();
    await open('/sleep?historyId=h1');
    const en = (key: TextKeyInput, params?: TextParams) => translate('en', key, params);
    await user.press(screen.getByRole('button', { name: en('story.play') }));
    act(after);
    await act(async () => {});

    expect(screen.getByRole('button', { name: en('story.play') })).toBeVisible();
    expect(screen.getAllByText(FAILED_EN)).toHaveLength(1);
    expect(screen.queryByText(/NotAllowedError|HTTP 404/)).toBeNull();
    expect(fakeAudio.live()).toEqual([]);

    fakeAudio.healSources();
    await user.press(screen.getByRole('button', { name: en('story.play') }));
    await act(async () => {});
    expect(fakeAudio.last().source).toBe(mediaUrl('/media/h1/p0.mp3'));
    expect(screen.getByRole('button', { name: en('story.pause') })).toBeVisible();
    expect(screen.queryByText(FAILED_EN)).toBeNull();
  },
);
