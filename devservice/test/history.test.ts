import assert from 'node:assert/strict';
import { after, before, beforeEach, describe } from 'node:test';

import { DELETED_PROFILE, SEEDED, UNLISTED_MOODS } from '../src/state.ts';
import { PREMIUM, serve, test, type Served } from './support.ts';

type Item = {
  id: string;
  mood: string;
  createdAt: string;
  profileId: string | null;
  profileName: string | null;
  seriesId?: string;
  part?: number;
  situationId?: string;
};

let s: Served;
before(async () => {
  s = await serve();
});
after(() => s.close());
beforeEach(() => s.reset());

const history = async (token: string): Promise<Item[]> =>
  (await s.call('/api/mobile/history?language=cs', { token })).body.items;

describe('the premium history for My stories', () => {
  test('holds two profiles, a deleted profile, no profile, a situation, unlisted moods and a series of three', async () => {
    const token = await s.signIn(PREMIUM);
    const items = await history(token);
    const profiles = (await s.call('/api/mobile/profiles', { token })).body.items.map(
      (p: { id: string }) => p.id,
    );
    const listed = (await s.call('/api/mobile/catalog?language=cs', { token })).body.moods.map(
      (m: { id: string }) => m.id,
    );

    assert.equal(items[0].id, SEEDED.situation, 'the situation story stays the newest');
    assert.ok(items[0].situationId);
    assert.deepEqual(
      new Set(items.map((i) => i.profileId)),
      new Set([...profiles, DELETED_PROFILE.id, null]),
    );
    assert.ok(profiles.length >= 2);
    assert.deepEqual(
      items.filter((i) => i.profileId === DELETED_PROFILE.id).map((i) => [i.id, i.profileName]),
      SEEDED.deletedProfile.map((id) => [id, DELETED_PROFILE.name]),
    );
    const unlisted = items.filter((i) => !listed.includes(i.mood)).map((i) => i.mood);
    assert.deepEqual(new Set(unlisted), new Set(UNLISTED_MOODS));
    const series = items.filter((i) => i.seriesId === SEEDED.series[0]).map((i) => i.part);
    assert.deepEqual(series, [3, 2, 1]);
  });
});

describe('generated history (/__control/history)', () => {
  test('adds older stories of every kind, with series of three that the series endpoint knows', async () => {
    const token = await s.signIn(PREMIUM);
    const seeded = await history(token);
    const answer = await s.control('history', { email: PREMIUM.email, count: 2000 });
    assert.deepEqual(answer, { status: 200, body: { ok: true, added: 2000, total: seeded.length + 2000 } });

    const items = await history(token);
    assert.equal(items.length, seeded.length + 2000);
    assert.deepEqual(
      items.slice(0, seeded.length).map((i) => i.id),
      seeded.map((i) => i.id),
      'the seeded stories stay the newest',
    );
    assert.equal(new Set(items.map((i) => i.id)).size, items.length);
    const generated = items.slice(seeded.length);
    assert.ok(generated.some((i) => i.situationId));
    assert.ok(generated.some((i) => i.profileId === DELETED_PROFILE.id));
    assert.ok(generated.some((i) => i.profileId === null));
    assert.ok(UNLISTED_MOODS.every((mood) => generated.some((i) => i.mood === mood)));

    const first = generated.find((i) => i.part === 1)!;
    const parts = generated.filter((i) => i.seriesId === first.seriesId);
    assert.deepEqual(
      parts.map((i) => [i.part, i.profileId, i.mood]),
      [3, 2, 1].map((part) => [part, first.profileId, first.mood]),
    );
    const series = (await s.call(`/api/mobile/history/${parts[0].id}/series`, { token })).body;
    assert.deepEqual(
      [series.seriesId, series.current, series.items.map((i: { id: string }) => i.id)],
      [first.id, 3, [...parts].reverse().map((i) => i.id)],
    );
    assert.equal((await s.call(`/api/mobile/history/${parts[1].id}`, { token })).status, 200);

    await s.reset();
    assert.equal((await history(await s.signIn(PREMIUM))).length, seeded.length);
  });

  test('an unknown account is 404 and a count out of range 422', async () => {
    assert.equal((await s.control('history', { email: 'nikdo@dremlik.test', count: 5 })).status, 404);
    for (const count of [0, 10_001, 'many']) {
      assert.equal((await s.control('history', { email: PREMIUM.email, count })).status, 422);
    }
  });
});
