import { fakeDocuments } from '@/platform/documents.fake';
import { fakeLocks } from '@/platform/locks.fake';
import { finiteNumber, optional, record, text } from '@/service/stored';

import { nacti, storedQueue, uloz, type StoredQueue } from './documentStore';

beforeEach(() => fakeLocks.reset());

describe('document files', () => {
  test('nacti gives null for a missing file, the empty text for an empty one, and the whole text', () => {
    fakeDocuments.seed('empty.json', '');
    uloz('a.json', 'one');
    uloz('a.json', 'two');

    expect(nacti('missing.json')).toBeNull();
    expect(nacti('empty.json')).toBe('');
    expect(nacti('a.json')).toBe('two');
  });

  test('read and write errors reach the caller', () => {
    fakeDocuments.fail('readText');
    fakeDocuments.fail('writeText');
    expect(() => nacti('a.json')).toThrow();
    expect(() => uloz('a.json', 'x')).toThrow();
  });
});

describe('stored queue', () => {
  type Entry = { n: number; note?: string };
  const FILE = 'q.json';
  const entryCheck = record({ n: finiteNumber, note: optional(text) });
  const queueOf = (cap: number): StoredQueue<Entry> => storedQueue<Entry>(FILE, cap, entryCheck);

  const file = (): { n: number; id?: unknown }[] => JSON.parse(fakeDocuments.files.get(FILE) ?? 'null');
  const stored = () => file().map((entry) => entry.n);
  const seed = (entries: unknown[]) => fakeDocuments.seed(FILE, JSON.stringify(entries));
  const numbers = (...ns: number[]) => ns.map((n) => ({ n }));
  const readNumbers = async (queue: StoredQueue<Entry>) => (await queue.read()).map(({ entry }) => entry.n);

  test.each([
    ['no file', undefined],
    ['an empty file', ''],
    ['invalid JSON', '[{"n":'],
    ['an object', '{"n":1}'],
    ['a number', '7'],
  ])('%s reads as empty and the next append replaces it', async (_case, content) => {
    if (content !== undefined) fakeDocuments.seed(FILE, content);
    const queue = queueOf(5);

    expect(await queue.read()).toEqual([]);
    await queue.append({ n: 1 });
    expect(stored()).toEqual([1]);
  });

  test('an unreadable file reads as empty', async () => {
    seed(numbers(1));
    fakeDocuments.fail('readText');
    expect(await queueOf(5).read()).toEqual([]);
  });

  test('every write keeps the newest entries up to the cap', async () => {
    const queue = queueOf(3);
    for (const n of [1, 2, 3, 4, 5]) await queue.append({ n });
    expect(stored()).toEqual([3, 4, 5]);
  });

  test('a failed write answers false and leaves the file as it was', async () => {
    seed([{ n: 1, id: 'a' }]);
    fakeDocuments.fail('writeText');
    await expect(queueOf(3).append({ n: 2 })).resolves.toBe(false);
    expect(file()).toEqual([{ n: 1, id: 'a' }]);
  });

  test('each entry is stored as its own fields followed by a fresh identity', async () => {
    const queue = queueOf(5);
    await queue.append({ n: 1, note: 'x' });
    await queue.append({ n: 1, note: 'x' });

    const [first, second] = file();
    expect(fakeDocuments.files.get(FILE)).toBe(
      JSON.stringify([
        { n: 1, note: 'x', id: first.id },
        { n: 1, note: 'x', id: second.id },
      ]),
    );
    expect(typeof first.id).toBe('string');
    expect(first.id).not.toBe(second.id);
    expect(await queue.read()).toEqual([
      { id: first.id, entry: { n: 1, note: 'x' } },
      { id: second.id, entry: { n: 1, note: 'x' } },
    ]);
  });

  test('entries stored without an identity get one when first read, written down and kept', async () => {
    seed([{ n: 1, note: 'old' }, { n: 2 }]);
    const queue = queueOf(5);

    const read = await queue.read();
    const ids = read.map(({ id }) => id);
    expect(read.map(({ entry }) => entry)).toEqual([{ n: 1, note: 'old' }, { n: 2 }]);
    expect(file()).toEqual([
      { n: 1, note: 'old', id: ids[0] },
      { n: 2, id: ids[1] },
    ]);
    // Another reader, as in another tab, sees the same identities.
    expect((await queueOf(5).read()).map(({ id }) => id)).toEqual(ids);
  });

  test('identities that cannot be written down are not handed out', async () => {
    seed([{ n: 1 }, { n: 2, id: 'kept' }]);
    fakeDocuments.fail('writeText');
    expect(await queueOf(5).read()).toEqual([{ id: 'kept', entry: { n: 2 } }]);
  });

  test('entries that fail the check are dropped when read; the rest stay in order', async () => {
    seed([
      { n: 1, id: 'a' },
      { n: 'two', id: 'b' },
      null,
      7,
      ['n', 3],
      { note: 'no number', id: 'c' },
      { n: 4, note: 5, id: 'd' },
      { n: 5, note: null, extra: true, id: 'e' },
      { n: 6, id: 6 },
    ]);
    const queue = queueOf(10);

    const read = await queue.read();
    expect(read.map(({ entry }) => entry)).toEqual([{ n: 1 }, { n: 5 }, { n: 6 }]);
    expect(read.slice(0, 2).map(({ id }) => id)).toEqual(['a', 'e']);
    // A malformed identity is replaced like a missing one.
    expect(read[2].id).toEqual(expect.any(String));
    expect(read[2].id).not.toBe(6);

    await queue.append({ n: 7 });
    expect(stored()).toEqual([1, 5, 6, 7]);
  });

  // Entries are numbered so the file shows which ones left. Cap 5.
  test.each<[string, number[], number, number[], number, number[]]>([
    ['all taken entries delivered', [1, 2, 3, 4], 2, [], 2, [3, 4]],
    ['appends made meanwhile stay', [1, 2, 3], 2, [4, 5], 2, [3, 4, 5]],
    ['only the first of the taken delivered', [1, 2, 3], 3, [4], 1, [2, 3, 4]],
    ['nothing delivered', [1, 2, 3], 3, [4], 0, [1, 2, 3, 4]],
    ['the cap pushed taken entries out meanwhile', [1, 2, 3, 4, 5], 3, [6, 7], 3, [4, 5, 6, 7]],
    ['the cap pushed out the one delivered', [1, 2, 3, 4, 5], 3, [6], 1, [2, 3, 4, 5, 6]],
    ['the cap pushed every taken entry out', [1, 2, 3, 4, 5], 2, [6, 7, 8], 2, [4, 5, 6, 7, 8]],
  ])('removing by identity: %s', async (_case, initial, taken, meanwhile, delivered, expected) => {
    seed(numbers(...initial));
    const sender = queueOf(5);
    // The appends come from another queue object on the same file, as another tab would make them.
    const other = queueOf(5);

    const batch = (await sender.read()).slice(0, taken);
    for (const n of meanwhile) await other.append({ n });
    await sender.remove(batch.slice(0, delivered).map(({ id }) => id));

    expect(stored()).toEqual(expected);
  });

  test('entries another sender removed meanwhile do not shift what is removed', async () => {
    seed(numbers(1, 2, 3, 4));
    const first = queueOf(5);
    const second = queueOf(5);
    const [one, two] = await first.read();
    await second.remove([one.id]);

    await first.remove([one.id, two.id]);
    expect(stored()).toEqual([3, 4]);
    await expect(readNumbers(first)).resolves.toEqual([3, 4]);
  });

  test('a file that read as empty meanwhile keeps what was appended after it', async () => {
    seed(numbers(1, 2));
    const queue = queueOf(5);
    const batch = await queue.read();
    fakeDocuments.seed(FILE, 'garbage');
    await queue.append({ n: 3 });
    await queue.remove(batch.map(({ id }) => id));
    expect(stored()).toEqual([3]);
  });

  test('a removal that cannot be written answers false and keeps the entries', async () => {
    seed([{ n: 1, id: 'a' }]);
    fakeDocuments.fail('writeText');
    await expect(queueOf(5).remove(['a'])).resolves.toBe(false);
    expect(stored()).toEqual([1]);
  });

  test('one sender at a time across queue objects of the same file; the other returns at once', async () => {
    const one = queueOf(5);
    const other = queueOf(5);
    let finish!: () => void;
    const first = one.sendAlone(() => new Promise<void>((resolve) => (finish = resolve)));
    await new Promise((resolve) => setTimeout(resolve, 0));

    const ran: string[] = [];
    await expect(other.sendAlone(async () => void ran.push('during'))).resolves.toBe(false);
    // Changes of the list still go ahead while a sender runs.
    await expect(other.append({ n: 1 })).resolves.toBe(true);
    finish();
    await expect(first).resolves.toBe(true);
    await expect(other.sendAlone(async () => void ran.push('after'))).resolves.toBe(true);
    expect(ran).toEqual(['after']);
  });

  test('a file stored beyond the cap (an older version, another tab) is read as its newest entries', async () => {
    seed([1, 2, 3, 4, 5, 6, 7].map((n) => ({ n, id: `id${n}` })));
    expect(await readNumbers(queueOf(3))).toEqual([5, 6, 7]);
  });

  test('the senders of two lists do not wait for each other: feedback is sent while events are', async () => {
    const events = storedQueue<Entry>('events.json', 5, entryCheck);
    const feedback = storedQueue<Entry>('feedback.json', 5, entryCheck);
    let finish!: () => void;
    const sendingEvents = events.sendAlone(() => new Promise<void>((resolve) => (finish = resolve)));
    await new Promise((resolve) => setTimeout(resolve, 0));

    await expect(feedback.sendAlone(async () => undefined)).resolves.toBe(true);
    finish();
    await expect(sendingEvents).resolves.toBe(true);
  });

  test('a sender that fails lets the next one run', async () => {
    const queue = queueOf(5);
    await expect(queue.sendAlone(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    await expect(queue.sendAlone(async () => undefined)).resolves.toBe(true);
  });
});
