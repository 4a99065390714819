import { translate, type TranslateFn } from '@/i18n';
import { fakeAudio } from '@/platform/audio.fake';
import type { AudioStatus } from '@/platform/types';
import { ApiError, POLL_TIMEOUT_MESSAGE } from '@/service';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/service/testing/fakeFetch';

import { createPremiumController, failureText, RETURN_HOME_MS, type PremiumOptions } from './controller';

const cs: TranslateFn = (key, params) => translate('cs', key, params);

let fetch: FakeFetch;

function controller(options: Partial<PremiumOptions> = {}) {
  const made = createPremiumController({
    language: () => 'sk',
    reason: () => 'quota_exceeded',
    activatePremium: jest.fn(async () => {}),
    deactivatePremium: jest.fn(async () => {}),
    goHome: jest.fn(),
    ...options,
  });
  return made;
}

/** Each sample job is "job-<tier>"; it runs for one poll and then ends as `ended`. */
function sampleJobs(ended: (tier: string) => FakeAnswer) {
  fetch.route('POST /api/mobile/voice-sample', (request) => ({
    body: { id: `job-${JSON.parse(request.body ?? '{}').tier}` },
  }));
  const polls: Record<string, number> = {};
  fetch.route(/^GET \/api\/jobs\//, (request) => {
    const tier = request.url.split('/job-')[1];
    polls[tier] = (polls[tier] ?? 0) + 1;
    return polls[tier] === 1 ? { body: { status: 'running' } } : ended(tier);
  });
}

const doneWith = (tier: string): FakeAnswer => ({
  body: { status: 'done', result: { url: `/media/sample-${tier}.wav` } },
});

async function settle(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  fetch = installFakeFetch();
});
afterEach(() => {
  fetch.restore();
  jest.useRealTimers();
});

describe('playSample', () => {
  test('asks for the tier in the language, plays the job’s file and ignores samples until it ends', async () => {
    sampleJobs(doneWith);
    const premium = controller();
    void premium.playSample('free');
    await settle();
    expect(premium.getState().tier).toBe('free');
    expect(JSON.parse(fetch.sent('POST /api/mobile/voice-sample')[0].body!)).toEqual({
      tier: 'free',
      language: 'sk',
    });

    // Neither sample starts while the first is prepared…
    void premium.playSample('premium');
    void premium.playSample('free');
    await settle(1500);
    expect(fetch.sent('POST /api/mobile/voice-sample')).toHaveLength(1);
    const player = fakeAudio.last();
    expect(player.source).toBe('https://api.test/media/sample-free.wav');
    expect(player.playing).toBe(true);
    // …played at the normal rate, whatever the narration speed…
    expect(player.calls.filter((call) => call.startsWith('setRate'))).toEqual([]);

    // …or played.
    void premium.playSample('premium');
    player.emit({ isLoaded: true });
    await settle();
    expect(premium.getState().tier).toBe('free');
    expect(fetch.sent('POST /api/mobile/voice-sample')).toHaveLength(1);

    player.emit({ isLoaded: true, didJustFinish: true });
    expect(premium.getState().tier).toBeNull();
  });

  test('a second sample removes the first player before the new one plays', async () => {
    sampleJobs(doneWith);
    const premium = controller();
    void premium.playSample('free');
    await settle(1500);
    const first = fakeAudio.last();
    first.emit({ isLoaded: true, didJustFinish: true });

    void premium.playSample('premium');
    await settle();
    // The first player is kept until the new file is there.
    expect(first.released).toBe(false);
    await settle(1500);
    const second = fakeAudio.last();
    expect(second.source).toBe('https://api.test/media/sample-premium.wav');
    expect(first.calls.at(-1)).toBe('release');
    expect(second.calls).toContain('play');
    expect(fakeAudio.live()).toEqual([second]);
    expect(premium.getState().tier).toBe('premium');
  });

  test.each<[string, FakeAnswer, string]>([
    [
      'a failed job with its text',
      { body: { status: 'error', error: 'Hlas není dostupný.' } },
      'Hlas není dostupný.',
    ],
    ['a failed job without a text', { body: { status: 'error' } }, cs('premium.sampleFailed')],
    ['a finished job without a file', { body: { status: 'done', result: {} } }, cs('premium.sampleFailed')],
    [
      'a cancelled job',
      { body: { status: 'cancelled', result: { url: '/x.wav' } } },
      cs('premium.sampleFailed'),
    ],
  ])('%s shows its failure and frees the buttons', async (_case, ended, text) => {
    sampleJobs(() => ended);
    const premium = controller();
    void premium.playSample('premium');
    await settle(1500);
    const { tier, failure } = premium.getState();
    expect(tier).toBeNull();
    expect(failureText(failure, cs)).toBe(text);
    expect(fakeAudio.players).toEqual([]);
  });

  test('a job that never ends fails with the polling’s message after 80 polls', async () => {
    fetch.route('POST /api/mobile/voice-sample', { body: { id: 'j1' } });
    fetch.route('GET /api/jobs/j1', { body: { status: 'running' } });
    const premium = controller();
    void premium.playSample('free');
    await settle(80 * 1500);
    expect(fetch.sent('GET /api/jobs/j1')).toHaveLength(80);
    expect(failureText(premium.getState().failure, cs)).toBe(POLL_TIMEOUT_MESSAGE);
    expect(premium.getState().tier).toBeNull();
  });

  test('a refusal is worded by its reason; starting again clears the failure', async () => {
    fetch.route('POST /api/mobile/voice-sample', { status: 402, body: { reason: 'quota_exceeded' } });
    const premium = controller();
    await premium.playSample('free');
    const { failure } = premium.getState();
    expect(failure).toBeInstanceOf(ApiError);
    expect(failureText(failure, cs)).toBe(cs('failure.quotaUsedUp'));

    sampleJobs(doneWith);
    void premium.playSample('free');
    expect(premium.getState().failure).toBeNull();
  });

  describe('a sample whose player stops short', () => {
    async function playingFree() {
      sampleJobs(doneWith);
      const premium = controller();
      void premium.playSample('free');
      await settle(1500);
      return { premium, player: fakeAudio.last() };
    }

    test.each<[string, { beforehand?: () => void; meanwhile?: () => void }]>([
      [
        'a file that does not load (a 404)',
        { beforehand: () => fakeAudio.failSource('sample-free', 'Playback error (code 4)') },
      ],
      ['an error while it plays', { meanwhile: () => fakeAudio.last().fail('Decoder error') }],
    ])('%s: both samples free again, with one line in the locale', async (_case, fault) => {
      fault.beforehand?.();
      const { premium } = await playingFree();
      await settle(500);
      fault.meanwhile?.();

      const { tier, failure } = premium.getState();
      expect(tier).toBeNull();
      expect(failureText(failure, cs)).toBe(cs('premium.samplePlayFailed'));
      expect(fakeAudio.live()).toEqual([]);

      fakeAudio.healSources();
      void premium.playSample('premium');
      expect(premium.getState()).toMatchObject({ tier: 'premium', failure: null });
      await settle(1500);
      expect(fakeAudio.last().source).toBe('https://api.test/media/sample-premium.wav');
      expect(fakeAudio.last().playing).toBe(true);
    });

    test('a phone call frees both samples without an error, and the sample does not start again on its own', async () => {
      const { premium, player } = await playingFree();
      await settle(500);
      player.interrupt();
      expect(premium.getState()).toMatchObject({ tier: null, failure: null });
      expect(player.released).toBe(true);
    });

    test.each<[string, Partial<AudioStatus>]>([
      ['still loading', { isLoaded: false, playing: false }],
      ['buffering', { isLoaded: true, playing: false, isBuffering: true }],
    ])('a player %s before its first sound keeps the samples held', async (_case, status) => {
      const { premium, player } = await playingFree();
      player.emit(status);
      expect(premium.getState().tier).toBe('free');
      expect(player.released).toBe(false);
    });
  });

  test('closing the screen stops the sample, and a job finishing afterwards plays nothing', async () => {
    sampleJobs(doneWith);
    const premium = controller();
    void premium.playSample('free');
    await settle(1500);
    const playing = fakeAudio.last();
    playing.emit({ isLoaded: true, didJustFinish: true });
    void premium.playSample('premium');
    await settle();
    premium.dispose();
    expect(playing.released).toBe(true);
    await settle(1500);
    expect(fakeAudio.players).toEqual([playing]);
  });
});

describe('turning Premium on', () => {
  test('passes the reason, shows done and goes home 1600 ms later', async () => {
    const activatePremium = jest.fn(async () => {});
    const goHome = jest.fn();
    const premium = controller({ activatePremium, goHome });

    const running = premium.activate();
    expect(premium.getState().busy).toBe(true);
    // A second tap while it runs asks nothing more.
    void premium.activate();
    await running;
    expect(activatePremium).toHaveBeenCalledTimes(1);
    expect(activatePremium).toHaveBeenCalledWith('quota_exceeded');
    expect(premium.getState()).toMatchObject({ busy: false, done: true, failure: null });

    await settle(RETURN_HOME_MS - 1);
    expect(goHome).not.toHaveBeenCalled();
    await settle(1);
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  test('closing the screen before the 1600 ms calls the return home off', async () => {
    const goHome = jest.fn();
    const premium = controller({ goHome });
    await premium.activate();
    await settle(RETURN_HOME_MS - 100);
    premium.dispose();
    await settle(RETURN_HOME_MS);
    expect(goHome).not.toHaveBeenCalled();
  });

  test('a failure is shown, nothing is done and the button works again', async () => {
    const refusal = new ApiError(403, 'Self activation is off.');
    const activatePremium = jest.fn().mockRejectedValueOnce(refusal).mockResolvedValueOnce(undefined);
    const goHome = jest.fn();
    const premium = controller({ activatePremium, goHome });
    await premium.activate();
    expect(premium.getState()).toMatchObject({ busy: false, done: false, failure: refusal });
    await settle(RETURN_HOME_MS);
    expect(goHome).not.toHaveBeenCalled();

    await premium.activate();
    expect(premium.getState()).toMatchObject({ done: true, failure: null });
  });
});

test('a failure of turning Premium off shows nothing', async () => {
  const premium = controller({
    deactivatePremium: jest.fn(async () => Promise.reject(new Error('offline'))),
  });
  premium.deactivate();
  await settle();
  expect(premium.getState().failure).toBeNull();
});
