import {
  INVALID,
  eachOf,
  finiteNumber,
  id,
  listOf,
  mapOf,
  matching,
  nonEmptyText,
  nullable,
  oneOf,
  openRecord,
  optional,
  orElse,
  readStored,
  readStoredText,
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
    [matching(/^\d{1,2}:\d{2}$/), '9:05', '9:05'],
    [matching(/^\d{1,2}:\d{2}$/), '9:05 ', INVALID],
    [matching(/^\d{1,2}:\d{2}$/), 905, INVALID],
  ] as const)('leaf checks: %#', (check, value, expected) => {
    expect((check as (value: unknown) => unknown)(value)).toEqual(expected);
  });

  test('an open record checks its known fields and keeps the others as they stand', () => {
    const item = openRecord({ id: nonEmptyText, part: optional(finiteNumber) });
    expect(item({ id: '7', part: null, seen: { at: 1 }, tags: ['a'] })).toEqual({
      id: '7',
      seen: { at: 1 },
      tags: ['a'],
    });
    expect(item({ id: '7', part: '2', seen: 1 })).toBe(INVALID);
    expect(item([{ id: '7' }])).toBe(INVALID);
  });

  test('"__proto__" in stored JSON stays an ordinary field and never becomes a prototype', () => {
    const parsed: unknown = JSON.parse('{"id": "7", "__proto__": {"polluted": true}}');
    const kept = openRecord({ id: nonEmptyText })(parsed) as Record<string, unknown>;
    const mapped = mapOf(openRecord({}))(parsed) as Record<string, unknown>;
    expect(kept.polluted).toBeUndefined();
    expect(mapped.polluted).toBeUndefined();
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
  });

  test.each([
    ['all good', ['a', 'b'], ['a', 'b']],
    ['empty', [], []],
    ['one bad entry', ['a', 7], INVALID],
    ['not a list', { 0: 'a' }, INVALID],
  ])('eachOf: %s', (_name, value, expected) => {
    expect(eachOf(text)(value)).toEqual(expected);
  });

  test.each([
    ['a good value', 'en', 'en'],
    ['absent', null, null],
    ['failing the check', 'xx', null],
    ['JSON of a good value, which is not the bare text', '"en"', null],
  ])('readStoredText: %s', (_name, stored, expected) => {
    expect(readStoredText(stored, oneOf('cs', 'en'))).toBe(expected);
  });
});
