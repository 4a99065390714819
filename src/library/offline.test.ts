import { fakeDocuments } from '@/platform/documents.fake';
import type { HistoryItem } from '@/service/records';

import { cacheHistorie, cachovanaHistorie, dirFor, get, list, metaFor, remove, save } from './offline';

const KEY = 'h:12#female';
const story = { key: KEY, title: 'O ježkovi', body: 'Byl jednou jeden ježek.', language: 'cs' };
const ROOT = 'file:///fake/documents/';

function folderFiles(key: string) {
  const prefix = dirFor(key) + '/';
  return [...fakeDocuments.files.keys()]
    .filter((p) => p.startsWith(prefix))
    .map((p) => p.slice(prefix.length));
}

function seedMeta(key: string, record: object | string) {
  fakeDocuments.seed(metaFor(key), typeof record === 'string' ? record : JSON.stringify(record));
}

beforeEach(() => fakeDocuments.reset());

describe('save', () => {
  test('downloads the parts in order, then writes the compact record that get and list read', async () => {
    const record = await save({ ...story, blocks: undefined, readMinutes: null, savedAt: 'x' }, [
      '/media/s/1.mp3',
      'https://cdn.test/s/2.mp3',
    ]);

    expect(fakeDocuments.downloads).toEqual([
      { url: 'https://api.test/media/s/1.mp3', path: 'offline/h_12_female/seg000.mp3' },
      { url: 'https://cdn.test/s/2.mp3', path: 'offline/h_12_female/seg001.mp3' },
    ]);
    expect(record.segments).toEqual([
      `${ROOT}offline/h_12_female/seg000.mp3`,
      `${ROOT}offline/h_12_female/seg001.mp3`,
    ]);
    expect(record.savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const text = fakeDocuments.files.get('offline/h_12_female/meta.json') as string;
    expect(text).toBe(JSON.stringify(record));
    expect(Object.keys(JSON.parse(text))).toEqual([
      'key',
      'title',
      'body',
      'language',
      'segments',
      'savedAt',
    ]);
    expect(get(KEY)).toEqual(record);
    expect(list()).toEqual([record]);
  });

  test.each([
    ['/media/a/b.ogg?sig=1', 'https://api.test/media/a/b.ogg?sig=1', 'seg000.ogg'],
    ['/media/a/b', 'https://api.test/media/a/b', 'seg000.mp3'],
    ['/media/a/b.', 'https://api.test/media/a/b.', 'seg000.mp3'],
    ['/media/a.d/b', 'https://api.test/media/a.d/b', 'seg000.mp3'],
    ['/media/pohádka 1.m4a', 'https://api.test/media/poh%C3%A1dka%201.m4a', 'seg000.m4a'],
    ['https://cdn.test/x 100%.wav?a=b&c=d#t', 'https://cdn.test/x%20100%25.wav?a=b&c=d#t', 'seg000.wav'],
  ])('the address %s is fetched as %s into %s', async (address, url, file) => {
    await save(story, [address]);
    expect(fakeDocuments.downloads.map((d) => d.url)).toEqual([url]);
    expect(folderFiles(KEY)).toEqual([file, 'meta.json']);
  });

  test.each([
    ['h:123#female', 'offline/h_123_female'],
    ['s:c7/k3/calm/cs#male', 'offline/s_c7_k3_calm_cs_male'],
    ['h:a--b__c#můj hlas', 'offline/h_a--b__c_m_j_hlas'],
    ['A1'.repeat(50) + '#x', 'offline/' + 'A1'.repeat(40)],
  ])('the key %s is kept in %s', async (key, dir) => {
    expect(dirFor(key)).toBe(dir);
    expect(metaFor(key)).toBe(`${dir}/meta.json`);
    await save({ ...story, key }, ['/m/a.mp3']);
    expect(fakeDocuments.files.has(`${dir}/meta.json`)).toBe(true);
  });

  test.each([
    [
      ['/a.mp3', '/b.mp3', '/c.mp3'],
      [
        [0, 3],
        [1, 3],
        [2, 3],
        [3, 3],
      ],
    ],
    [[], [[0, 0]]],
  ])('reports progress for %j', async (addresses, calls) => {
    const progress = jest.fn();
    const record = await save(story, addresses, progress);
    expect(progress.mock.calls).toEqual(calls);
    expect(get(KEY)).toEqual(record);
  });

  test('a failing third download leaves the first two parts and no record that counts', async () => {
    const addresses = ['/p/0.mp3', '/p/1.mp3', '/p/2.mp3'];
    const earlier = await save(story, addresses);
    fakeDocuments.failDownload('https://api.test/p/2.mp3');

    await expect(save(story, addresses)).rejects.toThrow('download');

    expect(folderFiles(KEY).sort()).toEqual(['meta.json', 'seg000.mp3', 'seg001.mp3']);
    expect(JSON.parse(fakeDocuments.files.get(metaFor(KEY)) as string)).toEqual(earlier);
    expect(get(KEY)).toBeNull();
  });

  test('the first save failing mid-way leaves no copy at all', async () => {
    fakeDocuments.failDownload('https://api.test/p/2.mp3');
    await expect(save(story, ['/p/0.mp3', '/p/1.mp3', '/p/2.mp3'])).rejects.toThrow();
    expect(get(KEY)).toBeNull();
    expect(list()).toEqual([]);
  });

  test('nothing is on disk until a held download finishes', async () => {
    const held = fakeDocuments.holdDownload();
    const saving = save(story, ['/p/0.mp3']);
    await held.started;
    expect(get(KEY)).toBeNull();
    held.finish();
    await saving;
    expect(get(KEY)).not.toBeNull();
  });

  test.each([
    ['without a voice (a legacy key)', 'h:12'],
    ['with an empty folder name', '###'.slice(3)],
  ])('refuses a key %s and writes nothing', async (_case, key) => {
    await expect(save({ ...story, key }, ['/a.mp3'])).rejects.toThrow('key');
    expect(fakeDocuments.files.size).toBe(0);
    expect(fakeDocuments.downloads).toEqual([]);
  });
});

describe('get and list', () => {
  const part = (key: string, name: string) => `${ROOT}${dirFor(key)}/${name}`;

  test('a legacy copy under the bare plan key is read; saving the voice copy leaves it alone', async () => {
    const legacy = {
      key: 'h:12',
      title: 'Starý',
      segments: [part('h:12', 'seg000.mp3')],
      savedAt: '2025-01-01T00:00:00.000Z',
    };
    seedMeta('h:12', legacy);
    fakeDocuments.seed('offline/h_12/seg000.mp3', 'audio');

    await save(story, ['/a.mp3']);

    expect(get('h:12')).toEqual(legacy);
    expect(list().map((r) => r.key)).toEqual([KEY, 'h:12']);
  });

  test("a part deleted behind the store's back makes get answer null while list still lists the copy", async () => {
    await save(story, ['/a.mp3', '/b.mp3']);
    fakeDocuments.files.delete('offline/h_12_female/seg001.mp3');
    expect(get(KEY)).toBeNull();
    expect(list().map((r) => r.key)).toEqual([KEY]);
  });

  test.each([
    ['no record', null],
    ['a damaged record', '{"key":"h:12#female","segm'],
    ['a record that is no object', '[1]'],
    ['a record without parts', { key: KEY }],
    ['parts that are no list', { key: KEY, segments: 'seg000.mp3' }],
    ['a part outside the document directory', { key: KEY, segments: ['file:///elsewhere/seg000.mp3'] }],
    ['a part that is no text', { key: KEY, segments: [7] }],
  ])('get answers null for %s', (_case, record) => {
    if (record !== null) seedMeta(KEY, record);
    expect(get(KEY)).toBeNull();
  });

  test('parts of a copy whose document directory moved are found and given their current address', async () => {
    await save(story, ['/a.mp3']);
    const moved = 'file:///old/UUID/Documents/offline/h_12_female/seg000.mp3';
    seedMeta(KEY, { key: KEY, segments: [moved], savedAt: '2026-01-01T00:00:00.000Z' });
    expect(get(KEY)?.segments).toEqual([`${ROOT}offline/h_12_female/seg000.mp3`]);
  });

  test('list skips stray files, folders without a record and damaged records, newest first', () => {
    seedMeta('h:1#male', { key: 'h:1#male', segments: [], savedAt: '2026-01-02T10:00:00.000Z' });
    seedMeta('h:2#male', { key: 'h:2#male', segments: [], savedAt: '2026-03-01T10:00:00.000Z' });
    seedMeta('h:3#male', 'not json');
    fakeDocuments.seed('offline/h_4_male/seg000.mp3', 'audio');
    fakeDocuments.seed('offline/notes.txt', 'stray');

    expect(list().map((r) => r.key)).toEqual(['h:2#male', 'h:1#male']);
  });

  test.each([
    ['no offline folder', () => {}],
    ['a failing listing', () => fakeDocuments.fail('list')],
  ])('list is empty with %s', (_case, arrange) => {
    arrange();
    expect(list()).toEqual([]);
  });
});

describe('damaged records', () => {
  const copy = (key: string, fields: object = {}) => ({
    key,
    title: 'Dobrou noc',
    body: 'Text.',
    language: 'cs',
    readMinutes: 3,
    segments: [],
    savedAt: '2026-02-01T10:00:00.000Z',
    ...fields,
  });

  test.each<[string, object | string]>([
    ['a title that is an object', copy(KEY, { title: { cs: 'x' } })],
    ['a number where the body belongs', copy(KEY, { body: 12 })],
    ['reading minutes as text', copy(KEY, { readMinutes: '3' })],
    ['a language that is a list', copy(KEY, { language: ['cs'] })],
    ['blocks that are no list', copy(KEY, { blocks: { type: 'paragraph' } })],
    ['a key that is a number', copy(KEY, { key: 12 })],
    ['no key', copy(KEY, { key: undefined })],
    ['parts listed in an object', copy(KEY, { segments: { 0: `${ROOT}offline/h_12_female/seg000.mp3` } })],
    ['truncated JSON', JSON.stringify(copy(KEY)).slice(0, 40)],
  ])('a copy with %s is no copy; the good one beside it is listed', (_case, damaged) => {
    seedMeta(KEY, damaged);
    seedMeta('h:2#male', copy('h:2#male'));

    expect(get(KEY)).toBeNull();
    expect(list()).toEqual([copy('h:2#male')]);
  });

  test('a damaged block is dropped from the copy, which still reads', () => {
    const blocks = [{ type: 'paragraph', text: 'Byl' }, { type: 'verse', lines: 'not lines' }, 7];
    seedMeta(KEY, copy(KEY, { blocks }));
    expect(get(KEY)?.blocks).toEqual([{ type: 'paragraph', text: 'Byl' }]);
  });

  test('a damaged completion time reads as empty and sorts last; fields the store does not know stay', () => {
    seedMeta(KEY, copy(KEY, { savedAt: 1700000000000, voice: { id: 'male' } }));
    seedMeta('h:2#male', copy('h:2#male'));
    expect(list().map((record) => [record.key, record.savedAt, record.voice])).toEqual([
      ['h:2#male', '2026-02-01T10:00:00.000Z', undefined],
      [KEY, '', { id: 'male' }],
    ]);
  });

  const item = (id: string, fields: object = {}) => ({
    id,
    title: `Příběh ${id}`,
    language: 'cs',
    readMinutes: 4,
    words: 500,
    createdAt: '2026-01-01T19:00:00.000Z',
    ...fields,
  });
  const cacheOf = (...items: unknown[]) => JSON.stringify({ ulozeno: 1, items });

  test.each<[string, string, unknown[]]>([
    ['a title that is an object', cacheOf(item('1', { title: { cs: 'x' } }), item('2')), [item('2')]],
    ['a number where the title belongs', cacheOf(item('1', { title: 5 }), item('2')), [item('2')]],
    ['a hero name that is an object', cacheOf(item('1', { heroName: {} }), item('2')), [item('2')]],
    [
      'a situation title that is a list',
      cacheOf(item('1', { situationTitle: ['a'] }), item('2')),
      [item('2')],
    ],
    ['a part number as text', cacheOf(item('1', { seriesId: 's', part: '2' }), item('2')), [item('2')]],
    ['reading minutes missing', cacheOf(item('1', { readMinutes: undefined }), item('2')), [item('2')]],
    ['an id that is a number', cacheOf({ ...item('1'), id: 1 }, item('2')), [item('2')]],
    ['entries that are no records', cacheOf(null, 'x', [item('1')], item('2')), [item('2')]],
    [
      'null optional fields and fields the app does not read',
      cacheOf(item('1', { mood: null, part: null, cover: { url: '/c.png' } })),
      [item('1', { cover: { url: '/c.png' } })],
    ],
    ['a damaged word count', cacheOf(item('1', { words: 'many' })), [item('1', { words: 0 })]],
  ])('a history cache with %s keeps its good items', (_case, text, items) => {
    fakeDocuments.seed('historie-cache.json', text);
    expect(cachovanaHistorie()?.items).toEqual(items);
  });

  test.each([
    ['an object', JSON.stringify({ ulozeno: 1, items: { 0: item('1') } })],
    ['a list', JSON.stringify([item('1')])],
    ['truncated JSON', cacheOf(item('1')).slice(0, 30)],
  ])('a history cache that is %s reads as none', (_case, text) => {
    fakeDocuments.seed('historie-cache.json', text);
    expect(cachovanaHistorie()).toBeNull();
  });
});

describe('remove', () => {
  test('deletes the copy with its parts and nothing else', async () => {
    await save(story, ['/a.mp3']);
    await save({ ...story, key: 'h:12#male' }, ['/a.mp3']);
    remove(KEY);
    remove('');
    expect(get(KEY)).toBeNull();
    expect(folderFiles(KEY)).toEqual([]);
    expect(list().map((r) => r.key)).toEqual(['h:12#male']);
  });

  test('never fails', () => {
    fakeDocuments.fail('remove');
    expect(() => remove(KEY)).not.toThrow();
  });
});

describe('history cache', () => {
  const items = [
    { id: '7', title: 'Hvězdy', language: 'cs', readMinutes: 4, words: 500, createdAt: '2026-01-01' },
  ] as HistoryItem[];

  test('round trip', () => {
    const before = Date.now();
    cacheHistorie(items);
    const cache = cachovanaHistorie();
    expect(cache?.items).toEqual(items);
    expect(cache?.ulozeno).toBeGreaterThanOrEqual(before);
    expect(fakeDocuments.files.has('historie-cache.json')).toBe(true);
  });

  test.each([
    ['missing', null],
    ['damaged', '{"items": ['],
    ['without a list of items', '{"ulozeno": 1, "items": {}}'],
  ])('reads as null when %s', (_case, text) => {
    if (text !== null) fakeDocuments.seed('historie-cache.json', text);
    expect(cachovanaHistorie()).toBeNull();
  });

  test('a failing write is swallowed and keeps the previous cache', () => {
    cacheHistorie(items);
    fakeDocuments.fail('writeText');
    expect(() => cacheHistorie([])).not.toThrow();
    expect(cachovanaHistorie()?.items).toEqual(items);
  });
});
