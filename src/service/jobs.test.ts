import { fakeAppActivity } from '@/platform/appActivity.fake';

import { ApiError } from './api';
import { getJob } from './endpoints';
import { pollJob } from './jobs';
import type { JobRecord } from './records';

jest.mock('./endpoints', () => ({ getJob: jest.fn() }));

const askJob = getJob as jest.MockedFunction<typeof getJob>;

beforeEach(() => {
  jest.useFakeTimers();
  fakeAppActivity.reset();
});
afterEach(() => jest.useRealTimers());

/** Follows a promise without letting a rejection go unhandled. */
function watch<T>(promise: Promise<T>) {
  const outcome: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  promise.then(
    (value) => Object.assign(outcome, { settled: true, value }),
    (error: unknown) => Object.assign(outcome, { settled: true, error }),
  );
  return outcome;
}

test.each(['done', 'error', 'cancelled'])('a job "%s" on the first answer ends at once', async (status) => {
  const job: JobRecord = { status, result: { id: 'h1' } };
  askJob.mockResolvedValue(job);
  const onProgress = jest.fn();

  await expect(pollJob('j1', onProgress)).resolves.toBe(job);

  expect(askJob).toHaveBeenCalledTimes(1);
  expect(askJob).toHaveBeenCalledWith('j1', undefined);
  expect(onProgress.mock.calls).toEqual([[job]]);
  expect(jest.getTimerCount()).toBe(0);
});

test('every answer reaches the callback until the job ends', async () => {
  const answers: JobRecord[] = [
    { status: 'queued' },
    { status: 'running', progress: 0.5, message: 'Píšu…' },
    { status: 'done', result: { url: '/m.mp3' } },
  ];
  answers.forEach((answer) => askJob.mockResolvedValueOnce(answer));
  const onProgress = jest.fn();

  const outcome = watch(pollJob('j2', onProgress, 2000, 10));
  await jest.advanceTimersByTimeAsync(4000);

  expect(outcome.value).toBe(answers[2]);
  expect(onProgress.mock.calls).toEqual(answers.map((answer) => [answer]));
});

test('a job that never ends is asked 80 times, 1500 ms apart, and fails after one more wait', async () => {
  askJob.mockResolvedValue({ status: 'running' });
  const outcome = watch(pollJob('j3'));

  for (let poll = 1; poll <= 80; poll += 1) {
    await jest.advanceTimersByTimeAsync(0);
    expect(askJob).toHaveBeenCalledTimes(poll);
    await jest.advanceTimersByTimeAsync(1499);
    expect(askJob).toHaveBeenCalledTimes(poll);
    expect(outcome.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
  }

  expect(askJob).toHaveBeenCalledTimes(80);
  expect(outcome.error).toEqual(new Error('Generování trvá příliš dlouho.'));
  expect(outcome.error).not.toBeInstanceOf(ApiError);
});

test.each([0, -3])('with at most %i polls it fails without asking', async (maxPolls) => {
  await expect(pollJob('j4', undefined, 1500, maxPolls)).rejects.toThrow('Generování trvá příliš dlouho.');
  expect(askJob).not.toHaveBeenCalled();
});

test('a failing poll ends the polling with that failure', async () => {
  const failure = new ApiError(404, 'Job not found');
  askJob.mockResolvedValueOnce({ status: 'running' }).mockRejectedValueOnce(failure);
  const outcome = watch(pollJob('j5'));

  await jest.advanceTimersByTimeAsync(1500);

  expect(outcome.error).toBe(failure);
  expect(askJob).toHaveBeenCalledTimes(2);
  expect(jest.getTimerCount()).toBe(0);
});

/** The app going to the background and coming back, as a phone reports it. */
function leaveAndComeBack() {
  fakeAppActivity.setInFront(false);
  fakeAppActivity.setInFront(true);
}

describe('coming back to the front', () => {
  test('asks at once, without the interval passing, and the next wait is a full interval', async () => {
    askJob.mockResolvedValue({ status: 'running' });
    const outcome = watch(pollJob('j6', undefined, 2000, 10));
    await jest.advanceTimersByTimeAsync(500);
    expect(askJob).toHaveBeenCalledTimes(1);
    const returnedAt = Date.now();

    leaveAndComeBack();
    await jest.advanceTimersByTimeAsync(0);

    expect(Date.now()).toBe(returnedAt);
    expect(askJob).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1999);
    expect(askJob).toHaveBeenCalledTimes(2);
    askJob.mockResolvedValue({ status: 'done' });
    await jest.advanceTimersByTimeAsync(1);
    expect(askJob).toHaveBeenCalledTimes(3);
    expect(outcome.value).toEqual({ status: 'done' });
    expect(fakeAppActivity.listeners()).toBe(0);
  });

  test('going to the background leaves the wait as it is', async () => {
    askJob.mockResolvedValue({ status: 'running' });
    const outcome = watch(pollJob('j7', undefined, 2000, 10));
    await jest.advanceTimersByTimeAsync(0);

    fakeAppActivity.setInFront(false);
    await jest.advanceTimersByTimeAsync(1999);
    expect(askJob).toHaveBeenCalledTimes(1);
    expect(fakeAppActivity.listeners()).toBe(1);
    askJob.mockResolvedValue({ status: 'done' });
    await jest.advanceTimersByTimeAsync(1);
    expect(askJob).toHaveBeenCalledTimes(2);
    expect(outcome.value).toEqual({ status: 'done' });
  });

  test('a wait cut short still counts toward the number of polls', async () => {
    askJob.mockResolvedValue({ status: 'running' });
    const outcome = watch(pollJob('j8', undefined, 2000, 2));
    await jest.advanceTimersByTimeAsync(0);

    for (let comeback = 1; comeback <= 2; comeback += 1) {
      leaveAndComeBack();
      await jest.advanceTimersByTimeAsync(0);
    }

    expect(askJob).toHaveBeenCalledTimes(2);
    expect(outcome.error).toEqual(new Error('Generování trvá příliš dlouho.'));
    expect(fakeAppActivity.listeners()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

test.each<[string, (mock: typeof askJob) => void, (outcome: ReturnType<typeof watch>) => void]>([
  [
    'the job ends',
    (mock) => mock.mockResolvedValueOnce({ status: 'done' }),
    (outcome) => expect(outcome.value).toEqual({ status: 'done' }),
  ],
  [
    'a poll fails',
    (mock) => mock.mockRejectedValueOnce(new ApiError(500, 'Boom')),
    (outcome) => expect(outcome.error).toBeInstanceOf(ApiError),
  ],
])('the app is no longer watched after %s', async (_case, secondAnswer, check) => {
  askJob.mockResolvedValueOnce({ status: 'running' });
  secondAnswer(askJob);
  expect(fakeAppActivity.listeners()).toBe(0);
  const outcome = watch(pollJob('j9', undefined, 2000, 10));
  await jest.advanceTimersByTimeAsync(0);
  expect(fakeAppActivity.listeners()).toBe(1);

  await jest.advanceTimersByTimeAsync(2000);

  check(outcome);
  expect(fakeAppActivity.listeners()).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
  leaveAndComeBack();
  await jest.advanceTimersByTimeAsync(0);
  expect(askJob).toHaveBeenCalledTimes(2);
});

test("the result's check goes with every question", async () => {
  const result = jest.fn();
  askJob.mockResolvedValue({ status: 'done' });
  await pollJob('j9', undefined, 10, 1, result);
  expect(askJob).toHaveBeenCalledWith('j9', result);
});
