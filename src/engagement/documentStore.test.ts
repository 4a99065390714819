import { fakeDocuments } from '@/platform/documents.fake';

import { nacti, storedQueue, uloz } from './documentStore';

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
  const FILE = 'q.json';
  const stored = () => JSON.parse(fakeDocuments.files.get(FILE) ?? 'null');
  const seed = (entries: unknown[]) => fakeDocuments.seed(FILE, JSON.stringify(entries));

  test.each([
    ['no file', undefined],
    ['an empty file', ''],
    ['invalid JSON', '[{"n":'],
    ['an object', '{"n":1}'],
    ['a number', '7'],
  ])('%s reads as empty and the next append replaces it', async (_case, text) => {
    if (text !== undefined) fakeDocuments.seed(FILE, text);
    const queue = storedQueue<{ n: number }>(FILE, 5);

    expect(queue.read()).toEqual([]);
    await queue.append({ n: 1 });
    expect(stored()).toEqual([{ n: 1 }]);
  });

  test('an unreadable file reads as empty', () => {
    seed([1]);
    fakeDocuments.fail('readText');
    expect(storedQueue(FILE, 5).read()).toEqual([]);
  });

  test('every write keeps the newest entries up to the cap', async () => {
    const queue = storedQueue<number>(FILE, 3);
    for (const n of [1, 2, 3, 4, 5]) await queue.append(n);
    expect(stored()).toEqual([3, 4, 5]);
  });

  test('a failed write answers false and leaves the file as it was', async () => {
    seed([1]);
    fakeDocuments.fail('writeText');
    await expect(storedQueue<number>(FILE, 3).append(2)).resolves.toBe(false);
    expect(stored()).toEqual([1]);
  });

  // Entries are numbers so the file shows which ones left. Cap 5.
  test.each<[string, number[], number, number[], number, number[]]>([
    ['all taken entries delivered', [1, 2, 3, 4], 2, [], 2, [3, 4]],
    ['appends made meanwhile stay', [1, 2, 3], 2, [4, 5], 2, [3, 4, 5]],
    ['only the first of the taken delivered', [1, 2, 3], 3, [4], 1, [2, 3, 4]],
    ['nothing delivered', [1, 2, 3], 3, [4], 0, [1, 2, 3, 4]],
    ['the cap pushed taken entries out meanwhile', [1, 2, 3, 4, 5], 3, [6, 7], 3, [4, 5, 6, 7]],
    ['the cap pushed out the one delivered', [1, 2, 3, 4, 5], 3, [6], 1, [2, 3, 4, 5, 6]],
    ['the cap pushed every taken entry out', [1, 2, 3, 4, 5], 2, [6, 7, 8], 2, [4, 5, 6, 7, 8]],
  ])('%s', async (_case, initial, max, meanwhile, delivered, expected) => {
    seed(initial);
    const queue = storedQueue<number>(FILE, 5);

    expect(await queue.take(max)).toEqual(initial.slice(0, max));
    for (const n of meanwhile) await queue.append(n);
    await queue.release(delivered);

    expect(stored()).toEqual(expected);
  });

  test('a file that read as empty meanwhile keeps what was appended after it', async () => {
    seed([1, 2]);
    const queue = storedQueue<number>(FILE, 5);
    await queue.take(2);
    fakeDocuments.seed(FILE, 'garbage');
    await queue.append(3);
    await queue.release(2);
    expect(stored()).toEqual([3]);
  });
});
