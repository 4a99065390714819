import { fakeNotifications } from '@/platform/notifications.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { setAccount } from '@/service/account';

import { scheduleAt } from './notifications';
import { PLANS_KEY, get, list, planKey, remove, replaceReminder, save, type PlanRecord } from './plans';

const plan = (key: string, title = key, owner = 'id:a'): PlanRecord => ({
  key,
  title,
  time: '19:30',
  target: {},
  notificationId: null,
  createdAt: '2026-01-15T18:00:00.000Z',
  owner,
});
/** As an earlier version stored it: without an owner. */
const unowned = (key: string, title = key) => {
  const { owner: _owner, ...rest } = plan(key, title);
  return rest;
};
const keys = async () => (await list()).map((p) => p.key);
const stored = () => JSON.parse(fakeSecureStore.data.get(PLANS_KEY) ?? '[]') as PlanRecord[];

beforeEach(() => setAccount('id:a'));

test.each([
  ['a history story', { historyId: '42', conceptId: 'c1' }, 'h:42'],
  ['a numeric history id', { historyId: 7 as unknown as string }, 'h:7'],
  [
    'a concept story',
    { conceptId: 'c1', code: 'odvaha-1', style: 'klidny', language: 'sk' },
    's:c1/odvaha-1/klidny/sk',
  ],
  [
    'an empty history id',
    { historyId: '', conceptId: 'c1', code: 'k', style: 's', language: 'cs' },
    's:c1/k/s/cs',
  ],
  [
    'a null history id',
    { historyId: null, conceptId: 'c1', code: 'k', style: 's', language: 'cs' },
    's:c1/k/s/cs',
  ],
])('plan key of %s', (_case, target, key) => {
  expect(planKey(target)).toBe(key);
});

test('saving a key already listed replaces it and moves it to the front', async () => {
  await save(plan('a'));
  await save(plan('b'));
  await save(plan('a', 'again'));

  expect(await list()).toEqual([plan('a', 'again'), plan('b')]);
  expect(await get('a')).toEqual(plan('a', 'again'));
  expect(await get('zzz')).toBeNull();
});

test('re-planning a story keeps one plan of it, so the 20 kept are 20 stories', async () => {
  for (let n = 1; n <= 20; n++) await save(plan(`p${n}`));
  await save(plan('p20', 'again'));
  await save(plan('p20', 'and again'));

  expect(stored().map((p) => p.key)).toEqual(Array.from({ length: 20 }, (_, i) => `p${20 - i}`));
  expect((await list())[0]).toEqual(plan('p20', 'and again'));
});

test('a 21st plan drops the oldest', async () => {
  for (let n = 1; n <= 21; n++) await save(plan(`p${n}`));
  const listed = await keys();
  expect(listed[0]).toBe('p21');
  expect(listed).toHaveLength(20);
  expect(listed).not.toContain('p1');
});

test('saves at the same moment all land, newest first, capped, with unique keys', async () => {
  const saves = Array.from({ length: 25 }, (_, n) => save(plan(`p${n % 22}`, `t${n}`)));
  await Promise.all(saves);

  const listed = await list();
  expect(listed.map((p) => p.title)).toEqual(Array.from({ length: 20 }, (_, i) => `t${24 - i}`));
  expect(new Set(listed.map((p) => p.key)).size).toBe(listed.length);
});

test('remove drops the plan; overlapping with a save, neither change is lost', async () => {
  await save(plan('a'));
  await save(plan('b'));
  await Promise.all([remove('a'), save(plan('c'))]);
  expect(await keys()).toEqual(['c', 'b']);
});

test.each([
  ['text that is not JSON', '{{'],
  ['JSON that is not an array', '{"key":"a"}'],
])('%s reads as an empty list and the next save replaces it', async (_case, text) => {
  fakeSecureStore.data.set(PLANS_KEY, text);
  expect(await list()).toEqual([]);
  await save(plan('a'));
  expect(JSON.parse(fakeSecureStore.data.get(PLANS_KEY) ?? '')).toEqual([plan('a')]);
});

test('store failures give an empty list and an unwritten change, never an error', async () => {
  await save(plan('a'));
  fakeSecureStore.fail('setItem');
  await expect(save(plan('b'))).resolves.toBeUndefined();
  await expect(remove('a')).resolves.toBeUndefined();
  expect(await keys()).toEqual(['a']);

  fakeSecureStore.fail('getItem');
  expect(await list()).toEqual([]);
});

test('plans live under "dremlik.plans": a list stored there by an earlier version is read and kept', async () => {
  const earlier = plan('h:7', 'Stored before the update');
  // A field this version does not know is not carried on.
  fakeSecureStore.data.set(
    'dremlik.plans',
    JSON.stringify([{ ...unowned('h:7', 'Stored before the update'), extra: 'from an older build' }]),
  );

  expect(await get('h:7')).toEqual(earlier);
  await save(plan('h:8'));

  expect([...fakeSecureStore.data.keys()]).toEqual(['dremlik.plans']);
  expect(JSON.parse(fakeSecureStore.data.get('dremlik.plans') ?? '')).toEqual([plan('h:8'), earlier]);
});

describe('damaged plans', () => {
  const good = plan('h:1', 'Good night');
  const stored = (...plans: unknown[]) => JSON.stringify(plans);

  test.each<[string, string, PlanRecord[]]>([
    [
      'a title that is an object (and an empty target)',
      stored({ key: 'h:demo-petr-long', title: { cs: 'x' }, time: '19:30', target: {} }, good),
      [good],
    ],
    ['a number where the title belongs', stored({ ...good, key: 'h:2', title: 42 }, good), [good]],
    ['a time that is no time', stored({ ...good, key: 'h:2', time: 1930 }, good), [good]],
    ['a time in another form', stored({ ...good, key: 'h:2', time: 'tonight' }, good), [good]],
    ['a time with text after it', stored({ ...good, key: 'h:2', time: '19:30x' }, good), [good]],
    ['a time with text before it', stored({ ...good, key: 'h:2', time: 'x19:30' }, good), [good]],
    ['a target that is text', stored({ ...good, key: 'h:2', target: 'h:2' }, good), [good]],
    [
      'a history id that is an object',
      stored({ ...good, key: 'h:2', target: { historyId: { id: 2 } } }, good),
      [good],
    ],
    [
      'a concept id that is an object',
      stored({ ...good, key: 's:2', target: { conceptId: { id: 2 } } }, good),
      [good],
    ],
    [
      'a target with an object for its code',
      stored({ ...good, key: 's:2', target: { code: {} } }, good),
      [good],
    ],
    ['no target', stored({ key: 'h:2', title: 'x', time: '19:30' }, good), [good]],
    ['an empty key', stored({ ...good, key: '' }, good), [good]],
    ['a reminder id that is a number', stored({ ...good, key: 'h:2', notificationId: 5 }, good), [good]],
    ['entries that are no records', stored(null, 7, 'h:2', [good], good), [good]],
    ['a second plan with a key already listed', stored(good, { ...good, title: 'older' }), [good]],
    ['a list that is an object', JSON.stringify({ 0: good }), []],
    ['truncated JSON', stored(good).slice(0, -10), []],
  ])('%s: the good plans are kept, the bad dropped', async (_case, text, expected) => {
    fakeSecureStore.data.set(PLANS_KEY, text);
    expect(await list()).toEqual(expected);
  });

  test.each<[string, object, Partial<PlanRecord>]>([
    ['a missing reminder id reads as none', { notificationId: undefined }, { notificationId: null }],
    ['a damaged creation moment reads as empty', { createdAt: { at: 1 } }, { createdAt: '' }],
    [
      'a numeric history id reads as text, with the same key',
      { target: { historyId: 1, extra: true } },
      { target: { historyId: '1' } },
    ],
    [
      'null target fields are left out',
      { target: { historyId: null, code: 'k' } },
      { target: { code: 'k' } },
    ],
  ])('%s', async (_case, damage, read) => {
    fakeSecureStore.data.set(PLANS_KEY, JSON.stringify([{ ...good, ...damage }]));
    expect(await list()).toEqual([{ ...good, ...read }]);
  });

  test('saving over a damaged list keeps its good plans and writes no bad one back', async () => {
    fakeSecureStore.data.set(PLANS_KEY, stored({ ...good, key: 'h:2', title: { cs: 'x' } }, good));
    await save(plan('h:3'));
    expect(JSON.parse(fakeSecureStore.data.get(PLANS_KEY) ?? '')).toEqual([plan('h:3'), good]);
  });
});

describe('plans of several accounts on one device', () => {
  test('each account lists and finds only its own plans, also for the same story', async () => {
    await save(plan('s:c1/k/s/cs', 'A at seven'));
    await save(plan('h:a1'));
    setAccount('id:b');
    await save(plan('s:c1/k/s/cs', 'B at eight', 'id:b'));

    expect(await list()).toEqual([plan('s:c1/k/s/cs', 'B at eight', 'id:b')]);
    expect(await get('h:a1')).toBeNull();
    setAccount('id:a');
    expect(await list()).toEqual([plan('h:a1'), plan('s:c1/k/s/cs', 'A at seven')]);
    expect(await get('s:c1/k/s/cs')).toEqual(plan('s:c1/k/s/cs', 'A at seven'));
  });

  test("saving and removing leave the other account's plans as they are", async () => {
    fakeSecureStore.data.set(PLANS_KEY, JSON.stringify([plan('h:1', 'B', 'id:b'), plan('h:1', 'A')]));

    await save(plan('h:1', 'A again'));
    expect(stored()).toEqual([plan('h:1', 'A again'), plan('h:1', 'B', 'id:b')]);
    await remove('h:1');
    expect(stored()).toEqual([plan('h:1', 'B', 'id:b')]);
  });

  test("the 20 kept are counted per account: A's 21st drops A's oldest, whose reminder is cancelled", async () => {
    const reminder = (await scheduleAt(19, 30, 't', 'b')) as string;
    fakeSecureStore.data.set(
      PLANS_KEY,
      JSON.stringify([plan('h:b', 'B', 'id:b'), { ...plan('a1'), notificationId: reminder }]),
    );
    for (let n = 2; n <= 21; n++) await save(plan(`a${n}`));

    expect(await keys()).toEqual(Array.from({ length: 20 }, (_, i) => `a${21 - i}`));
    expect(stored().filter((p) => p.owner === 'id:b')).toEqual([plan('h:b', 'B', 'id:b')]);
    expect(fakeNotifications.cancelled).toEqual([reminder]);
  });

  test('a plan pushed out without a reminder cancels nothing', async () => {
    for (let n = 1; n <= 21; n++) await save(plan(`a${n}`));
    expect(await keys()).not.toContain('a1');
    expect(fakeNotifications.cancelled).toEqual([]);
  });

  test('a save the store refuses keeps every plan, and the reminder of the one it would push out', async () => {
    const reminder = (await scheduleAt(19, 30, 't', 'a')) as string;
    fakeSecureStore.data.set(
      PLANS_KEY,
      JSON.stringify([
        ...Array.from({ length: 19 }, (_, i) => plan(`a${20 - i}`)),
        { ...plan('a1'), notificationId: reminder },
      ]),
    );
    fakeSecureStore.fail('setItem');
    await save(plan('a21'));
    expect(stored()).toHaveLength(20);
    expect(stored().at(-1)).toEqual({ ...plan('a1'), notificationId: reminder });
    expect(fakeNotifications.cancelled).toEqual([]);
  });

  test('plans stored without an owner become the account that reads them first', async () => {
    fakeSecureStore.data.set(PLANS_KEY, JSON.stringify([unowned('h:1'), plan('h:2', 'B', 'id:b')]));

    expect(await keys()).toEqual(['h:1']);
    expect(stored()).toEqual([plan('h:1'), plan('h:2', 'B', 'id:b')]);
    setAccount('id:b');
    expect(await keys()).toEqual(['h:2']);
  });

  test('an unowned plan and an owned one for the same story: the newer is kept', async () => {
    fakeSecureStore.data.set(PLANS_KEY, JSON.stringify([unowned('h:1', 'newer'), plan('h:1', 'older')]));
    expect(await list()).toEqual([plan('h:1', 'newer')]);
    expect(stored()).toEqual([plan('h:1', 'newer')]);
  });

  test('signed out: nothing is listed, stamped, saved or removed', async () => {
    const before = JSON.stringify([unowned('h:1'), plan('h:2')]);
    fakeSecureStore.data.set(PLANS_KEY, before);
    setAccount(null);

    expect(await list()).toEqual([]);
    expect(await get('h:2')).toBeNull();
    const { owner: _owner, ...ownerless } = plan('h:3');
    await save(ownerless);
    await remove('h:2');
    expect(fakeSecureStore.data.get(PLANS_KEY)).toBe(before);
  });

  test("a plan saved with its owner is that account's, whoever is signed in by then", async () => {
    setAccount('id:b');
    await save(plan('h:1'));
    expect(await list()).toEqual([]);
    setAccount('id:a');
    expect(await list()).toEqual([plan('h:1')]);
  });
});

describe('a renewed reminder', () => {
  const withReminder = (key: string, notificationId: string | null, owner = 'id:a') => ({
    ...plan(key, key, owner),
    notificationId,
  });

  test('goes on the plan it was made for, when that plan still has the reminder it was read with', async () => {
    fakeSecureStore.data.set(
      PLANS_KEY,
      JSON.stringify([withReminder('h:1', 'n1'), withReminder('h:2', 'n2')]),
    );
    await expect(replaceReminder(withReminder('h:2', 'n2'), 'n3')).resolves.toBe(true);
    expect(stored()).toEqual([withReminder('h:1', 'n1'), withReminder('h:2', 'n3')]);
  });

  test.each<[string, PlanRecord[]]>([
    ['the plan was removed meanwhile', [withReminder('h:1', 'n1')]],
    ['its reminder changed meanwhile', [withReminder('h:1', 'n1'), withReminder('h:2', 'n9')]],
    ["only another account's plan of the story is there", [withReminder('h:2', 'n2', 'id:b')]],
  ])('is refused when %s, and nothing changes', async (_case, plans) => {
    const before = JSON.stringify(plans);
    fakeSecureStore.data.set(PLANS_KEY, before);
    await expect(replaceReminder(withReminder('h:2', 'n2'), 'n3')).resolves.toBe(false);
    expect(fakeSecureStore.data.get(PLANS_KEY)).toBe(before);
  });

  test('is refused when the store fails to keep it', async () => {
    fakeSecureStore.data.set(PLANS_KEY, JSON.stringify([withReminder('h:2', 'n2')]));
    fakeSecureStore.fail('setItem');
    await expect(replaceReminder(withReminder('h:2', 'n2'), 'n3')).resolves.toBe(false);
  });
});
