import assert from 'node:assert/strict';
import { after, before, beforeEach, describe } from 'node:test';

import { FREE, PREMIUM, serve, test, type Served } from './support.ts';

let s: Served;
before(async () => {
  s = await serve();
});
after(() => s.close());
beforeEach(() => s.reset());

const quick = { mood: 'usinani', lengthMin: 3, language: 'cs' };
const profile = { name: 'Adam', age: 6, language: 'cs', heroName: null, heroGender: 'male' };

describe('quota', () => {
  test('each story takes one from the month; when none is left the refusal carries the quota', async () => {
    const token = await s.signIn(FREE);
    await s.control('users', { email: FREE.email, remaining: 1 });
    const started = await s.call('/api/mobile/generate', { token, body: quick });
    assert.equal(started.status, 200);
    assert.equal((await s.waitJob(started.body.id, token)).status, 'done');
    assert.equal((await s.call('/api/mobile/quota', { token })).body.remaining, 0);

    const refused = await s.call('/api/mobile/generate', { token, body: quick });
    assert.equal(refused.status, 402);
    assert.equal(refused.body.reason, 'quota_exceeded');
    assert.equal(refused.body.quota.limit, 5);
    assert.equal(refused.body.quota.remaining, 0);
  });

  test('a story whose job fails is given back', async () => {
    const token = await s.signIn(FREE);
    await s.control('jobs', { mode: 'fail' });
    const started = await s.call('/api/mobile/generate', { token, body: quick });
    assert.equal((await s.waitJob(started.body.id, token)).status, 'error');
    assert.equal((await s.call('/api/mobile/quota', { token })).body.remaining, 5);
  });
});

describe('plan limits', () => {
  test('a free account has one profile; Premium raises the limit', async () => {
    const token = await s.signIn(FREE);
    const refused = await s.call('/api/mobile/profiles', { token, body: profile });
    assert.equal(refused.status, 402);
    assert.equal(refused.body.reason, 'profile_limit');

    const changed = await s.call('/api/mobile/premium/activate', { method: 'POST', token });
    assert.equal(changed.body.user.isPremium, true);
    assert.equal(changed.body.quota.limit, 60);
    const created = await s.call('/api/mobile/profiles', { token, body: profile });
    assert.equal(created.status, 200);
    const listed = await s.call('/api/mobile/profiles', { token });
    assert.equal(listed.body.limit, 5);
    assert.deepEqual(
      listed.body.items.map((p: { name: string }) => p.name),
      ['Ema', 'Adam'],
    );
  });

  test('what needs Premium is refused to a free account with its reason, and allowed to Premium', async () => {
    const catalog = (await s.call('/api/mobile/catalog?language=cs')).body;
    const styleId: string = catalog.quickStories.styleChoice.options[0].id;
    assert.equal(catalog.quickStories.styleChoice.premiumOnly, true);
    const situationId: string = (
      await s.call('/api/mobile/situations?age=5&language=cs', { token: await s.signIn(FREE) })
    ).body.items.find((i: { offerAction: string }) => i.offerAction === 'offer_story').id;

    const gated: [string, string, (id: string) => { path: string; body?: unknown; method?: string }][] = [
      ['premium_style', 'style', () => ({ path: '/api/mobile/generate', body: { ...quick, styleId } })],
      [
        'premium_voice',
        'custom voice',
        (id) => ({
          path: `/api/mobile/history/${id}/prepare-audio?granularity=chapter&voice=babicka`,
          method: 'POST',
        }),
      ],
      ['premium_sequel', 'sequel', (id) => ({ path: '/api/mobile/generate', body: { continueFrom: id } })],
      [
        'situational_story',
        'situation story',
        () => ({
          path: '/api/mobile/situations/start',
          body: { situationId, age: 5, signals: [], lengthMin: 3, language: 'cs' },
        }),
      ],
    ];

    for (const who of [FREE, PREMIUM]) {
      const token = await s.signIn(who);
      const storyId: string = (await s.call('/api/mobile/history', { token })).body.items[0].id;
      for (const [reason, what, request] of gated) {
        const { path, body, method } = request(storyId);
        const answer = await s.call(path, { token, body, method });
        if (who === FREE) {
          assert.equal(answer.status, 402, what);
          assert.equal(answer.body.reason, reason, what);
        } else {
          assert.equal(answer.status, 200, `${what}: ${JSON.stringify(answer.body)}`);
        }
      }
    }
  });
});
