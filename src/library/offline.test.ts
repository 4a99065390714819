import { fakeDocuments } from '@/platform/documents.fake';
import { setAccount } from '@/service/account';
import type { HistoryItem } from '@/service/records';

import { CACHE, cacheHistorie, cachovanaHistorie, dirFor, get, list, metaFor, remove, save } from './offline';

const KEY = 'h:12#female';
const story = { key: KEY, title: 'O ježkovi', body: 'Byl jednou jeden ježek.', language: 'cs' };
const ROOT = 'file:///fake/documents/';

function folderFiles(dir: string) {
  const prefix = dir + '/';
  return [...fakeDocuments.files.keys()]
    .filter((p) => p.startsWith(prefix))
    .map((p) => p.slice(prefix.length));
}

function seedMeta(key: string, record: object | string) {
  fakeDocuments.seed(metaFor(key), typeof record === 'string' ? record : JSON.stringify(record));
}

const A = 'id:a';
const B = 'email:rodic@dremlik.test';
/** Where the signed-in account's new copy of KEY lives. */
const OWN = dirFor(KEY, A);

beforeEach(() => {
  fakeDocuments.reset();
  setAccount(A);
});

describe('save', () => {
  test('downloads the parts in order, then writes the compact record that get and list read', async () => {
    const record = await save({ ...story, blocks: undefined, readMinutes: null, savedAt: 'x' }, [
      '/media/s/1.mp3',
      'https://cdn.test/s/2.mp3',
    ]);

    expect(fakeDocuments.downloads).toEqual([
      { url: 'https://api.test/media/s/1.mp3', path: `${OWN}/seg000.mp3` },
      { url: 'https://cdn.test/s/2.mp3', path: `${OWN}/seg001.mp3` },
    ]);
    expect(record.segments).toEqual([`${ROOT}${OWN}/seg000.mp3`, `${ROOT}${OWN}/seg001.mp3`]);
    expect(record.savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(record.owner).toBe(A);
    const text = fakeDocuments.files.get(`${OWN}/meta.json`) as string;
    expect(text).toBe(JSON.stringify(record));
    expect(Object.keys(JSON.parse(text))).toEqual([
      'key',
      'title',
      'body',
      'language',
      'segments',
      'savedAt',
      'owner',
    ]);
    expect(get(KEY)).toEqual(record);
    expect(list()).toEqual([record]);
  });

  test.each([
    ['/media/a/b.ogg?sig=1', 'https://api.test/media/a/b.ogg?sig=1', 'seg000.ogg'],
    ['/media/a/b', 'https://api.test/media/a/b', 'seg000.mp3'],
    ['/media/a/b.', 'https://api.test/media/a/b.', 'seg000.mp3'],
    ['/media/a.d/b', 'https://api.test/media/a.d/b', 'seg000.mp3'],
    // The extension follows the last dot of the file's own name; a dot in a folder's name is none.
    ['/media/a./b', 'https://api.test/media/a./b', 'seg000.mp3'],
    ['/media/.ogg', 'https://api.test/media/.ogg', 'seg000.ogg'],
    ['/media/pohádka 1.m4a', 'https://api.test/media/poh%C3%A1dka%201.m4a', 'seg000.m4a'],
    ['https://cdn.test/x 100%.wav?a=b&c=d#t', 'https://cdn.test/x%20100%25.wav?a=b&c=d#t', 'seg000.wav'],
  ])('the address %s is fetched as %s into %s', async (address, url, file) => {
    await save(story, [address]);
    expect(fakeDocuments.downloads.map((d) => d.url)).toEqual([url]);
    expect(folderFiles(OWN)).toEqual([file, 'meta.json']);
  });

  test.each([
    ['h:123#female', 'offline/h_123_female'],
    ['s:c7/k3/calm/cs#male', 'offline/s_c7_k3_calm_cs_male'],
    ['h:a--b__c#můj hlas', 'offline/h_a--b__c_m_j_hlas'],
    ['h:1#  hlas ', 'offline/h_1_hlas_'],
    ['A1'.repeat(50) + '#x', 'offline/' + 'A1'.repeat(40)],
  ])('the key %s is kept in %s, followed by the account’s tag', async (key, dir) => {
    expect(dirFor(key)).toBe(dir);
    expect(metaFor(key)).toBe(`${dir}/meta.json`);
    expect(dirFor(key, A)).toMatch(new RegExp(`^${dir}~[0-9a-f]{16}$`));
    await save({ ...story, key }, ['/m/a.mp3']);
    expect(fakeDocuments.files.has(metaFor(key, A))).toBe(true);
  });

  test('folder names stay as earlier versions made them, so copies saved before an update are found', () => {
    expect(dirFor(KEY, A)).toBe('offline/h_12_female~dbc3eb5dd5155b9b');
  });

  test('each account has a tag of its own, the same at every call', () => {
    expect(dirFor(KEY, A)).toBe(OWN);
    expect(new Set([dirFor(KEY, A), dirFor(KEY, B), dirFor(KEY, 'id:b'), dirFor(KEY)]).size).toBe(4);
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

    expect(folderFiles(OWN).sort()).toEqual(['meta.json', 'seg000.mp3', 'seg001.mp3']);
    expect(JSON.parse(fakeDocuments.files.get(metaFor(KEY, A)) as string)).toEqual(earlier);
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

    expect(get('h:12')).toEqual({ ...legacy, owner: A });
    expect(list().map((r) => r.key)).toEqual([KEY, 'h:12']);
  });

  test("a part deleted behind the store's back makes get answer null while list still lists the copy", async () => {
    await save(story, ['/a.mp3', '/b.mp3']);
    fakeDocuments.files.delete(`${OWN}/seg001.mp3`);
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

  test('parts of a copy whose document directory moved are found and given their current address', () => {
    fakeDocuments.seed('offline/h_12_female/seg000.mp3', 'audio');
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
    expect(list()).toEqual([{ ...copy('h:2#male'), owner: A }]);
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
    expect(folderFiles(OWN)).toEqual([]);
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

describe('copies of two accounts on one device', () => {
  const stored = (path: string) => JSON.parse(fakeDocuments.files.get(path) as string);
  const legacyCopy = (key: string, fields: object = {}) => ({
    key,
    title: 'Z dřívějška',
    segments: [],
    savedAt: '2025-06-01T18:00:00.000Z',
    ...fields,
  });

  test('each account sees only its own copies; a save of the same key by another keeps both', async () => {
    const aCopy = await save({ ...story, title: 'Ačkova' }, ['/a/0.mp3']);
    await save({ ...story, key: 'h:5#male' }, ['/a/1.mp3']);
    setAccount(B);
    expect(get(KEY)).toBeNull();
    expect(list()).toEqual([]);

    const bCopy = await save({ ...story, title: 'Béčkova' }, ['/b/0.mp3']);
    expect(bCopy.segments).toEqual([`${ROOT}${dirFor(KEY, B)}/seg000.mp3`]);
    expect(get(KEY)).toEqual(bCopy);
    expect(list()).toEqual([bCopy]);

    setAccount(A);
    expect(get(KEY)).toEqual(aCopy);
    // Saved within one millisecond: the order of the two is open.
    expect(
      list()
        .map((copy) => [copy.key, copy.title])
        .sort(),
    ).toEqual([
      [KEY, 'Ačkova'],
      ['h:5#male', 'O ježkovi'],
    ]);
  });

  test('signing out hides every copy without deleting a file; the same account signing back in has them again', async () => {
    const record = await save(story, ['/a/0.mp3', '/a/1.mp3']);
    const files = [...fakeDocuments.files.keys()];

    setAccount(null);
    expect([get(KEY), list()]).toEqual([null, []]);
    remove(KEY);
    setAccount(B);
    expect([get(KEY), list()]).toEqual([null, []]);
    expect([...fakeDocuments.files.keys()]).toEqual(files);

    setAccount(A);
    expect(get(KEY)).toEqual(record);
    expect(list()).toEqual([record]);
  });

  test.each<[string, () => unknown]>([
    ['get', () => get(KEY)],
    ['list', () => list()],
    ['save', () => save(story, ['/b/0.mp3'])],
  ])(
    'a copy stored without an owner becomes the account’s that reads it first (%s)',
    async (_reader, read) => {
      seedMeta(KEY, legacyCopy(KEY, { cover: { url: '/c.png' }, blocks: [{ type: 'verse', lines: 3 }] }));
      setAccount(B);
      await read();

      const adopted = stored(metaFor(KEY));
      expect(adopted.owner).toBe(B);
      // The stored record gains its owner and keeps everything else, also what reads as damaged.
      if (adopted.segments.length === 0) {
        expect(adopted).toEqual(
          legacyCopy(KEY, { cover: { url: '/c.png' }, blocks: [{ type: 'verse', lines: 3 }], owner: B }),
        );
      }
      expect(get(KEY)?.owner).toBe(B);
      setAccount(A);
      expect([get(KEY), list()]).toEqual([null, []]);
    },
  );

  test('the account that owns a copy in the plain folder goes on saving it there; another account saves beside it', async () => {
    seedMeta(KEY, legacyCopy(KEY, { owner: B }));
    await save(story, ['/a/0.mp3']);
    setAccount(B);
    await save({ ...story, title: 'Nová' }, ['/b/0.mp3']);

    expect(fakeDocuments.downloads.map((download) => download.path)).toEqual([
      `${OWN}/seg000.mp3`,
      `${dirFor(KEY)}/seg000.mp3`,
    ]);
    expect(stored(metaFor(KEY))).toMatchObject({ title: 'Nová', owner: B });
    expect(get(KEY)?.title).toBe('Nová');
    setAccount(A);
    expect(get(KEY)?.title).toBe('O ježkovi');
  });

  test('a save begun by one account is that account’s, also when another signs in before it ends', async () => {
    const held = fakeDocuments.holdDownload();
    const saving = save(story, ['/a/0.mp3']);
    await held.started;
    setAccount(B);
    held.finish();
    const record = await saving;

    expect(record.owner).toBe(A);
    expect(get(KEY)).toBeNull();
    setAccount(A);
    expect(get(KEY)).toEqual(record);
  });

  test('signed out nothing is saved', async () => {
    setAccount(null);
    await expect(save(story, ['/a/0.mp3'])).rejects.toThrow('signed in');
    expect(fakeDocuments.downloads).toEqual([]);
    expect(fakeDocuments.files.size).toBe(0);
  });

  test.each([
    ['a number', 7],
    ['empty text', ''],
    ['an object', { id: 'a' }],
  ])('a copy whose owner is %s is no one’s', (_case, owner) => {
    seedMeta(KEY, legacyCopy(KEY, { owner }));
    expect([get(KEY), list()]).toEqual([null, []]);
    setAccount(B);
    expect([get(KEY), list()]).toEqual([null, []]);
  });

  test('removing deletes only the signed-in account’s copies of the key', async () => {
    // A's copies in the plain folders (one from before owners, adopted), B's in its own.
    seedMeta('h:12', legacyCopy('h:12', { owner: A }));
    seedMeta(KEY, legacyCopy(KEY));
    expect(get(KEY)?.owner).toBe(A);
    setAccount(B);
    await save(story, ['/b/0.mp3']);

    remove(KEY);
    remove('h:12');
    expect([get(KEY), get('h:12'), list()]).toEqual([null, null, []]);
    expect(folderFiles(dirFor(KEY, B))).toEqual([]);

    setAccount(A);
    expect(
      list()
        .map((copy) => copy.key)
        .sort(),
    ).toEqual(['h:12', KEY]);
    remove('h:12');
    expect(list().map((copy) => copy.key)).toEqual([KEY]);
  });

  test('removing deletes a copy stored without an owner and the parts a failed save left', async () => {
    seedMeta('h:12', legacyCopy('h:12'));
    fakeDocuments.failDownload('https://api.test/a/1.mp3');
    await expect(save(story, ['/a/0.mp3', '/a/1.mp3'])).rejects.toThrow();

    remove('h:12');
    remove(KEY);
    expect(fakeDocuments.files.size).toBe(0);
  });
});

describe('the history cache of two accounts', () => {
  const items = [
    { id: '7', title: 'Hvězdy', language: 'cs', readMinutes: 4, words: 500, createdAt: '2026-01-01' },
  ] as HistoryItem[];
  const stored = () => JSON.parse(fakeDocuments.files.get(CACHE) as string);

  test('is the account’s that wrote it: another account and nobody signed in read none', () => {
    cacheHistorie(items);
    expect(stored().owner).toBe(A);
    expect(cachovanaHistorie()).toMatchObject({ items, owner: A });
    setAccount(B);
    expect(cachovanaHistorie()).toBeNull();
    setAccount(null);
    expect(cachovanaHistorie()).toBeNull();
    setAccount(A);
    expect(cachovanaHistorie()?.items).toEqual(items);
  });

  test('a cache written by another account replaces the first one’s', () => {
    cacheHistorie(items);
    setAccount(B);
    cacheHistorie([]);
    expect(cachovanaHistorie()?.items).toEqual([]);
    setAccount(A);
    expect(cachovanaHistorie()).toBeNull();
  });

  test('signed out nothing is written', () => {
    cacheHistorie(items);
    setAccount(null);
    cacheHistorie([]);
    setAccount(A);
    expect(cachovanaHistorie()?.items).toEqual(items);
  });

  test('a cache stored without an owner becomes the account’s that reads it first', () => {
    const legacy = { ulozeno: 5, items: [...items, { id: 9 }] };
    fakeDocuments.seed(CACHE, JSON.stringify(legacy));
    setAccount(B);
    expect(cachovanaHistorie()?.items).toEqual(items);
    // Stamped as it stands, the item that does not read included.
    expect(stored()).toEqual({ ...legacy, owner: B });
    setAccount(A);
    expect(cachovanaHistorie()).toBeNull();
  });

  test.each([7, '', ['id:a']])('a cache whose owner is %j is no one’s', (owner) => {
    fakeDocuments.seed(CACHE, JSON.stringify({ ulozeno: 1, items, owner }));
    expect(cachovanaHistorie()).toBeNull();
  });
});
