import type { JobRecord } from '@/service';

import { DEMO, SERVICE_URL, client, control, failureOf, resetService, signIn } from './client';
import { expectQuota, expectJob } from './shapes';

beforeEach(resetService);

describe('fault switches', () => {
  test.each([500, 503, 401, 402])('a fault answers %i on the chosen paths only', async (status) => {
    await control('/fault', { status, paths: ['/api/mobile/quota'] });
    const failure = await failureOf(() => client.getQuota());
    expect(failure).toBeInstanceOf(client.ApiError);
    expect(failure.status).toBe(status);
    expect(failure.message).not.toBe('');
    expect(await client.getLanguages()).toEqual(expect.any(Array));

    await control('/fault', undefined, 'DELETE');
    expectQuota(await client.getQuota());
  });

  test('a fault with a body answers that body', async () => {
    await control('/fault', {
      status: 402,
      paths: ['/api/mobile/generate'],
      body: { detail: 'Nejde to', reason: 'premium_style' },
    });
    const failure = await failureOf(() =>
      client.generateQuick({ mood: 'usinani', lengthMin: 3, language: 'cs' }),
    );
    expect(failure).toMatchObject({ status: 402, message: 'Nejde to', reason: 'premium_style' });
  });

  test('an aborting fault is a transport failure, not a service answer', async () => {
    await control('/fault', { status: 503, abort: true, methods: ['GET'] });
    const failure = await client.getLanguages().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(client.ApiError);
  });

  test('a fault limited to a method leaves the others alone', async () => {
    await control('/fault', { status: 500, methods: ['POST'] });
    expect(await client.getLanguages()).toEqual(expect.any(Array));
    expect((await failureOf(() => client.login(DEMO.free.email, DEMO.free.password))).status).toBe(500);
  });

  test.each([
    ['fail', (job: JobRecord) => expect(job.error).toEqual(expect.any(String))],
    ['fail-silent', (job: JobRecord) => expect(job.error ?? null).toBeNull()],
  ])('job mode %s ends new jobs in "error"', async (mode, check) => {
    await signIn(DEMO.free);
    await control('/jobs', { mode });
    const handle = await client.generateQuick({ mood: 'usinani', lengthMin: 3, language: 'cs' });
    const job = await client.pollJob(handle.id, undefined, 50, 400);
    expectJob(job);
    expect(job.status).toBe('error');
    check(job);
  });

  test('job mode hang never ends a job, so polling runs out', async () => {
    await signIn(DEMO.free);
    await control('/jobs', { mode: 'hang' });
    const handle = await client.generateQuick({ mood: 'usinani', lengthMin: 3, language: 'cs' });
    await expect(client.pollJob(handle.id, undefined, 50, 4)).rejects.toThrow(client.POLL_TIMEOUT_MESSAGE);
    const { items } = await control<{ items: { id: string; status: string }[] }>('/jobs');
    expect(items.find((job) => job.id === handle.id)?.status).not.toMatch(/^(done|error)$/);
  });

  test('the request log names every API call and whether it carried a token', async () => {
    await client.getLanguages();
    await signIn(DEMO.free);
    await client.getQuota();
    const { items } = await control<{ items: { method: string; path: string; auth: boolean }[] }>(
      '/requests',
    );
    expect(items.slice(-3)).toEqual([
      expect.objectContaining({ method: 'GET', path: '/api/mobile/languages', auth: false }),
      expect.objectContaining({ method: 'POST', path: '/api/auth/login', auth: false }),
      expect.objectContaining({ method: 'GET', path: '/api/mobile/quota', auth: true }),
    ]);
  });

  test('a reset brings back the seeded state', async () => {
    await signIn(DEMO.free);
    await control('/users', { email: DEMO.free.email, remaining: 0 });
    await control('/languages', { items: ['cs'] });
    await resetService();
    await signIn(DEMO.free);
    expect((await client.getQuota()).remaining).toBe(5);
    expect((await client.getLanguages()).length).toBe(4);
  });
});

describe('usage events', () => {
  async function postEvents(body: unknown) {
    return fetch(`${SERVICE_URL}/api/mobile/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  test('a batch is accepted and kept', async () => {
    const events = [{ name: 'app_open' }, { name: 'story_play', props: { part: 1 } }];
    const response = await postEvents({ events, platform: 'android', appVersion: '1.2.3', locale: 'cs' });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ accepted: 2 });
    const { batches } = await control<{ batches: { body: { events: unknown[] } }[] }>('/events');
    expect(batches.at(-1)?.body.events).toEqual(events);
  });

  test.each([
    ['no events list', { platform: 'android', appVersion: '1', locale: 'cs' }],
    [
      'an event without a name',
      { events: [{ props: {} }], platform: 'android', appVersion: '1', locale: 'cs' },
    ],
  ])('a batch with %s is refused with 422', async (_case, body) => {
    expect((await postEvents(body)).status).toBe(422);
  });
});
