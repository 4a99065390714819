import { fakeSecureStore } from '@/platform/secureStore.fake';

import { READ_KEY, oznacPrectene, pocetNeprectenych, prectene } from './messages';

const storedSet = () => JSON.parse(fakeSecureStore.data.get(READ_KEY) ?? 'null');

describe('counting unread', () => {
  test.each<[string, string | null, (string | number)[], number]>([
    ['nothing stored: every id given', null, [1, 2, 2], 3],
    ['text that is not JSON', 'nope', [1, 2], 2],
    ['JSON that is not an array', '{"1":true}', [1, 2], 2],
    ['numbers and texts are different ids', '[1,"2"]', [1, '1', 2, '2'], 2],
    ['an unread id given twice counts twice', '[1]', [1, 3, 3], 2],
    ['no ids', '[1]', [], 0],
    ['entries that are no ids are dropped, the rest still count', '[{"id":1},null,"",2,[3]]', [1, 2, 3], 2],
    ['truncated JSON', '[1,2', [1, 2], 2],
  ])('%s', async (_case, stored, ids, unread) => {
    if (stored !== null) fakeSecureStore.data.set(READ_KEY, stored);
    await expect(pocetNeprectenych(ids)).resolves.toBe(unread);
  });

  test('an unreadable store counts every id', async () => {
    fakeSecureStore.data.set(READ_KEY, '[1,2]');
    fakeSecureStore.fail('getItem');
    await expect(pocetNeprectenych([1, 2])).resolves.toBe(2);
  });
});

describe('marking read', () => {
  test('adds new ids in order, each once; an id already read keeps its place', async () => {
    fakeSecureStore.data.set(READ_KEY, '["a",1]');
    await oznacPrectene([2, 'a', 2, 3]);
    expect(storedSet()).toEqual(['a', 1, 2, 3]);
    await expect(pocetNeprectenych(['a', 1, 2, 3])).resolves.toBe(0);
  });

  test('keeps the last 200 marked; the earliest count as unread again', async () => {
    await oznacPrectene(Array.from({ length: 150 }, (_, i) => i + 1));
    await oznacPrectene(Array.from({ length: 55 }, (_, i) => i + 151));

    expect(storedSet()).toEqual(Array.from({ length: 200 }, (_, i) => i + 6));
    await expect(pocetNeprectenych([1, 2, 3, 4, 5, 6])).resolves.toBe(5);
  });

  test('markings made at the same moment all land', async () => {
    await Promise.all(Array.from({ length: 20 }, (_, i) => oznacPrectene([i])));
    expect(await prectene()).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  test('a count asked for right after a marking sees it', async () => {
    void oznacPrectene([7, 8, 9]);
    await expect(pocetNeprectenych([7, 8, 9])).resolves.toBe(0);
  });

  test('marking over a damaged set keeps its ids and writes none of the damage back', async () => {
    fakeSecureStore.data.set(READ_KEY, '["a",{"id":"b"},7,null]');
    await oznacPrectene(['c']);
    expect(storedSet()).toEqual(['a', 7, 'c']);
  });

  test.each([
    ['an object', '{"0":"a"}'],
    ['truncated JSON', '["a","b'],
  ])('a set stored as %s starts again from the new marks', async (_case, stored) => {
    fakeSecureStore.data.set(READ_KEY, stored);
    await oznacPrectene(['c']);
    expect(storedSet()).toEqual(['c']);
  });

  test('a failed store loses the marks silently', async () => {
    fakeSecureStore.fail('setItem');
    await expect(oznacPrectene([1])).resolves.toBeUndefined();
    fakeSecureStore.succeed('setItem');
    await expect(pocetNeprectenych([1])).resolves.toBe(1);
  });
});
