import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { FREE, PREMIUM, serve, type Served } from './support.ts';

let s: Served;
before(async () => {
  s = await serve();
});
after(() => s.close());
beforeEach(() => s.reset());

describe('story jobs', () => {
  test('a quick story runs with progress texts, ends done and is kept in the history', async () => {
    const token = await s.signIn(FREE);
    const started = await s.call('/api/mobile/generate', {
      token,
      body: {
        heroName: '  Bětka ',
        mood: 'neni-v-katalogu',
        lengthMin: 3,
        language: 'en',
        profileId: 'pr-ema',
      },
    });
    const seen: any[] = [];
    const job = await s.waitJob(started.body.id, token, (j) => (seen.push(j), false));
    assert.ok(seen.some((j) => j.status === 'running' && j.progress > 0 && j.progress < 1 && j.message));
    assert.equal(job.status, 'done');
    const { id, title, body, readMinutes, language } = job.result;
    assert.ok(id && title && body && readMinutes > 0);
    assert.equal(language, 'en');

    const [first] = (await s.call('/api/mobile/history', { token })).body.items;
    assert.equal(first.id, id);
    assert.equal(first.heroName, 'Bětka');
    assert.equal(first.mood, 'usinani', 'a mood the catalogue does not list is written as the default');
    assert.equal(first.profileName, 'Ema');
    assert.ok(!Number.isNaN(Date.parse(first.createdAt)));
    const saved = (await s.call(`/api/mobile/history/${id}`, { token })).body;
    assert.equal(saved.body, body);
  });

  test('a job is read only by its own account', async () => {
    const token = await s.signIn(FREE);
    const { id } = (await s.call('/api/mobile/generate', { token, body: { mood: 'usinani', lengthMin: 3 } }))
      .body;
    assert.equal((await s.call(`/api/jobs/${id}`, { token: await s.signIn(PREMIUM) })).status, 404);
    assert.equal((await s.call(`/api/jobs/${id}`)).status, 401);
  });

  test('sequels make a series: the first story becomes part 1, each sequel the next part', async () => {
    const token = await s.signIn(PREMIUM);
    const solo = (await s.call('/api/mobile/history/demo-petr-3/series', { token })).body;
    assert.deepEqual(solo, { seriesId: 'demo-petr-3', current: 1, items: [solo.items[0]] });

    const ids: string[] = [];
    for (let i = 0; i < 2; i++) {
      const from = ids.at(-1) ?? 'demo-petr-3';
      const started = await s.call('/api/mobile/generate', { token, body: { continueFrom: from } });
      ids.push((await s.waitJob(started.body.id, token)).result.id);
    }
    const series = (await s.call(`/api/mobile/history/${ids[0]}/series`, { token })).body;
    assert.equal(series.seriesId, 'demo-petr-3');
    assert.equal(series.current, 2);
    assert.deepEqual(
      series.items.map((i: { id: string; part: number }) => [i.id, i.part]),
      [
        ['demo-petr-3', 1],
        [ids[0], 2],
        [ids[1], 3],
      ],
    );
    const history = (await s.call('/api/mobile/history', { token })).body.items;
    assert.equal(history.find((h: { id: string }) => h.id === 'demo-petr-3').part, 1);
  });
});

describe('situation stories', () => {
  test('a serious answer refers without a job; a mild one warns and writes; none writes', async () => {
    const token = await s.signIn(PREMIUM);
    const entry = (await s.call('/api/mobile/situations?age=5&language=cs', { token })).body.items.find(
      (i: { offerAction: string }) => i.offerAction === 'offer_story',
    );
    const detail = (await s.call(`/api/mobile/situations/${entry.id}?age=5&language=cs`, { token })).body;
    assert.ok(detail.childMessage && Array.isArray(detail.safetyQuestions));
    const start = (signals: string[]) =>
      s.call('/api/mobile/situations/start', {
        token,
        body: { situationId: entry.id, age: 5, signals, lengthMin: 3, language: 'cs' },
      });
    const jobsBefore = (await s.control('jobs')).body.items.length;

    // Which questions are serious is the service's own knowledge: try each one alone.
    const outcomes: string[] = [];
    for (const question of detail.safetyQuestions) {
      const answer = (await start([question.id])).body;
      outcomes.push(answer.outcome);
      if (answer.outcome === 'refer') {
        assert.equal(answer.job, undefined);
        assert.ok(answer.notice.reason && Array.isArray(answer.notice.boundaries));
      } else {
        assert.equal(answer.outcome, 'warn');
        assert.ok(answer.notice.reason);
        assert.ok(answer.job.id);
      }
    }
    assert.ok(outcomes.includes('refer'), 'some question refers');
    const jobsAfter = (await s.control('jobs')).body.items.length;
    assert.equal(
      jobsAfter - jobsBefore,
      outcomes.filter((o) => o === 'warn').length,
      'only warnings start a job',
    );

    const plain = (await start([])).body;
    assert.equal(plain.outcome, 'story');
    const job = await s.waitJob(plain.job.id, token);
    assert.ok(job.result.parentGuide);
    const [first] = (await s.call('/api/mobile/history', { token })).body.items;
    assert.deepEqual([first.id, first.situationId], [job.result.id, entry.id]);
    assert.ok(first.situationTitle);
  });
});

describe('job modes', () => {
  const modes: [string, (job: any) => void][] = [
    ['fail', (job) => assert.deepEqual([job.status, typeof job.error], ['error', 'string'])],
    ['fail-silent', (job) => assert.deepEqual([job.status, 'error' in job], ['error', false])],
  ];
  for (const [mode, check] of modes) {
    test(`"${mode}" ends new story and audio jobs in error`, async () => {
      const token = await s.signIn(PREMIUM);
      await s.control('jobs', { mode });
      const story = await s.call('/api/mobile/generate', { token, body: { mood: 'usinani', lengthMin: 3 } });
      const audio = await s.call('/api/mobile/history/demo-petr-3/prepare-audio?granularity=chapter', {
        method: 'POST',
        token,
      });
      for (const { body } of [story, audio]) check(await s.waitJob(body.id, token));
    });
  }

  test('"hang" keeps a job running; a reset drops it and clears the mode', async () => {
    const token = await s.signIn(FREE);
    await s.control('jobs', { mode: 'hang', paceMs: 20 });
    const { id } = (await s.call('/api/mobile/generate', { token, body: { mood: 'usinani', lengthMin: 3 } }))
      .body;
    const stuck = await s.waitJob(id, token, (j) => j.progress >= 0.9);
    assert.equal(stuck.status, 'running');
    // Well past the pace it still runs.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal((await s.call(`/api/jobs/${id}`, { token })).body.status, 'running');

    await s.reset();
    const fresh = await s.signIn(FREE);
    assert.equal((await s.call(`/api/jobs/${id}`, { token: fresh })).status, 404);
    const next = (
      await s.call('/api/mobile/generate', { token: fresh, body: { mood: 'usinani', lengthMin: 3 } })
    ).body;
    assert.equal((await s.waitJob(next.id, fresh)).status, 'done');
  });
});
