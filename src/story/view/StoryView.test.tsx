import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { withI18n } from '@/i18n/testing';
import { PENDING_JOBS_KEY } from '@/engagement/pendingJobs';
import { PLANS_KEY, type PlanRecord } from '@/engagement/plans';
import { translate, type TextKeyInput, type TextParams } from '@/i18n';
import { cacheHistorie, get as getCopy, metaFor } from '@/library';
import { fakeAudio } from '@/platform/audio.fake';
import { fakeDialogs } from '@/platform/dialogs.fake';
import { FAKE_DOCUMENT_ROOT, fakeDocuments } from '@/platform/documents.fake';
import { fakeNotifications } from '@/platform/notifications.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import type { HistoryItem, Quota, User } from '@/service';
import { setAccount } from '@/service/account';
import { setFailureWords } from '@/service/api';
import { __resetCatalogCache } from '@/service/endpoints';
import { __resetMonitor, nahlasOdpoved } from '@/service/monitor';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/service/testing/fakeFetch';
import type { Auth } from '@/session';
import { failureWordsOf } from '@/session/AuthProvider';

import { spokenRate } from './NarrationBlock';
import { StoryView, type StoryViewProps } from './StoryView';

let mockAuth: Partial<Auth>;
jest.mock('@/session', () => ({ useAuth: () => mockAuth }));

const cs = (key: TextKeyInput, params?: TextParams) => translate('cs', key, params);
const PREMIUM: User = { name: 'Petr', isPremium: true };
const FREE: User = { name: 'Jana', isPremium: false };
const QUOTA: Quota = { limit: 30, remaining: 30, unlimited: false };

const CATALOG = { quickStories: { sequels: { enabled: true, premiumOnly: true } } };
const READY = { ready: true, segments: [{ url: '/media/h1/p0.mp3' }, { url: '/media/h1/p1.mp3' }] };
const NOT_READY = { ready: false, segments: [] };

let fetch: FakeFetch;
let viewProps: StoryViewProps;
let app: ReturnType<typeof renderRouter>;
const Stub = () => null;

async function show(props: Partial<StoryViewProps> = {}) {
  viewProps = { title: 'O lišce', body: 'Byla jednou jedna liška.', historyId: 'h1', ...props };
  app = renderRouter(
    { index: () => <StoryView {...viewProps} />, premium: Stub, saved: Stub, sleep: Stub },
    { initialUrl: '/', wrapper: withI18n },
  );
  await act(async () => {});
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const voiceChip = (name: RegExp) => within(screen.getByTestId('story-voices')).getByRole('radio', { name });

/** A complete copy of h1 stored on the device under this key, as older versions left them too. */
function seedCopy(key: string, folder: string, parts = 2) {
  const segments = Array.from({ length: parts }, (_, i) => {
    fakeDocuments.seed(`offline/${folder}/seg00${i}.mp3`, 'audio');
    return `${FAKE_DOCUMENT_ROOT}offline/${folder}/seg00${i}.mp3`;
  });
  fakeDocuments.seed(
    metaFor(key),
    JSON.stringify({ key, title: 'O lišce', segments, savedAt: '2026-12-01T18:00:00.000Z' }),
  );
  return segments;
}

function offline() {
  fetch.route(/.*/, new TypeError('Network request failed'));
}

beforeEach(() => {
  // The offline copies and the history cache shown are the signed-in account's.
  setAccount('id:petr');
  __resetMonitor();
  __resetCatalogCache();
  fakeAudio.reset();
  mockAuth = { user: PREMIUM, quota: QUOTA };
  fetch = installFakeFetch()
    .route('GET /api/mobile/catalog', { body: CATALOG })
    .route('GET /api/mobile/history/h1/audio-manifest', { body: READY })
    .route('GET /api/mobile/history/h1/series', { status: 404, body: { detail: 'Not in a series' } });
});
afterEach(() => fetch.restore());

describe('series bar and sequel', () => {
  const series = (current: number, count = 3) => ({
    body: {
      seriesId: 's',
      current,
      items: Array.from({ length: count }, (_, i) => ({
        id: `s${i + 1}`,
        title: `Díl ${i + 1}`,
        part: i + 1,
      })),
    },
  });

  test('the last part has the previous part active, the next greyed and offers the sequel', async () => {
    fetch.route('GET /api/mobile/history/h1/series', series(3));
    await show();
    expect(screen.getByText(cs('story.partOf', { i: 3, n: 3 }))).toBeVisible();
    expect(button(`‹ ${cs('story.prevPart')}`)).toBeEnabled();
    expect(button(`${cs('story.nextPart')} ›`)).toBeDisabled();
    expect(button(cs('story.sequel'))).toBeEnabled();
  });

  test('a middle part offers no sequel and its neighbours replace the screen', async () => {
    fetch.route('GET /api/mobile/history/h1/series', series(2));
    await show();
    expect(screen.queryByTestId('story-sequel')).toBeNull();
    await userEvent.setup().press(button(`${cs('story.nextPart')} ›`));
    expect(app.getPathname()).toBe('/saved');
    expect(app.getSearchParams()).toEqual({ id: 's3' });
  });

  test('the sequel is offered only once the series is known', async () => {
    let answerSeries!: (answer: FakeAnswer) => void;
    fetch.route(
      'GET /api/mobile/history/h1/series',
      () => new Promise((resolve) => (answerSeries = resolve)),
    );
    await show();
    expect(screen.queryByTestId('story-sequel')).toBeNull();
    await act(async () => answerSeries(series(2)));
    expect(screen.queryByTestId('story-sequel')).toBeNull();
    expect(button(`${cs('story.nextPart')} ›`)).toBeEnabled();
  });

  test('a series of one item shows no bar', async () => {
    fetch.route('GET /api/mobile/history/h1/series', series(1, 1));
    await show();
    expect(screen.queryByTestId('story-series')).toBeNull();
  });

  test('without the service the bar comes from the cached history, ordered by part', async () => {
    const item = (id: string, part: number | null, seriesId: string | null): HistoryItem => ({
      id,
      title: `Příběh ${id}`,
      language: 'cs',
      readMinutes: 5,
      words: 500,
      createdAt: '2026-12-01',
      seriesId,
      part,
    });
    cacheHistorie([item('h1', 2, 's'), item('x', null, null), item('h0', null, 's')]);
    offline();
    await show();
    // The part without a number counts as part 1.
    expect(screen.getByText(cs('story.partOf', { i: 2, n: 2 }))).toBeVisible();
    await userEvent.setup().press(button(`‹ ${cs('story.prevPart')}`));
    expect(app.getSearchParams()).toEqual({ id: 'h0' });
  });

  test('a locked sequel shows the lock and opens the premium screen without writing anything', async () => {
    mockAuth = { user: FREE, quota: QUOTA };
    await show();
    await userEvent.setup().press(button(`🔒  ${cs('story.sequel')}`));
    expect(app.getPathname()).toBe('/premium');
    expect(app.getSearchParams()).toEqual({ reason: 'premium_sequel' });
    expect(fetch.sent('POST /api/mobile/generate')).toEqual([]);
  });

  test('a written sequel replaces the screen with the new part', async () => {
    fetch
      .route('POST /api/mobile/generate', { body: { id: 'job-1', status: 'queued' } })
      .route('GET /api/jobs/job-1', { body: { id: 'job-1', status: 'done', result: { id: 'h2' } } });
    await show();
    await userEvent.setup().press(button(cs('story.sequel')));
    expect(JSON.parse(fetch.sent('POST /api/mobile/generate')[0]!.body!)).toEqual({ continueFrom: 'h1' });
    expect(app.getPathname()).toBe('/saved');
    expect(app.getSearchParams()).toEqual({ id: 'h2' });
  });

  test('a second tap while the sequel is being written writes nothing more', async () => {
    let answerGenerate!: (answer: FakeAnswer) => void;
    fetch
      .route('POST /api/mobile/generate', () => new Promise((resolve) => (answerGenerate = resolve)))
      .route('GET /api/jobs/job-1', { body: { id: 'job-1', status: 'done', result: { id: 'h2' } } });
    await show();
    const sequel = button(cs('story.sequel'));

    // A double tap: both land before the button is drawn busy.
    act(() => {
      fireEvent.press(sequel);
      fireEvent.press(sequel);
    });
    await act(async () => {});
    fireEvent.press(screen.getByTestId('story-sequel'));
    await act(async () => answerGenerate({ body: { id: 'job-1', status: 'queued' } }));

    expect(fetch.sent('POST /api/mobile/generate')).toHaveLength(1);
    expect(app.getSearchParams()).toEqual({ id: 'h2' });
  });

  test.each([
    [
      'a refusal for the plan opens the premium screen with its reason',
      { status: 402, body: { detail: 'Limit reached', reason: 'quota_exceeded' } },
      undefined,
      'quota_exceeded',
    ],
    [
      'a failed job shows its error with the feedback form, and the button works again',
      { body: { id: 'job-1', status: 'queued' } },
      { body: { id: 'job-1', status: 'error', error: 'Vypravěč usnul.' } },
      null,
    ],
  ])('%s', async (_name, generate, job, reason) => {
    fetch.route('POST /api/mobile/generate', generate);
    if (job) fetch.route('GET /api/jobs/job-1', job);
    await show();
    await userEvent.setup().press(button(cs('story.sequel')));
    if (reason) {
      expect(app.getPathname()).toBe('/premium');
      expect(app.getSearchParams()).toEqual({ reason });
    } else {
      expect(screen.getByTestId('story-error')).toHaveTextContent('Vypravěč usnul.');
      expect(button(cs('feedback.entry'))).toBeVisible();
      expect(button(cs('story.sequel'))).toBeEnabled();
    }
  });
});

describe('voices and offline copies', () => {
  test('offline with a copy in the female voice only: the male chip is disabled and the hint says why', async () => {
    seedCopy('h:h1#female', 'h_h1_female');
    offline();
    await show();
    expect(screen.getByText(cs('story.voiceOffline'))).toBeVisible();
    expect(voiceChip(/Ženský/)).toBeEnabled();
    expect(voiceChip(/Mužský/)).toBeDisabled();
    expect(screen.getByText(cs('net.storyOffline'))).toBeVisible();
  });

  test('offline with only a legacy copy: every voice is disabled and the legacy copy plays', async () => {
    const segments = seedCopy('h:h1', 'h_h1');
    offline();
    await show();
    expect(screen.getByText(cs('story.voiceUnknown'))).toBeVisible();
    expect(voiceChip(/Ženský/)).toBeDisabled();
    expect(voiceChip(/Mužský/)).toBeDisabled();
    expect(screen.getByText(cs('story.offlineLegacy'))).toBeVisible();
    await userEvent.setup().press(button(cs('story.play')));
    expect(fakeAudio.live().map((player) => player.source)).toEqual([segments[0]]);
  });

  test("online with only a legacy copy: it is shown as saved while the service's parts play", async () => {
    seedCopy('h:h1', 'h_h1');
    await show();
    expect(screen.getByText(cs('story.offlineSaved'))).toBeVisible();
    expect(screen.getByText(cs('story.offlineLegacy'))).toBeVisible();
    await userEvent.setup().press(button(cs('story.play')));
    expect(fakeAudio.live()[0]!.source).toMatch(/^http.*\/media\/h1\/p0\.mp3$/);
  });

  test('saving counts the parts, then the saved files play; removing offers saving again', async () => {
    await show();
    const user = userEvent.setup();
    const first = fakeDocuments.holdDownload();
    await user.press(button(cs('story.offlineSave')));
    await act(async () => {
      await first.started;
    });
    expect(screen.getByText(cs('story.offlineSaving', { i: 1, n: 2 }))).toBeVisible();
    const second = fakeDocuments.holdDownload();
    await act(async () => first.finish());
    await act(async () => {
      await second.started;
    });
    expect(screen.getByText(cs('story.offlineSaving', { i: 2, n: 2 }))).toBeVisible();
    await act(async () => second.finish());

    expect(screen.getByText(cs('story.offlineSaved'))).toBeVisible();
    const saved = getCopy('h:h1#female')!;
    expect(saved.segments).toHaveLength(2);
    await user.press(button(cs('story.play')));
    expect(fakeAudio.live()[0]!.source).toBe(saved.segments[0]);

    await user.press(button(cs('story.offlineRemove')));
    expect(getCopy('h:h1#female')).toBeNull();
    expect(button(cs('story.offlineSave'))).toBeEnabled();
  });

  test('a second tap on saving while it downloads starts no second download', async () => {
    await show();
    const first = fakeDocuments.holdDownload();
    const save = button(cs('story.offlineSave'));
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await act(async () => {
      await first.started;
    });
    await act(async () => first.finish());

    expect(fakeDocuments.downloads.map((download) => download.url)).toEqual([
      expect.stringMatching(/\/media\/h1\/p0\.mp3$/),
      expect.stringMatching(/\/media\/h1\/p1\.mp3$/),
    ]);
    expect(screen.getByText(cs('story.offlineSaved'))).toBeVisible();
  });

  test('a failing download shows the failure, records no copy and offers saving again', async () => {
    fakeDocuments.failDownload((url) => url.endsWith('p1.mp3'));
    await show();
    await userEvent.setup().press(button(cs('story.offlineSave')));
    expect(screen.getByTestId('story-error')).toHaveTextContent(cs('story.offlineFailed'));
    expect(getCopy('h:h1#female')).toBeNull();
    expect(button(cs('story.offlineSave'))).toBeEnabled();
  });

  test('with the service down the prepare button is disabled and the text stays readable', async () => {
    fetch.route(/.*/, { status: 503, body: { detail: 'down' } });
    await show({ body: 'Liška šla spát.' });
    expect(screen.getByText(cs('net.storyServer'))).toBeVisible();
    expect(button(cs('story.prepare'))).toBeDisabled();
    expect(screen.getByText('Liška šla spát.')).toBeVisible();
  });
});

describe("tonight's plan", () => {
  async function plans(): Promise<PlanRecord[]> {
    return JSON.parse(fakeSecureStore.data.get(PLANS_KEY) ?? '[]') as PlanRecord[];
  }

  beforeEach(() => {
    fetch
      .route('GET /api/mobile/history/h1/audio-manifest', { body: NOT_READY })
      .route('POST /api/mobile/history/h1/prepare-audio', { body: { id: 'prep-1', status: 'queued' } })
      .route('GET /api/jobs/prep-1', { body: { id: 'prep-1', status: 'running', progress: 0.2 } });
  });

  test.each([
    ['a suggested bedtime', async () => button('18:30')],
    ['a typed time', null],
  ])('planning for %s stores the plan, sets the reminder and starts preparing', async (_name, chip) => {
    await show();
    const user = userEvent.setup();
    await user.press(button(cs('story.plan')));
    if (chip) {
      await user.press(await chip());
    } else {
      await user.type(screen.getByLabelText(cs('story.planCustomPlaceholder')), '18.30');
      await user.press(button(cs('story.planSet')));
    }
    await act(async () => {});
    expect(screen.getByText(cs('story.planned', { time: '18:30' }))).toBeVisible();
    const [plan] = await plans();
    expect(plan).toMatchObject({ key: 'h:h1', time: '18:30', target: { historyId: 'h1' }, title: 'O lišce' });
    expect(plan!.notificationId).toBe(fakeNotifications.scheduled[0]!.id);
    expect(fetch.sent('POST /api/mobile/history/h1/prepare-audio')).toHaveLength(1);
  });

  test('taps that land before the picker closes make one plan with one reminder', async () => {
    await show();
    const user = userEvent.setup();
    await user.press(button(cs('story.plan')));
    await user.type(screen.getByLabelText(cs('story.planCustomPlaceholder')), '20:15');
    const chip = button('18:30');
    const set = button(cs('story.planSet'));

    act(() => {
      fireEvent.press(chip);
      fireEvent.press(chip);
      fireEvent.press(set);
    });
    await act(async () => {});

    expect(fakeNotifications.scheduled).toHaveLength(1);
    expect((await plans()).map((plan) => plan.time)).toEqual(['18:30']);
    expect(screen.getByText(cs('story.planned', { time: '18:30' }))).toBeVisible();
  });

  test('a double tap on cancelling the plan cancels its reminder once', async () => {
    await show();
    const user = userEvent.setup();
    await user.press(button(cs('story.plan')));
    await user.press(button('19:00'));
    await act(async () => {});
    const [planned] = fakeNotifications.scheduled;

    const cancel = button(cs('story.planCancel'));
    act(() => {
      fireEvent.press(cancel);
      fireEvent.press(cancel);
    });
    await act(async () => {});

    expect(fakeNotifications.cancelled).toEqual([planned!.id]);
    expect(await plans()).toEqual([]);
  });

  test('a time that is no time keeps the typed text and says how to write it', async () => {
    await show();
    const user = userEvent.setup();
    await user.press(button(cs('story.plan')));
    const field = screen.getByLabelText(cs('story.planCustomPlaceholder'));
    await user.type(field, '24:00');
    await user.press(button(cs('story.planSet')));
    expect(screen.getByTestId('story-error')).toHaveTextContent(cs('story.planBadTime'));
    expect(field).toHaveDisplayValue('24:00');
    expect(await plans()).toEqual([]);
  });

  test('without a reminder the plan is kept, the user is told, and cancelling only drops the plan', async () => {
    fakeNotifications.fail('scheduleAt');
    await show();
    const user = userEvent.setup();
    await user.press(button(cs('story.plan')));
    await user.press(button('19:00'));
    await act(async () => {});
    expect(fakeDialogs.last()).toMatchObject({
      title: cs('story.planned', { time: '19:00' }),
      message: cs('story.planNoNotify'),
    });
    expect((await plans())[0]).toMatchObject({ time: '19:00', notificationId: null });

    await user.press(button(cs('story.planCancel')));
    expect(await plans()).toEqual([]);
    expect(fakeNotifications.cancelled).toEqual([]);
    expect(button(cs('story.plan'))).toBeVisible();
  });

  test('is not offered to a free account', async () => {
    mockAuth = { user: FREE, quota: QUOTA };
    await show();
    expect(screen.queryByTestId('story-plan')).toBeNull();
  });
});

describe('controls', () => {
  test('sleep mode takes over the story: the player goes and the route gets the story and voice', async () => {
    await show();
    const user = userEvent.setup();
    await user.press(button(cs('story.play')));
    expect(fakeAudio.live()).toHaveLength(1);
    await user.press(button(cs('sleep.open')));
    expect(fakeAudio.live()).toEqual([]);
    expect(app.getPathname()).toBe('/sleep');
    expect(app.getSearchParams()).toEqual({ title: 'O lišce', gender: 'female', historyId: 'h1' });
  });

  test('a collection story hands its own fields and a custom voice to sleep mode', async () => {
    mockAuth = { user: PREMIUM, quota: { ...QUOTA, customVoices: [{ slug: 'babicka', label: 'Babička' }] } };
    fetch.route('GET /api/mobile/audio-manifest', { body: READY });
    await show({
      historyId: null,
      narrate: { conceptId: 'c1', code: 'odvaha', style: 'klid', language: 'cs' },
    });
    const user = userEvent.setup();
    await user.press(voiceChip(/Babička/));
    await act(async () => {});
    expect(fetch.sent('GET /api/mobile/audio-manifest').at(-1)!.url).toContain('voice=babicka');
    await user.press(button(cs('sleep.open')));
    expect(app.getSearchParams()).toEqual({
      title: 'O lišce',
      voice: 'babicka',
      conceptId: 'c1',
      code: 'odvaha',
      style: 'klid',
      language: 'cs',
    });
  });

  test('the speed chips show the presets with a decimal comma, say them in words and mark the chosen one', async () => {
    await show();
    const speeds = within(screen.getByTestId('story-tempo'));
    const chips = speeds.getAllByRole('radio');
    ['1×', '0,95×', '0,9×', '0,85×'].forEach((text, i) => expect(chips[i]).toHaveTextContent(text));
    // A bare "0,9×" is no name: the chip is read as its speed in the interface language.
    const spoken = (rate: string) => cs('story.speedSpoken', { rate });
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(
      ['1', '0,95', '0,9', '0,85'].map(spoken),
    );
    expect(speeds.getByRole('radio', { name: spoken('1') })).toBeChecked();
    await userEvent.setup().press(speeds.getByRole('radio', { name: spoken('0,9') }));
    expect(speeds.getByRole('radio', { name: spoken('0,9') })).toBeChecked();
    expect(speeds.getByRole('radio', { name: spoken('1') })).not.toBeChecked();
  });

  test.each([
    ['en', 0.9, '0.9'],
    ['en', 1, '1'],
    ['cs', 0.95, '0,95'],
    ['sk', 0.85, '0,85'],
    ['ru', 0.9, '0,9'],
  ])('in %s the speed %d is said as %s', (locale, rate, text) => {
    expect(spokenRate(rate, locale)).toBe(text);
  });

  test('a text narration announces itself as busy while its audio is made', async () => {
    fetch
      .route('POST /api/mobile/narrate-text', { body: { id: 'tts-1', estimatedSeconds: 12 } })
      .route('GET /api/jobs/tts-1', { body: { id: 'tts-1', status: 'running' } });
    jest.useFakeTimers();
    try {
      await show({ historyId: null, narrateText: { text: 'Byla jednou jedna liška.', language: 'cs' } });
      await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(button(cs('story.play')));
      await act(() => jest.advanceTimersByTimeAsync(300));
    } finally {
      // The job's polls end with the fake clock.
      jest.useRealTimers();
    }
    expect(screen.getByTestId('story-play')).toBeBusy();
    expect(screen.getByTestId('story-play')).toBeDisabled();
    expect(screen.getByTestId('story-play')).toHaveTextContent(/~12s$/);
    expect(screen.queryByTestId('story-restart')).toBeNull();
  });

  test('the parent sections are headed in the story language and open independently', async () => {
    await show({
      historyId: null,
      narrate: { code: 'odvaha', style: 'klid', language: 'en' },
      parentNotes: 'Talk about fear.',
      parentGuide: 'Ask what helped.',
    });
    const [notes, guide] = screen.getAllByRole('button', { name: /For parents/ });
    expect(notes).toHaveTextContent('▸  For parents');
    await userEvent.setup().press(guide!);
    expect(guide).toBeExpanded();
    expect(screen.getByTestId('parent-guide')).toBeVisible();
    expect(screen.queryByText('Talk about fear.')).toBeNull();
  });

  // The page is in the interface's language; a story in another one says so for screen readers.
  test.each<[string, Partial<StoryViewProps>, string | undefined]>([
    [
      'a collection story in Slovak',
      { historyId: null, narrate: { code: 'odvaha', style: 'klid', language: 'sk' } },
      'sk',
    ],
    [
      'a text narrated once, in English',
      { historyId: null, narrateText: { text: 'Byla jednou jedna liška.', language: 'en' } },
      'en',
    ],
    ['a history story whose history item is in Slovak', { language: 'sk' }, 'sk'],
    ['a history story, whose record names no language', {}, undefined],
  ])('%s: its title, text and guide are marked with the language it names', async (_, story, lang) => {
    fetch.route('GET /api/mobile/audio-manifest', { body: NOT_READY });
    await show({ ...story, subtitle: 'Podtitul', parentGuide: 'Ptejte se.' });
    const marks = (element: { props: Record<string, unknown> }) => [
      element.props.lang,
      element.props.accessibilityLanguage,
    ];
    expect(marks(screen.getByText('O lišce'))).toEqual([lang, lang]);
    expect(marks(screen.getByText('Podtitul'))).toEqual([lang, lang]);
    expect(screen.getByTestId('story-body').props.lang).toBe(lang);
    expect(screen.getByText('Byla jednou jedna liška.').props.accessibilityLanguage).toBe(lang);

    // The header's words are in the story's language, Czech for a story that names none.
    const header = button(translate(lang ?? 'cs', 'story.forParents'));
    expect(header).not.toBeExpanded();
    expect(within(header).getByText(translate(lang ?? 'cs', 'story.forParents')).props.lang).toBe(
      lang ?? 'cs',
    );
    await userEvent.setup().press(header);
    expect(header).toBeExpanded();
    expect(screen.getByTestId('parent-guide').props.lang).toBe(lang);
    expect(screen.getByText('Ptejte se.').props.accessibilityLanguage).toBe(lang);
  });
});

describe('what the phone does to the narration', () => {
  test('a part that does not load: ▶ at that part with one error line, and the next tap plays it', async () => {
    await show();
    const user = userEvent.setup();
    await user.press(button(cs('story.play')));
    fakeAudio.failSource('/media/h1/p1.mp3', 'Playback error (code 4)');
    await act(async () => fakeAudio.last().emit({ isLoaded: true, didJustFinish: true }));
    // The failure comes as a platform's does, a moment after the player is made.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('story-play')).toHaveTextContent(cs('story.play'));
    expect(screen.getByTestId('story-part')).toHaveTextContent(cs('story.part', { i: 2, n: 2 }));
    expect(screen.getAllByTestId('story-error')).toHaveLength(1);
    expect(screen.getByTestId('story-error')).toHaveTextContent(cs('story.audioFailed'));
    expect(screen.queryByText(/code 4/)).toBeNull();

    fakeAudio.healSources();
    await user.press(button(cs('story.play')));
    expect(fakeAudio.last().source).toMatch(/\/media\/h1\/p1\.mp3$/);
    expect(fakeAudio.last().playing).toBe(true);
    expect(screen.getByTestId('story-play')).toHaveTextContent(cs('story.pause'));
    expect(screen.getByTestId('story-part')).toHaveTextContent(cs('story.part', { i: 2, n: 2 }));
    expect(screen.queryByTestId('story-error')).toBeNull();
  });

  test('the lock screen’s pause and play move the play button with them', async () => {
    await show();
    await userEvent.setup().press(button(cs('story.play')));
    const player = fakeAudio.last();
    await act(async () => player.emit({ isLoaded: true, playing: true }));
    expect(fakeAudio.lockScreen()).toBe(player);

    await act(async () => void fakeAudio.remote('pause'));
    expect(screen.getByTestId('story-play')).toHaveTextContent(cs('story.play'));
    await act(async () => void fakeAudio.remote('play'));
    expect(screen.getByTestId('story-play')).toHaveTextContent(cs('story.pause'));
    expect(fakeAudio.players).toEqual([player]);
  });
});

describe('jobs still under way when the view was left', () => {
  let refreshQuota: jest.Mock;
  const storedJobs = () => JSON.parse(fakeSecureStore.data.get(PENDING_JOBS_KEY) ?? '[]');
  function storeJob(job: object) {
    const common = { jobId: 'job-1', owner: 'id:a', startedAt: Date.now() - 20_000 };
    fakeSecureStore.data.set(PENDING_JOBS_KEY, JSON.stringify([{ ...common, ...job }]));
  }

  beforeEach(() => {
    setAccount('id:a');
    refreshQuota = jest.fn(() => Promise.resolve());
    mockAuth = { user: PREMIUM, quota: QUOTA, refreshQuota };
  });
  afterEach(() => jest.useRealTimers());

  test('a sequel written meanwhile opens once the view is back, without a second one, and the quota follows', async () => {
    storeJob({ kind: 'sequel', historyId: 'h1' });
    fetch.route('GET /api/jobs/job-1', { body: { id: 'job-1', status: 'done', result: { id: 'h2' } } });
    await show();
    expect(app.getPathname()).toBe('/saved');
    expect(app.getSearchParams()).toEqual({ id: 'h2' });
    expect(fetch.sent('POST /api/mobile/generate')).toEqual([]);
    expect(refreshQuota).toHaveBeenCalledTimes(1);
    expect(storedJobs()).toEqual([]);
  });

  test('a sequel still being written shows on its button, which asks for no other', async () => {
    storeJob({ kind: 'sequel', historyId: 'h1' });
    fetch.route('GET /api/jobs/job-1', { body: { id: 'job-1', status: 'running' } });
    await show();
    const sequel = screen.getByTestId('story-sequel');
    expect(sequel).toHaveTextContent(cs('story.sequelWorking'));
    expect(sequel).toBeDisabled();
    fireEvent.press(sequel);
    expect(fetch.sent('POST /api/mobile/generate')).toEqual([]);
  });

  test.each([
    ['another story', { kind: 'sequel', historyId: 'h9' }],
    ['another account', { kind: 'sequel', historyId: 'h1', owner: 'id:b' }],
  ])('a sequel of %s is not followed', async (_case, job) => {
    storeJob(job);
    await show();
    expect(button(cs('story.sequel'))).toBeEnabled();
    expect(fetch.sent(/^GET \/api\/jobs\//)).toEqual([]);
    expect(storedJobs()).toHaveLength(1);
  });

  test('a preparation of this story and voice shows as preparing again, and its notice comes once', async () => {
    jest.useFakeTimers();
    storeJob({ kind: 'prepare', planKey: 'h:h1', voice: 'female', title: 'O lišce' });
    const answers: FakeAnswer[] = [{ body: { status: 'running', progress: 0.5, message: 'Kapitola 2' } }];
    fetch
      .route('GET /api/mobile/history/h1/audio-manifest', { body: NOT_READY })
      .route('GET /api/jobs/job-1', () => answers.shift() ?? { body: { status: 'done', result: READY } });
    await show();

    const prepare = screen.getByRole('button', { name: 'Kapitola 2' });
    expect(prepare).toBeDisabled();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 50 });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });

    expect(button(cs('story.play'))).toBeVisible();
    expect(fakeNotifications.shown).toEqual([
      { title: cs('story.prepDoneNotifyTitle'), body: cs('story.prepDoneNotifyBody', { title: 'O lišce' }) },
    ]);
    expect(fetch.sent('POST /api/mobile/history/h1/prepare-audio')).toEqual([]);
    expect(storedJobs()).toEqual([]);
  });
});

test('a failure for want of the connection leaves the error line once the service answers again', async () => {
  // As the session's provider sets them in the app.
  setFailureWords(failureWordsOf((key, params) => translate('cs', key, params)));
  await show();
  fetch.route('POST /api/mobile/generate', new TypeError('Network request failed'));
  await userEvent.setup().press(button(cs('story.sequel')));
  expect(screen.getByTestId('story-error')).toHaveTextContent(cs('net.noConnection'));

  await act(async () => nahlasOdpoved(200));
  expect(screen.queryByTestId('story-error')).toBeNull();
  setFailureWords(null);
});
