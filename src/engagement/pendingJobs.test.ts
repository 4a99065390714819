/*
 * Follows a stored job record through its life: `remember` writes it, `pendingJobs` finds it
 * again, `settle` removes it, and the polling helpers decide how long it is followed. Tests put
 * text straight into the fake secure store and read it back there, so dropped records and the
 * stored order can be compared with what the functions answer. The signed-in account is shared
 * state, set before each test. Ages count from the fixed `NOW`, except around `settle`, which
 * reads the real clock.
 */
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { ApiError, POLL_TIMEOUT_MESSAGE } from '@/service';
import { setAccount } from '@/service/account';

import {
  PENDING_JOBS_KEY,
  PENDING_JOBS_KEPT,
  followJob,
  pendingJobs,
  pollingEnded,
  remainingPolling,
  remember,
  settle,
  type PendingJob,
} from './pendingJobs';

const NOW = 1_800_000_000_000;
const MINUTE = 60_000;

/**
 * Reads the raw list without the filtering of `load`, so expired records and those of other
 * accounts show up; no stored text counts as an empty list.
 */
const stored = (): unknown[] => JSON.parse(fakeSecureStore.data.get(PENDING_JOBS_KEY) ?? '[]');
/**
 * Replaces the whole list, with valid records or not. A seeded job is not in `unsettled` until
 * `pendingJobs` finds it, like a record left by an earlier process.
 */
const seed = (...jobs: unknown[]) => fakeSecureStore.data.set(PENDING_JOBS_KEY, JSON.stringify(jobs));

const quick = (patch: Partial<PendingJob> = {}) => ({
  kind: 'quick',
  jobId: 'j1',
  owner: 'id:a',
  startedAt: NOW - MINUTE,
  language: 'cs',
  ...patch,
});
const prepare = (patch: Partial<PendingJob> = {}) => ({
  kind: 'prepare',
  jobId: 'p1',
  owner: 'id:a',
  startedAt: NOW - MINUTE,
  planKey: 'h:h1',
  voice: 'female',
  title: 'O lišce',
  ...patch,
});

beforeEach(() => setAccount('id:a'));

describe('remember', () => {
  test('stores the job for the signed-in account at the moment it was taken, newest first', async () => {
    seed(quick({ jobId: 'older' }));
    const job = await remember({ kind: 'sequel', jobId: 'j2', historyId: 'h1' }, NOW);
    expect(job).toEqual({ kind: 'sequel', jobId: 'j2', historyId: 'h1', owner: 'id:a', startedAt: NOW });
    expect(stored()).toEqual([job, quick({ jobId: 'older' })]);
  });

  test('signed out, the job is followed but nothing is stored', async () => {
    setAccount(null);
    const job = await remember({ kind: 'quick', jobId: 'j1', language: 'sk' }, NOW);
    expect(job.owner).toBeNull();
    expect(fakeSecureStore.data.has(PENDING_JOBS_KEY)).toBe(false);
  });

  test(`keeps the newest ${PENDING_JOBS_KEPT}, and a storage failure is not the caller's`, async () => {
    // `j0` stands first as the newest. One more makes 21, and the cut to the first 20 drops `j19`.
    seed(...Array.from({ length: PENDING_JOBS_KEPT }, (_, i) => quick({ jobId: `j${i}` })));
    await remember({ kind: 'quick', jobId: 'new', language: 'cs' }, NOW);
    expect(stored()).toHaveLength(PENDING_JOBS_KEPT);
    expect(stored()[0]).toMatchObject({ jobId: 'new' });

    fakeSecureStore.fail('setItem');
    await expect(remember({ kind: 'quick', jobId: 'lost', language: 'cs' }, NOW)).resolves.toMatchObject({
      jobId: 'lost',
    });
  });

  test('two jobs remembered at once are both kept', async () => {
    // Both calls read the list, add to it and write it back. Side by side, the later write would
    // lose the other job; `serialized` queues them, so `b` ends up in front of `a`.
    await Promise.all([
      remember({ kind: 'quick', jobId: 'a', language: 'cs' }, NOW),
      remember({ kind: 'sequel', jobId: 'b', historyId: 'h1' }, NOW),
    ]);
    expect(stored().map((job) => (job as PendingJob).jobId)).toEqual(['b', 'a']);
  });
});

describe('pendingJobs', () => {
  // The kind `toString` would pass a plain lookup, since `checks` inherits that name from
  // `Object.prototype`; the own-property test stops it. `JSON.stringify` leaves out undefined
  // fields, so those rows store a record without the field.
  test.each<[string, unknown]>([
    ['not a record', 'quick'],
    ['an unknown kind', { ...quick(), kind: 'voiceSample' }],
    ['a kind that is the name of an object field', { ...quick(), kind: 'toString' }],
    ['no job id', quick({ jobId: undefined })],
    ['no owner', quick({ owner: undefined })],
    ['a start that is no time', { ...quick(), startedAt: '2027-01-15' }],
    ['a preparation without its voice', { ...prepare(), voice: '' }],
    ['a sequel without its story', { kind: 'sequel', jobId: 'j', owner: 'id:a', startedAt: NOW }],
  ])('a damaged record (%s) is dropped, the others are read', async (_case, damaged) => {
    seed(damaged, quick({ jobId: 'good' }));
    expect((await pendingJobs('quick', undefined, NOW)).map((job) => job.jobId)).toEqual(['good']);
  });

  test('damaged texts a record only shows are replaced, a numeric job id reads as text', async () => {
    seed({ ...prepare(), title: 7, jobId: 42 }, { ...quick(), language: null });
    expect(await pendingJobs('prepare', undefined, NOW)).toEqual([prepare({ title: '', jobId: '42' })]);
    expect(await pendingJobs('quick', undefined, NOW)).toEqual([quick({ language: '' })]);
  });

  test.each([
    ['no stored text', undefined],
    ['no JSON', '[{'],
    ['no list', '{"kind":"quick"}'],
  ])('%s reads as no jobs', async (_case, text) => {
    if (text !== undefined) fakeSecureStore.data.set(PENDING_JOBS_KEY, text);
    await expect(pendingJobs('quick', undefined, NOW)).resolves.toEqual([]);
  });

  test('a store that cannot be read reads as no jobs', async () => {
    seed(quick());
    fakeSecureStore.fail('getItem');
    await expect(pendingJobs('quick', undefined, NOW)).resolves.toEqual([]);
  });

  // A quick job's record lives 1500 ms × 80 = 120 s, and an age of exactly 120 s is already too
  // old. The same limit holds ahead of now: an age of -60 s is kept, one of -180 s is dropped.
  test.each([
    ['a story job within its 2 minutes', true, quick({ startedAt: NOW - 119_000 })],
    ['a story job past its 2 minutes', false, quick({ startedAt: NOW - 120_000 })],
    ['a preparation within its 30 minutes', true, prepare({ startedAt: NOW - 29 * MINUTE })],
    ['a preparation past its 30 minutes', false, prepare({ startedAt: NOW - 30 * MINUTE })],
    ['a job started a little after now (a clock set back)', true, quick({ startedAt: NOW + MINUTE })],
    ['a job started far in the future', false, quick({ startedAt: NOW + 3 * MINUTE })],
  ])('%s is read: %s', async (_case, live, job) => {
    seed(job);
    expect(await pendingJobs(job.kind as 'quick' | 'prepare', undefined, NOW)).toHaveLength(live ? 1 : 0);
  });

  test("only the signed-in account's jobs of the kind asked for, that match", async () => {
    seed(
      quick({ jobId: 'b-quick', owner: 'id:b' }),
      prepare({ jobId: 'a-other-story', planKey: 'h:h2' }),
      prepare({ jobId: 'a-male', voice: 'male' }),
      prepare({ jobId: 'a-female' }),
      quick({ jobId: 'a-quick' }),
    );
    const mine = await pendingJobs('prepare', (job) => job.planKey === 'h:h1' && job.voice === 'female', NOW);
    expect(mine.map((job) => job.jobId)).toEqual(['a-female']);
    expect((await pendingJobs('quick', undefined, NOW)).map((job) => job.jobId)).toEqual(['a-quick']);

    setAccount('id:b');
    expect((await pendingJobs('quick', undefined, NOW)).map((job) => job.jobId)).toEqual(['b-quick']);
    setAccount(null);
    expect(await pendingJobs('quick', undefined, NOW)).toEqual([]);
  });

  test("another account's jobs stay stored while they may run, and expired ones go at the next write", async () => {
    seed(
      quick({ jobId: 'b-live', owner: 'id:b' }),
      quick({ jobId: 'b-old', owner: 'id:b', startedAt: NOW - 5 * MINUTE }),
    );
    // `load` drops `b-old`, 5 minutes old against a limit of 2, and the rewritten list makes that
    // final. `b-live` is kept although `id:a` is writing.
    await remember({ kind: 'quick', jobId: 'a-new', language: 'cs' }, NOW);
    expect(stored().map((job) => (job as PendingJob).jobId)).toEqual(['a-new', 'b-live']);
  });
});

describe('settle', () => {
  test('removes the record and answers true to the first follower only', async () => {
    // `settle` takes no time and loads with `Date.now()`, so a start counted from `NOW` could be
    // dropped as out of range.
    const other = quick({ jobId: 'other', startedAt: Date.now() });
    seed(other);
    const job = await remember({ kind: 'quick', jobId: 'j1', language: 'cs' });
    // The copy shows that a job is known by owner and id, not by object. `unsettled.delete` runs
    // before the first await, so exactly one of two overlapping calls gets true.
    const [first, second] = await Promise.all([settle(job), settle({ ...job })]);
    expect([first, second]).toEqual([true, false]);
    expect(stored()).toEqual([other]);
  });

  test('a job found stored is settled once as well', async () => {
    seed(quick({ startedAt: Date.now() }));
    // Finding the job puts it in `unsettled`; finding it twice leaves one entry in the set, so one
    // settlement uses it up.
    const [found] = await pendingJobs('quick');
    const [again] = await pendingJobs('quick');
    expect(await settle(found!)).toBe(true);
    expect(await settle(again!)).toBe(false);
    expect(stored()).toEqual([]);
  });

  test('while another account is signed in the record stays for its own account', async () => {
    const job = await remember({ kind: 'quick', jobId: 'j1', language: 'cs' });
    setAccount('id:b');
    // The account is compared before `unsettled` is touched, so this refusal does not use up the
    // one true answer that `id:a` gets below.
    expect(await settle(job)).toBe(false);
    setAccount('id:a');
    expect(await pendingJobs('quick')).toEqual([job]);
    expect(await settle(job)).toBe(true);
  });
});

// A status from 400 to 499 ends the job for this account; 503 or a lost connection says nothing
// about it, so the record must stay.
test.each<[string, unknown, boolean]>([
  ['the polls ran out', new Error(POLL_TIMEOUT_MESSAGE), true],
  ['the service does not know the job', new ApiError(404, 'Not found'), true],
  ['the job is not the account’s to see', new ApiError(401, 'Not authenticated'), true],
  ['the service failed', new ApiError(503, 'Down'), false],
  ['no answer', new TypeError('Network request failed'), false],
  ['something thrown that is no error', 'boom', false],
])('polling that failed because %s has ended the job: %s', (_case, failure, ended) => {
  expect(pollingEnded(failure)).toBe(ended);
});

describe('following', () => {
  // Polls left are the remaining time over the interval, rounded up and at least 1: (120000 -
  // 60000) / 1500 = 40 after 60 s, and 100 / 1500 gives 1 after 119.9 s. A start ahead of now
  // counts as age 0, which caps the polls at 80.
  test.each([
    ['a story job just started polls in full', quick({ startedAt: NOW }), { intervalMs: 1500, maxPolls: 80 }],
    [
      'a story job of 60 s ago polls what is left',
      quick({ startedAt: NOW - 60_000 }),
      { intervalMs: 1500, maxPolls: 40 },
    ],
    [
      'a story job near its end still polls once',
      quick({ startedAt: NOW - 119_900 }),
      { intervalMs: 1500, maxPolls: 1 },
    ],
    [
      'a preparation of 10 minutes ago',
      prepare({ startedAt: NOW - 10 * MINUTE }),
      { intervalMs: 2000, maxPolls: 600 },
    ],
    [
      'a job of a clock set back polls in full',
      quick({ startedAt: NOW + 5000 }),
      { intervalMs: 1500, maxPolls: 80 },
    ],
  ])('%s', (_case, job, settings) => {
    expect(remainingPolling(job as PendingJob, NOW)).toEqual(settings);
  });

  test('a resumed job is polled for what is left, a new one in full, with the given settings', async () => {
    const poll = jest.fn(async () => ({ status: 'done' }));
    // The same minute-old job is used for the three calls, so the options alone decide: its age
    // counts when `resumed` is set, otherwise the polling is taken whole.
    const job = quick({ startedAt: NOW - 60_000 }) as PendingJob;
    const progress = jest.fn();
    await followJob(job, progress, { poll, resumed: true, now: NOW });
    await followJob(job, undefined, { poll, now: NOW });
    await followJob(job, undefined, { poll, settings: { intervalMs: 10, maxPolls: 3 }, now: NOW });
    expect(poll.mock.calls).toEqual([
      ['j1', progress, 1500, 40],
      ['j1', undefined, 1500, 80],
      ['j1', undefined, 10, 3],
    ]);
  });
});
