import assert from 'node:assert/strict';
import { after, before, beforeEach, describe } from 'node:test';

import { FREE, serve, test, type Served } from './support.ts';

let s: Served;
before(async () => {
  s = await serve();
});
after(() => s.close());
beforeEach(() => s.reset());

const batch = (events: unknown) => ({ events, platform: 'android', appVersion: 'dev', locale: 'cs' });

describe('usage events', () => {
  test('a batch is taken with or without a token and kept for the control read-out', async () => {
    const token = await s.signIn(FREE);
    const events = [
      { name: 'paywall_shown', reason: 'quota_exceeded' },
      { name: 'audio_started', props: { part: 3 } },
    ];
    for (const t of [token, null, 'neznamy-token']) {
      assert.deepEqual(await s.call('/api/mobile/events', { token: t, body: batch(events) }), {
        status: 200,
        body: { accepted: 2 },
      });
    }
    const kept = (await s.control('events')).body.batches;
    assert.equal(kept.length, 3);
    assert.deepEqual(kept[0].body.events, events);
  });

  const malformed: [string, unknown][] = [
    ['not JSON', '{"events": ['],
    ['a list instead of an object', [{ name: 'a' }]],
    ['no events', { platform: 'android' }],
    ['events not a list', batch({ name: 'a' })],
    ['an event without a name', batch([{ name: 'a' }, { props: {} }])],
    ['an event whose props are a list', batch([{ name: 'a', props: [1] }])],
  ];
  for (const [what, body] of malformed) {
    test(`${what} is refused with 422 and a list of problems`, async () => {
      const answer = await s.call('/api/mobile/events', { body });
      assert.equal(answer.status, 422);
      assert.ok(Array.isArray(answer.body.detail) && answer.body.detail.length > 0);
      assert.deepEqual((await s.control('events')).body.batches, []);
    });
  }
});
