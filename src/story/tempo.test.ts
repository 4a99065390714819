import { fakeSecureStore } from '@/platform/secureStore.fake';

import { aktualniTempo, nactiTempo, popisTempa, ulozTempo, type Tempo } from './tempo';

beforeEach(async () => {
  fakeSecureStore.reset();
  await ulozTempo(1);
  fakeSecureStore.reset();
});

test.each([
  [1, '1', '1×'],
  [0.95, '0.95', '0,95×'],
  [0.9, '0.9', '0,9×'],
  [0.85, '0.85', '0,85×'],
] as [Tempo, string, string][])('%s is stored as "%s" and shown as "%s"', async (rate, stored, shown) => {
  await ulozTempo(rate);
  expect(fakeSecureStore.data.get('dremlik.tempo')).toBe(stored);
  expect(popisTempa(rate)).toBe(shown);

  await ulozTempo(1);
  fakeSecureStore.data.set('dremlik.tempo', stored);
  await expect(nactiTempo()).resolves.toBe(rate);
  expect(aktualniTempo()).toBe(rate);
});

test.each([
  ['a trailing zero', '0.90', 0.9],
  ['text after the number', '0.85x', 0.85],
  ['a rate that is no preset', '0.8', 1],
  ['a near miss', '0.951', 1],
  ['no number', 'fast', 1],
  ['an empty text', '', 1],
  ['JSON of a record', '{"rate":0.9}', 1],
  ['JSON of a list', '[0.9]', 1],
  ['an exponent', '9e-1', 1],
  ['infinity', 'Infinity', 1],
  ['a preset after other text', 'x0.9', 1],
])('a stored value with %s loads as %s', async (_case, stored, expected) => {
  fakeSecureStore.data.set('dremlik.tempo', stored);
  await expect(nactiTempo()).resolves.toBe(expected);
});

test('an ignored stored value keeps the speed chosen earlier in the run', async () => {
  await ulozTempo(0.9);
  fakeSecureStore.data.set('dremlik.tempo', '2');
  await expect(nactiTempo()).resolves.toBe(0.9);
  fakeSecureStore.fail('getItem');
  await expect(nactiTempo()).resolves.toBe(0.9);
});

test('the new speed holds before the write finishes, and after a failing one', async () => {
  const saving = ulozTempo(0.85);
  expect(aktualniTempo()).toBe(0.85);
  await saving;

  fakeSecureStore.fail('setItem');
  await expect(ulozTempo(0.95)).resolves.toBeUndefined();
  expect(aktualniTempo()).toBe(0.95);
  expect(fakeSecureStore.data.get('dremlik.tempo')).toBe('0.85');
});

test('a rate that is no preset is refused and changes nothing', async () => {
  await ulozTempo(0.9);
  await expect(ulozTempo(0.8 as Tempo)).rejects.toThrow(RangeError);
  expect(aktualniTempo()).toBe(0.9);
  expect(fakeSecureStore.data.get('dremlik.tempo')).toBe('0.9');
});
