import { documents as fake, downloadedText, fakeDocuments } from './documents.fake';
import { resetFakes } from './fakes';
import type { DocumentFilesPort } from './types';

/** A localStorage with the parts the web store uses. */
function installLocalStorage() {
  const data = new Map<string, string>();
  const stub = {
    get length() {
      return data.size;
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, String(value)),
    removeItem: (key: string) => void data.delete(key),
    clear: () => data.clear(),
  };
  Object.defineProperty(globalThis, 'localStorage', { value: stub, configurable: true });
  return data;
}

// The device store runs on jest-expo's in-memory expo-file-system (under file:///mock/document/).
const device: DocumentFilesPort = jest.requireActual('./documents').documents;
const web: DocumentFilesPort = jest.requireActual('./documents.web').documents;

// The fake runs the same table, so tests written against it hold on the device and the web.
describe.each([
  ['device', device],
  ['web', web],
  ['fake', fake],
])('%s document store', (_name, store) => {
  beforeEach(() => {
    installLocalStorage();
    if (store.exists('offline')) store.remove('offline');
    if (store.exists('fronta.json')) store.remove('fronta.json');
  });

  test('writes and reads whole texts, creating folders, with ":" and "#" in names', () => {
    expect(store.readText('offline/h:12#female/meta.json')).toBeNull();
    store.writeText('offline/h:12#female/meta.json', '{"a":1}');
    store.writeText('offline/h:12#female/meta.json', 'přepsáno');
    store.writeText('fronta.json', '');

    expect(store.readText('offline/h:12#female/meta.json')).toBe('přepsáno');
    expect(store.readText('fronta.json')).toBe('');
    expect(store.exists('offline/h:12#female')).toBe(true);
    expect(store.list('offline')).toEqual(['h:12#female']);
    expect(store.list('offline/h:12#female')).toEqual(['meta.json']);
  });

  test('lists direct entries only, and nothing for a missing folder', () => {
    store.makeDir('offline/empty');
    store.writeText('offline/a/meta.json', '1');
    store.writeText('offline/a/seg000.mp3', '2');
    store.writeText('offline/stray.txt', '3');

    expect(store.list('offline').sort()).toEqual(['a', 'empty', 'stray.txt']);
    expect(store.exists('offline/empty')).toBe(true);
    expect(store.list('offline/missing')).toEqual([]);
    expect(store.list('').filter((name) => name === 'offline')).toEqual(['offline']);
  });

  test('removes a file, or a folder with everything in it; a missing one is fine', () => {
    store.writeText('offline/a/meta.json', '1');
    store.writeText('offline/a/seg000.mp3', '2');
    store.writeText('offline/b/meta.json', '3');

    store.remove('offline/b/meta.json');
    store.remove('offline/a');
    store.remove('offline/none');

    expect(store.exists('offline/a')).toBe(false);
    expect(store.readText('offline/a/meta.json')).toBeNull();
    expect(store.exists('offline/b')).toBe(true);
    expect(store.list('offline')).toEqual(['b']);
    expect(store.list('offline/b')).toEqual([]);
  });

  test.each(['../outside.json', 'offline/./x', ''])('refuses the path "%s"', (path) => {
    expect(() => store.writeText(path, 'x')).toThrow();
    expect(() => store.remove(path)).toThrow();
  });
});

describe('device document addresses', () => {
  test('gives file addresses with the names percent-encoded', () => {
    expect(device.uriOf('offline/h:12#female/seg 000.mp3')).toBe(
      'file:///mock/document/offline/h:12%23female/seg%20000.mp3',
    );
  });

  test('downloads into a file and answers its address', async () => {
    const uri = await device.download('https://media.test/a.mp3', 'offline/h:1#male/seg000.mp3');

    expect(uri).toBe(device.uriOf('offline/h:1#male/seg000.mp3'));
    expect(device.exists('offline/h:1#male/seg000.mp3')).toBe(true);
  });
});

describe('web document keys', () => {
  test('keeps files under prefixed keys and cannot keep large files', async () => {
    const data = installLocalStorage();
    data.set('dremlik.token', 'secret');
    web.writeText('analytika-fronta.json', '[]');

    expect(data.get('dremlik.doc:analytika-fronta.json')).toBe('[]');
    expect(web.list('')).toEqual(['analytika-fronta.json']);
    expect(web.isAvailable).toBe(false);
    await expect(web.download('https://media.test/a.mp3', 'offline/a/seg000.mp3')).rejects.toThrow(/browser/);
  });
});

describe('fake document store downloads', () => {
  beforeEach(resetFakes);

  test('a chosen download fails and leaves no file; the others succeed', async () => {
    fakeDocuments.seed('offline/k/seg001.mp3', 'an older part');
    fakeDocuments.failDownload((url) => url.endsWith('/2.mp3'));

    await fake.download('https://m.test/1.mp3', 'offline/k/seg000.mp3');
    await expect(fake.download('https://m.test/2.mp3', 'offline/k/seg001.mp3')).rejects.toThrow();

    expect(fake.list('offline/k')).toEqual(['seg000.mp3']);
    expect(fakeDocuments.files.get('offline/k/seg000.mp3')).toBe(downloadedText('https://m.test/1.mp3'));
    expect(fakeDocuments.downloads.map((d) => d.path)).toEqual([
      'offline/k/seg000.mp3',
      'offline/k/seg001.mp3',
    ]);
  });

  test('a held download lets the test act while it runs', async () => {
    const held = fakeDocuments.holdDownload('https://m.test/1.mp3');
    const download = fake.download('https://m.test/1.mp3', 'offline/k/seg000.mp3');

    await held.started;
    expect(fake.exists('offline/k/seg000.mp3')).toBe(false);
    fake.writeText('offline/k/meta.json', '{}');
    held.finish();

    await expect(download).resolves.toBe(fake.uriOf('offline/k/seg000.mp3'));
    expect(fake.list('offline/k').sort()).toEqual(['meta.json', 'seg000.mp3']);
  });
});
