import {
  INVALID,
  finiteNumber,
  id,
  listOf,
  mapOf,
  nonEmptyText,
  nullable,
  oneOf,
  optional,
  orElse,
  readStored,
  record,
  text,
} from './stored';

const plan = record({
  key: nonEmptyText,
  time: text,
  title: optional(text),
  voice: orElse(oneOf('female', 'male'), 'female'),
});

describe('stored records', () => {
  test.each([
    [
      'a whole record',
      { key: 'h:1', time: '19:30', title: 'O lišce', voice: 'male' },
      { key: 'h:1', time: '19:30', title: 'O lišce', voice: 'male' },
    ],
    [
      'unknown fields dropped, optional absent',
      { key: 'h:1', time: '19:30', extra: 1 },
      { key: 'h:1', time: '19:30', voice: 'female' },
    ],
    [
      'a null optional field left out',
      { key: 'h:1', time: '19:30', title: null },
      { key: 'h:1', time: '19:30', voice: 'female' },
    ],
    [
      'a bad replaceable field replaced',
      { key: 'h:1', time: '19:30', voice: {} },
      { key: 'h:1', time: '19:30', voice: 'female' },
    ],
    ['an object where text belongs', { key: 'h:1', time: '19:30', title: { cs: 'x' } }, INVALID],
    ['a missing required field', { time: '19:30' }, INVALID],
    ['an empty key', { key: ' ', time: '19:30' }, INVALID],
    ['an array', [], INVALID],
    ['null', null, INVALID],
    ['text', 'h:1', INVALID],
  ])('%s', (_name, value, expected) => {
    expect(plan(value)).toEqual(expected);
  });

  test('a list keeps its good entries in order and drops the bad ones', () => {
    const stored = JSON.stringify([
      { key: 'a', time: '1' },
      { key: 'b', time: {} },
      7,
      null,
      { key: 'c', time: '3' },
    ]);
    expect(readStored(stored, listOf(plan))?.map((entry) => entry.key)).toEqual(['a', 'c']);
  });

  test('a map drops the entries whose value fails', () => {
    expect(mapOf(finiteNumber)({ a: 1, b: 'x', c: Infinity, d: 2 })).toEqual({ a: 1, d: 2 });
  });

  test.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '{"key":'],
    ['another shape', '{"key": 5}'],
  ])('readStored answers null for %s text', (_name, stored) => {
    expect(readStored(stored, plan)).toBeNull();
  });

  test.each([
    [id, 'h1', 'h1'],
    [id, 12, 12],
    [id, '', INVALID],
    [id, NaN, INVALID],
    [nullable(text), undefined, null],
    [nullable(text), 3, INVALID],
  ] as const)('leaf checks: %#', (check, value, expected) => {
    expect((check as (value: unknown) => unknown)(value)).toEqual(expected);
  });
});
