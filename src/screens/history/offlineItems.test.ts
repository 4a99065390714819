import type { OfflineRecord } from '@/library';
import type { HistoryItem } from '@/service';

import { downloadedTest, fallbackList, historyIdOf, offlineOnly } from './offlineItems';

const copy = (key: string, savedAt: string, extra: Partial<OfflineRecord> = {}): OfflineRecord => ({
  key,
  title: `Copy ${key}`,
  segments: [],
  savedAt,
  ...extra,
});

const cached = (id: string): HistoryItem => ({
  id,
  title: `Cached ${id}`,
  language: 'cs',
  readMinutes: 4,
  words: 400,
  createdAt: '2026-12-01T18:00:00.000Z',
});

test.each([
  ['h:12#female', '12'],
  ['h:12', '12'],
  ['h:12#babicka#x', '12'],
  ['s:c7/k3/calm/cs#male', null],
  [42, null],
])('the history id of %p is %p', (key, id) => {
  expect(historyIdOf(key)).toBe(id);
});

test('offline-only items: one per id not in the cache, where its newest copy stands, with its oldest copy’s fields', () => {
  // Newest first, as the store lists them.
  const copies = [
    copy('h:7#male', '2026-12-05T00:00:00.000Z', { title: 'Seven, newest', readMinutes: 9 }),
    copy('h:1#female', '2026-12-04T00:00:00.000Z'),
    copy('s:c/k/klasicka/cs#female', '2026-12-03T00:00:00.000Z'),
    copy('h:8', '2026-12-02T00:00:00.000Z', { language: 'sk' }),
    copy('h:7#female', '2026-12-01T00:00:00.000Z', { title: 'Seven, oldest' }),
    copy('h:#female', '2026-11-30T00:00:00.000Z'),
  ];
  expect(offlineOnly([cached('1')], copies)).toEqual([
    {
      id: '7',
      title: 'Seven, oldest',
      mood: null,
      language: 'cs',
      heroName: null,
      readMinutes: 0,
      words: 0,
      createdAt: '2026-12-01T00:00:00.000Z',
    },
    {
      id: '8',
      title: 'Copy h:8',
      mood: null,
      language: 'sk',
      heroName: null,
      readMinutes: 0,
      words: 0,
      createdAt: '2026-12-02T00:00:00.000Z',
    },
  ]);
});

test.each([
  ['no cache, no copies', null, [], []],
  ['cache only', { ulozeno: 1, items: [cached('1'), cached('2')] }, [], ['1', '2']],
  ['cache then offline-only', { ulozeno: 1, items: [cached('1')] }, [copy('h:3#male', 'x')], ['1', '3']],
])('fallback list: %s', (_name, cache, copies, ids) => {
  expect(fallbackList(cache, copies).map((entry) => entry.id)).toEqual(ids);
});

test.each([
  ['h:12#female', '12', true],
  ['h:12', '12', true],
  ['h:12#female', '123', false],
  ['h:123#female', '12', false],
  ['h:123', '12', false],
  ['h:12', '1', false],
  ['s:12#female', '12', false],
  ['h:a#b#female', 'a#b', true],
])('a copy %s marks story %s as downloaded: %s', (key, id, expected) => {
  expect(downloadedTest([copy(key, '2026-12-01T00:00:00.000Z')])(id)).toBe(expected);
});
