import assert from 'node:assert/strict';
import { after, before, beforeEach, describe } from 'node:test';

import { SEEDED } from '../src/state.ts';
import { FREE, PREMIUM, serve, test, waitUntil, type Served } from './support.ts';

let s: Served;
before(async () => {
  s = await serve();
});
after(() => s.close());
beforeEach(() => s.reset());

describe('seeded demo histories', () => {
  test('the premium series has three parts and the middle one sits between its neighbours', async () => {
    const token = await s.signIn(PREMIUM);
    const [firstId, middleId, lastId] = SEEDED.series;
    const series = (await s.call(`/api/mobile/history/${middleId}/series`, { token })).body;
    assert.deepEqual(series, {
      seriesId: firstId,
      current: 2,
      items: [
        { id: firstId, title: series.items[0].title, part: 1 },
        { id: middleId, title: series.items[1].title, part: 2 },
        { id: lastId, title: series.items[2].title, part: 3 },
      ],
    });
    const items = (await s.call('/api/mobile/history', { token })).body.items;
    const last = items.find((h: { id: string }) => h.id === lastId);
    assert.deepEqual([last.seriesId, last.part], [firstId, 3]);
    const middle = (await s.call(`/api/mobile/history/${middleId}`, { token })).body;
    assert.equal(middle.language, 'cs');
    assert.notEqual(middle.body, (await s.call(`/api/mobile/history/${lastId}`, { token })).body.body);
  });

  test('the long story is not narrated at start and prepares into at least six parts', async () => {
    const token = await s.signIn(PREMIUM);
    const manifest = `/api/mobile/history/${SEEDED.long}/audio-manifest?gender=female`;
    assert.deepEqual((await s.call(manifest, { token })).body, { ready: false, segments: [] });

    const started = await s.call(`/api/mobile/history/${SEEDED.long}/prepare-audio?gender=female`, {
      method: 'POST',
      token,
    });
    const job = await s.waitJob(started.body.id, token);
    assert.equal(job.status, 'done');
    assert.ok(job.result.segments.length >= 6, `only ${job.result.segments.length} parts`);
    assert.deepEqual((await s.call(manifest, { token })).body, job.result);
  });

  test('the prepared story is ready in the female voice only, and a reset brings back a deleted story', async () => {
    const token = await s.signIn(PREMIUM);
    const manifest = async (gender: string) =>
      (await s.call(`/api/mobile/history/${SEEDED.prepared}/audio-manifest?gender=${gender}`, { token }))
        .body;
    await waitUntil(
      'the prepared story narrated in the female voice',
      () => manifest('female'),
      (answer) => answer.ready === true,
      20,
    );
    assert.equal((await manifest('male')).ready, false);

    const free = await s.signIn(FREE);
    await s.call(`/api/mobile/history/${SEEDED.freeStory}`, { method: 'DELETE', token: free });
    await s.call(`/api/mobile/history/${SEEDED.series[1]}`, { method: 'DELETE', token });
    await s.reset();
    for (const [who, id] of [
      [FREE, SEEDED.freeStory],
      [PREMIUM, SEEDED.series[1]],
    ] as const) {
      assert.equal((await s.call(`/api/mobile/history/${id}`, { token: await s.signIn(who) })).status, 200);
    }
  });
});
