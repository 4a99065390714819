import assert from 'node:assert/strict';
import { after, before, beforeEach, describe } from 'node:test';

import { situations, type SituationDef } from '../src/content/index.ts';
import { SEEDED } from '../src/state.ts';
import { FREE, PREMIUM, serve, test, type Served } from './support.ts';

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
    const solo = (await s.call(`/api/mobile/history/${SEEDED.slovak}/series`, { token })).body;
    assert.deepEqual(solo, { seriesId: SEEDED.slovak, current: 1, items: [solo.items[0]] });

    const ids: string[] = [];
    for (let i = 0; i < 2; i++) {
      const from = ids.at(-1) ?? SEEDED.slovak;
      const started = await s.call('/api/mobile/generate', { token, body: { continueFrom: from } });
      ids.push((await s.waitJob(started.body.id, token)).result.id);
    }
    const series = (await s.call(`/api/mobile/history/${ids[0]}/series`, { token })).body;
    assert.equal(series.seriesId, SEEDED.slovak);
    assert.equal(series.current, 2);
    assert.deepEqual(
      series.items.map((i: { id: string; part: number }) => [i.id, i.part]),
      [
        [SEEDED.slovak, 1],
        [ids[0], 2],
        [ids[1], 3],
      ],
    );
    const history = (await s.call('/api/mobile/history', { token })).body.items;
    assert.equal(history.find((h: { id: string }) => h.id === SEEDED.slovak).part, 1);
  });
});

describe('situation stories', () => {
  type Case = { situationId: string; age: number; signals: string[] };
  const defs = situations('cs');
  const writes = (age: number, d: SituationDef) =>
    ['offer_story', 'allow_with_warning'].includes(d.offerFor(age));
  /** The first situation, age and screening answer of the content that fit. */
  const find = (fit: (d: SituationDef, age: number) => string[] | null): Case | null => {
    for (const d of defs) {
      for (let age = 0; age <= 12; age++) {
        const signals = fit(d, age);
        if (signals) return { situationId: d.id, age, signals };
      }
    }
    return null;
  };
  const withAnswer = (severity: string) =>
    find((d, age) => {
      const q = d.safetyQuestions.find((x) => x.severity === severity);
      return writes(age, d) && q ? [q.id] : null;
    });

  const cases: [string, Case | null, string, boolean][] = [
    ['a serious screening answer', withAnswer('serious'), 'refer', false],
    ['a mild screening answer', withAnswer('mild'), 'warn', true],
    ['no screening answer', find((d, age) => (d.offerFor(age) === 'offer_story' ? [] : null)), 'story', true],
    [
      'an age for which a professional comes first',
      find((d, age) =>
        ['recommend_assessment_first', 'urgent_safety_help'].includes(d.offerFor(age)) ? [] : null,
      ),
      'refer',
      false,
    ],
  ];
  for (const [what, fixture, outcome, writesStory] of cases) {
    test(`${what} → ${outcome}`, async () => {
      assert.ok(fixture, `the seeded situations have no case of ${what}`);
      const token = await s.signIn(PREMIUM);
      const jobsBefore = (await s.control('jobs')).body.items.length;
      const answer = await s.call('/api/mobile/situations/start', {
        token,
        body: { ...fixture, lengthMin: 3, language: 'cs' },
      });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.equal(answer.body.outcome, outcome);
      if (outcome !== 'story') {
        assert.ok(answer.body.notice.reason && Array.isArray(answer.body.notice.boundaries));
      }
      if (!writesStory) {
        assert.equal(answer.body.job, undefined);
        assert.equal((await s.control('jobs')).body.items.length, jobsBefore, 'no job was started');
        return;
      }
      const job = await s.waitJob(answer.body.job.id, token);
      assert.ok(job.result.parentGuide);
      const [first] = (await s.call('/api/mobile/history', { token })).body.items;
      assert.deepEqual([first.id, first.situationId], [job.result.id, fixture.situationId]);
      assert.ok(first.situationTitle);
    });
  }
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
      const audio = await s.call(`/api/mobile/history/${SEEDED.slovak}/prepare-audio?granularity=chapter`, {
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

  test('an audio pace spreads an audio job over many polls: its progress grows step by step to done', async () => {
    const prepare = async (token: string) =>
      (await s.call(`/api/mobile/history/${SEEDED.slovak}/prepare-audio`, { method: 'POST', token })).body
        .id as string;
    // Narrated once, the parts are on disk: without a pace the next preparation ends at once.
    const first = await s.signIn(PREMIUM);
    await s.waitJob(await prepare(first), first);
    await s.reset();
    const token = await s.signIn(PREMIUM);
    await s.control('jobs', { mode: 'normal', audioPaceMs: 300 });
    const id = await prepare(token);
    const running: number[] = [];
    const job = await s.waitJob(
      id,
      token,
      (j) => (j.status === 'running' && running.push(j.progress), false),
    );
    assert.equal(job.status, 'done');
    assert.ok(job.result.ready && job.result.segments.length > 0);
    const steps = [...new Set(running)];
    assert.ok(steps.length >= 3, `progress went through ${JSON.stringify(steps)}`);
    assert.deepEqual(
      steps,
      [...steps].sort((a, b) => a - b),
      'progress never goes back',
    );
  });
});
