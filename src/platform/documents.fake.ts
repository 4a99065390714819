import { encodeName, entryNames, pathNames } from './documentPath';
import type { DocumentFilesPort } from './types';

type Op = 'readText' | 'writeText' | 'exists' | 'makeDir' | 'remove' | 'list' | 'download';
type Match = string | ((url: string, path: string) => boolean);

export type DownloadRecord = { url: string; path: string };

/** A download held open by `holdDownload` until the test finishes or fails it. */
export type HeldDownload = {
  /** Resolves once the download has begun (its target is then still unwritten). */
  readonly started: Promise<DownloadRecord>;
  /** Writes the file and resolves the download. */
  finish(): void;
  /** Rejects the download; nothing is written. */
  fail(error?: Error): void;
};

type Hold = {
  match: Match;
  begin(record: DownloadRecord): void;
  done: Promise<Error | null>;
};

export const FAKE_DOCUMENT_ROOT = 'file:///fake/documents/';

/** Files by normalised path ("offline/k/meta.json"); folders are kept apart. */
const files = new Map<string, string>();
const dirs = new Set<string>();
const downloads: DownloadRecord[] = [];
const failing = new Set<Op>();
let downloadFailures: { match: Match; error?: Error }[] = [];
let holds: Hold[] = [];
let available = true;

function matches(match: Match, url: string, path: string) {
  return typeof match === 'string' ? match === url : match(url, path);
}

function check(op: Op) {
  if (failing.has(op)) throw new Error(`documents ${op} failed`);
}

function addParents(names: string[]) {
  for (let i = 1; i < names.length; i++) {
    const dir = names.slice(0, i).join('/');
    if (files.has(dir)) throw new Error(`"${dir}" is a file`);
    dirs.add(dir);
  }
}

function isDir(key: string) {
  return key === '' || dirs.has(key);
}

function putFile(names: string[], text: string) {
  const key = names.join('/');
  if (isDir(key)) throw new Error(`"${key}" is a folder`);
  addParents(names);
  files.set(key, text);
}

/** Text that a fake download writes into its file. */
export function downloadedText(url: string) {
  return `downloaded:${url}`;
}

/**
 * In-memory document directory. Tests seed and inspect `files`, make operations fail, make a
 * chosen download fail or hold it open to act while it runs.
 */
export const fakeDocuments = {
  files,
  dirs,
  /** Every download begun, in order, also the failed ones. */
  downloads,
  reset() {
    files.clear();
    dirs.clear();
    downloads.length = 0;
    failing.clear();
    downloadFailures = [];
    holds = [];
    available = true;
  },
  /** Seeds a file, creating its folders. */
  seed(path: string, text: string) {
    putFile(entryNames(path), text);
  },
  setAvailable(value: boolean) {
    available = value;
  },
  /** Makes every call of the operation throw (or reject) until `reset` or `succeed`. */
  fail(op: Op) {
    failing.add(op);
  },
  succeed(op: Op) {
    failing.delete(op);
  },
  /** Every later download of this address (or that the predicate picks) rejects and writes nothing. */
  failDownload(match: Match, error?: Error) {
    downloadFailures.push({ match, error });
  },
  /** The next download that matches waits until the test finishes or fails it. */
  holdDownload(match: Match = () => true): HeldDownload {
    let begin!: (record: DownloadRecord) => void;
    let settle!: (error: Error | null) => void;
    const started = new Promise<DownloadRecord>((resolve) => (begin = resolve));
    const done = new Promise<Error | null>((resolve) => (settle = resolve));
    holds.push({ match, begin, done });
    return {
      started,
      finish: () => settle(null),
      fail: (error = new Error('download failed')) => settle(error),
    };
  },
};

export const documents: DocumentFilesPort = {
  get isAvailable() {
    return available;
  },

  readText(path) {
    check('readText');
    return files.get(entryNames(path).join('/')) ?? null;
  },

  writeText(path, text) {
    check('writeText');
    putFile(entryNames(path), text);
  },

  exists(path) {
    check('exists');
    const key = pathNames(path).join('/');
    return isDir(key) || files.has(key);
  },

  makeDir(path) {
    check('makeDir');
    const names = pathNames(path);
    if (names.length === 0) return;
    const key = names.join('/');
    if (files.has(key)) throw new Error(`"${key}" is a file`);
    addParents(names);
    dirs.add(key);
  },

  remove(path) {
    check('remove');
    const key = entryNames(path).join('/');
    const inside = key + '/';
    files.delete(key);
    dirs.delete(key);
    for (const file of [...files.keys()]) if (file.startsWith(inside)) files.delete(file);
    for (const dir of [...dirs]) if (dir.startsWith(inside)) dirs.delete(dir);
  },

  list(path) {
    check('list');
    const key = pathNames(path).join('/');
    if (!isDir(key)) return [];
    const prefix = key === '' ? '' : key + '/';
    const names = new Set<string>();
    for (const entry of [...dirs, ...files.keys()]) {
      if (entry.startsWith(prefix) && entry.length > prefix.length) {
        names.add(entry.slice(prefix.length).split('/')[0]);
      }
    }
    return [...names];
  },

  async download(url, path) {
    const names = entryNames(path);
    const record = { url, path: names.join('/') };
    downloads.push(record);
    check('download');
    const hold = holds.find((h) => matches(h.match, url, record.path));
    if (hold) {
      holds = holds.filter((h) => h !== hold);
      hold.begin(record);
    }
    let error = hold ? await hold.done : null;
    const failure = downloadFailures.find((f) => matches(f.match, url, record.path));
    if (!error && failure) error = failure.error ?? new Error(`download of ${url} failed`);
    if (error) {
      // Like the device: a failed download leaves no file at its path.
      files.delete(record.path);
      throw error;
    }
    putFile(names, downloadedText(url));
    return documents.uriOf(path);
  },

  uriOf(path) {
    return FAKE_DOCUMENT_ROOT + pathNames(path).map(encodeName).join('/');
  },
};
