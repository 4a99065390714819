import { translate, type TextKeyInput, type TextParams } from '@/i18n';
import { __resetMonitor } from '@/service/monitor';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/service/testing/fakeFetch';

import { describeFailure, writeQuickStory } from './generate';

const t = (key: TextKeyInput, params?: TextParams) => translate('en', key, params);
const BODY = { mood: 'usinani', lengthMin: 5, language: 'sk' };
const STORY = { id: 'h9', title: 'Zuzka a hviezdička', body: 'Bola raz jedna Zuzka.', readMinutes: 5 };

let fetch: FakeFetch;

beforeEach(() => {
  __resetMonitor();
  fetch = installFakeFetch().route('POST /api/mobile/generate', { body: { id: 'j1' } });
});
afterEach(() => fetch.restore());

/** The job answers in turn; the last one stands. */
function jobAnswers(...answers: FakeAnswer[]) {
  fetch.route('GET /api/jobs/j1', () => (answers.length > 1 ? answers.shift()! : answers[0]));
}

/** The outcome of one generation: the story, or what the form shows for its failure. */
async function outcome(poll = { intervalMs: 1, maxPolls: 80 }) {
  try {
    return { story: await writeQuickStory(BODY, undefined, poll) };
  } catch (error) {
    return describeFailure(error, t);
  }
}

test('posts the body as given, passes on every progress text and returns the story', async () => {
  jobAnswers(
    { body: { status: 'queued' } },
    { body: { status: 'running', message: 'Píšem…' } },
    { body: { status: 'done', result: STORY } },
  );
  const seen: (string | null)[] = [];

  await expect(
    writeQuickStory(BODY, (message) => seen.push(message), { intervalMs: 1, maxPolls: 80 }),
  ).resolves.toEqual(STORY);

  expect(JSON.parse(fetch.sent('POST /api/mobile/generate')[0].body!)).toEqual(BODY);
  expect(seen).toEqual([null, 'Píšem…', null]);
});

test('a cancelled job that still brought its story counts as written', async () => {
  jobAnswers({ body: { status: 'cancelled', result: STORY } });
  expect(await outcome()).toEqual({ story: STORY });
});

test.each<[string, () => void, { text: string; quotaExceeded: boolean }]>([
  [
    'the monthly quota is used up',
    () =>
      fetch.route('POST /api/mobile/generate', {
        status: 402,
        body: {
          detail: 'Used up',
          reason: 'quota_exceeded',
          quota: { limit: 5, remaining: 0, unlimited: false },
        },
      }),
    { text: t('err.quota_exceeded', { limit: 5 }), quotaExceeded: true },
  ],
  [
    'another refusal',
    () => fetch.route('POST /api/mobile/generate', { status: 422, body: { detail: 'Wish too long' } }),
    { text: 'Wish too long', quotaExceeded: false },
  ],
  [
    'no connection',
    () => fetch.route('POST /api/mobile/generate', new TypeError('Network request failed')),
    { text: 'Network request failed', quotaExceeded: false },
  ],
  [
    'a job error with its text',
    () => jobAnswers({ body: { status: 'error', error: 'The story could not be written.' } }),
    { text: 'The story could not be written.', quotaExceeded: false },
  ],
  [
    'a job error without text',
    () => jobAnswers({ body: { status: 'error' } }),
    { text: 'Generation failed.', quotaExceeded: false },
  ],
  [
    'a finished job without a story',
    () => jobAnswers({ body: { status: 'done' } }),
    { text: 'Generation failed.', quotaExceeded: false },
  ],
  [
    'an error job that carries a result',
    () => jobAnswers({ body: { status: 'error', result: STORY } }),
    { text: 'Generation failed.', quotaExceeded: false },
  ],
])('%s', async (_case, arrange, shown) => {
  arrange();
  expect(await outcome()).toEqual(shown);
});

test('a job that runs past the polling limit fails with the polling message', async () => {
  jobAnswers({ body: { status: 'running', message: 'Píšem…' } });
  expect(await outcome({ intervalMs: 1, maxPolls: 3 })).toEqual({
    text: 'Generování trvá příliš dlouho.',
    quotaExceeded: false,
  });
  expect(fetch.sent('GET /api/jobs/j1')).toHaveLength(3);
});
