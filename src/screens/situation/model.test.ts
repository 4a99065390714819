import { PENDING_JOBS_KEY, type SituationJob } from '@/engagement/pendingJobs';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import {
  ApiError,
  POLL_TIMEOUT_MESSAGE,
  type JobRecord,
  type SituationStartResult,
  type WrittenStory,
} from '@/service';
import { setAccount } from '@/service/account';
import { installFakeFetch } from '@/service/testing/fakeFetch';

import {
  childContext,
  followStart,
  resumeOrBegin,
  runStart,
  startBody,
  toggleSignal,
  type StartCalls,
} from './model';

const STORY: WrittenStory = { id: 'h9', title: 'Ema a tma', body: 'Text.', readMinutes: 5 };
const NOTICE = { reason: 'Proč', boundaries: ['První', 'Druhá'] };
const TEXTS = { working: 'Píšeme…', failed: 'Generování selhalo.' };
const BODY = startBody(
  { situationId: 's1', signals: [], heroName: '', lengthMin: 5 },
  childContext(null, 'cs'),
);

describe('toggleSignal', () => {
  const tap = (...ids: string[]) => ids.reduce<string[]>(toggleSignal, []);
  test.each([
    [['B', 'A', 'B'], ['A']],
    [
      ['A', 'B'],
      ['A', 'B'],
    ],
    [
      ['B', 'A'],
      ['B', 'A'],
    ],
    [['A', 'A'], []],
    [
      ['A', 'B', 'A', 'A'],
      ['B', 'A'],
    ],
  ])('tapping %j leaves %j', (taps, signals) => {
    expect(tap(...taps)).toEqual(signals);
  });
});

describe('startBody', () => {
  const profile = { id: 'pr-1', name: 'Ema', age: 4, language: 'sk', heroName: 'Ema' };

  test("carries the profile's age, language and id, the ticked signals in order and the trimmed hero", () => {
    expect(
      startBody(
        { situationId: 's1', signals: ['b', 'a'], heroName: '  Ema  ', lengthMin: 8 },
        childContext(profile, 'en'),
      ),
    ).toEqual({
      situationId: 's1',
      age: 4,
      signals: ['b', 'a'],
      heroName: 'Ema',
      lengthMin: 8,
      language: 'sk',
      profileId: 'pr-1',
    });
  });

  test('without a profile: age 7 in the interface language, no profile id; a blank hero is left out', () => {
    expect(
      startBody({ situationId: 's1', signals: [], heroName: '   ', lengthMin: 5 }, childContext(null, 'en')),
    ).toEqual({ situationId: 's1', age: 7, signals: [], lengthMin: 5, language: 'en' });
  });
});

describe('runStart', () => {
  function calls(
    result: SituationStartResult | Error,
    job?: JobRecord<WrittenStory>,
    updates: JobRecord[] = [],
  ) {
    const fake = {
      startSituation: jest.fn(async () => {
        if (result instanceof Error) throw result;
        return result;
      }),
      pollJob: jest.fn(async (_id: string, onProgress: (update: JobRecord<WrittenStory>) => void) => {
        for (const update of updates) onProgress(update as JobRecord<WrittenStory>);
        if (!job) throw new Error('no job expected');
        return job;
      }),
    };
    return fake satisfies StartCalls;
  }

  test('a referral returns its notice and never polls a job', async () => {
    const fake = calls({ outcome: 'refer', notice: NOTICE, job: { id: 'j-ignored' } });
    await expect(runStart(BODY, TEXTS, jest.fn(), fake)).resolves.toEqual({ kind: 'refer', notice: NOTICE });
    expect(fake.startSituation).toHaveBeenCalledWith(BODY);
    expect(fake.pollJob).not.toHaveBeenCalled();
  });

  test.each([
    ['a story', { outcome: 'story', job: { id: 'j1' } }, null],
    ['a warning with its notice', { outcome: 'warn', notice: NOTICE, job: { id: 'j1' } }, NOTICE],
    ['a warning without a notice', { outcome: 'warn', job: { id: 'j1' } }, null],
  ])('%s polls the job and returns the story', async (_name, result, warning) => {
    const fake = calls(result, { status: 'done', result: STORY });
    await expect(runStart(BODY, TEXTS, jest.fn(), fake)).resolves.toEqual({
      kind: 'story',
      story: STORY,
      warning,
    });
    expect(fake.pollJob).toHaveBeenCalledWith('j1', expect.any(Function));
  });

  test("each update shows the job's message, or the working text without one", async () => {
    const progress = jest.fn();
    const updates = [{ status: 'running', message: 'Hledáme slova…' }, { status: 'running' }];
    await runStart(
      BODY,
      TEXTS,
      progress,
      calls({ outcome: 'story', job: { id: 'j1' } }, { status: 'done', result: STORY }, updates),
    );
    expect(progress.mock.calls).toEqual([['Hledáme slova…'], ['Píšeme…']]);
  });

  test.each<[string, SituationStartResult | Error, JobRecord<WrittenStory> | undefined, string, boolean]>([
    [
      'a 402 answer',
      new ApiError(402, 'Situační příběhy jsou součástí Premium.', 'situational_story'),
      undefined,
      'Situační příběhy jsou součástí Premium.',
      true,
    ],
    ['another refusal', new ApiError(422, 'Pro tento věk ne.'), undefined, 'Pro tento věk ne.', false],
    ['no connection', new TypeError('Network request failed'), undefined, 'Network request failed', false],
    [
      'a job error with its text',
      { outcome: 'story', job: { id: 'j1' } },
      { status: 'error', error: 'Došel inkoust.' },
      'Došel inkoust.',
      false,
    ],
    [
      'a job error without a text',
      { outcome: 'story', job: { id: 'j1' } },
      { status: 'error' },
      TEXTS.failed,
      false,
    ],
    [
      'a finished job without a result',
      { outcome: 'story', job: { id: 'j1' } },
      { status: 'done' },
      TEXTS.failed,
      false,
    ],
    [
      'a cancelled job',
      { outcome: 'story', job: { id: 'j1' } },
      { status: 'cancelled', result: STORY },
      TEXTS.failed,
      false,
    ],
    ['a story outcome without a job', { outcome: 'story' }, undefined, TEXTS.failed, false],
  ])('%s fails with its message', async (_name, result, job, message, upgrade) => {
    await expect(runStart(BODY, TEXTS, jest.fn(), calls(result, job))).resolves.toEqual({
      kind: 'failed',
      message,
      upgrade,
    });
  });

  test('the polling limit fails with the polling message', async () => {
    const fake = calls({ outcome: 'story', job: { id: 'j1' } });
    fake.pollJob.mockRejectedValueOnce(new Error('Generování trvá příliš dlouho.'));
    await expect(runStart(BODY, TEXTS, jest.fn(), fake)).resolves.toMatchObject({
      kind: 'failed',
      message: 'Generování trvá příliš dlouho.',
    });
  });
});

describe('a job that outlives the screen', () => {
  const JOB: SituationJob = {
    kind: 'situation',
    jobId: 'j7',
    owner: 'id:a',
    startedAt: Date.now() - 30_000,
    situationId: 's1',
    warned: false,
  };

  test('a job stored for the situation is resumed instead of a new start; without one the start goes out', async () => {
    const fetch = installFakeFetch().route('POST /api/mobile/situations/start', {
      body: { outcome: 'story', job: { id: 'j9' } },
    });
    try {
      setAccount('id:a');
      fakeSecureStore.data.set(PENDING_JOBS_KEY, JSON.stringify([JOB]));
      await expect(resumeOrBegin(BODY, TEXTS)).resolves.toEqual({
        kind: 'job',
        job: JOB,
        warning: null,
        resumed: true,
      });
      expect(fetch.sent('POST /api/mobile/situations/start')).toEqual([]);

      await expect(resumeOrBegin({ ...BODY, situationId: 's2' }, TEXTS)).resolves.toMatchObject({
        kind: 'job',
        job: { jobId: 'j9', situationId: 's2', owner: 'id:a' },
        resumed: false,
      });
      expect(fetch.sent('POST /api/mobile/situations/start')).toHaveLength(1);
    } finally {
      fetch.restore();
    }
  });

  test('a resumed job is polled for what is left of its polling', async () => {
    const pollJob = jest.fn(async () => ({ status: 'done', result: STORY }));
    await followStart(JOB, null, TEXTS, jest.fn(), {
      calls: { startSituation: jest.fn(), pollJob },
      resumed: true,
    });
    expect(pollJob).toHaveBeenCalledWith('j7', expect.any(Function), { intervalMs: 1500, maxPolls: 60 });
  });

  test.each<[string, JobRecord<WrittenStory> | Error, boolean]>([
    ['a written story', { status: 'done', result: STORY }, true],
    ['a failed job', { status: 'error', error: 'Došel inkoust.' }, true],
    ['a job the service no longer knows', new ApiError(404, 'Nenalezeno'), true],
    ['a job whose polls ran out', new Error(POLL_TIMEOUT_MESSAGE), true],
    ['no answer', new TypeError('Network request failed'), false],
    ['a failing service', new ApiError(503, 'Nedostupné'), false],
  ])('%s has ended the job for good: %s', async (_case, answer, over) => {
    const pollJob = jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const followed = await followStart(JOB, null, TEXTS, jest.fn(), {
      calls: { startSituation: jest.fn(), pollJob },
    });
    expect(followed.over).toBe(over);
  });
});
