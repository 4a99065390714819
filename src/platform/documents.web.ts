import { entryNames, pathNames } from './documentPath';
import type { DocumentFilesPort } from './types';

// The browser keeps the small whole-text files (queues, outbox, caches) in localStorage, one key
// per file: PREFIX + path. Every folder has a marker key, PREFIX + path + "/", left by `makeDir`
// and by writes into it, so that a folder outlives its last file as it does on a disk. Large files
// (offline audio) are not kept at all.

const PREFIX = 'dremlik.doc:';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

function fileKey(names: string[]): string {
  return PREFIX + names.join('/');
}

/** The prefix of every key inside a folder ("" for the document directory itself). */
function folderPrefix(names: string[]): string {
  return names.length === 0 ? PREFIX : PREFIX + names.join('/') + '/';
}

/** Marks the folder and its parents as existing. */
function markFolders(names: string[]) {
  const store = storage();
  for (let i = 1; i <= names.length; i++) {
    const marker = folderPrefix(names.slice(0, i));
    if (store.getItem(marker) === null) store.setItem(marker, '');
  }
}

function keysUnder(prefix: string): string[] {
  const store = storage();
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key !== null && key.startsWith(prefix)) keys.push(key);
  }
  return keys;
}

export const documents: DocumentFilesPort = {
  isAvailable: false,

  readText(path) {
    return storage().getItem(fileKey(entryNames(path)));
  },

  writeText(path, text) {
    const names = entryNames(path);
    storage().setItem(fileKey(names), text);
    markFolders(names.slice(0, -1));
  },

  exists(path) {
    const names = pathNames(path);
    if (names.length === 0) return true;
    return storage().getItem(fileKey(names)) !== null || keysUnder(folderPrefix(names)).length > 0;
  },

  makeDir(path) {
    const names = pathNames(path);
    markFolders(names);
  },

  remove(path) {
    const names = entryNames(path);
    const store = storage();
    for (const key of keysUnder(folderPrefix(names))) store.removeItem(key);
    store.removeItem(fileKey(names));
  },

  list(path) {
    const prefix = folderPrefix(pathNames(path));
    const names = new Set<string>();
    for (const key of keysUnder(prefix)) {
      const first = key.slice(prefix.length).split('/')[0];
      if (first !== '') names.add(first);
    }
    return [...names];
  },

  async download() {
    throw new Error('Files cannot be downloaded for offline use in a browser');
  },

  uriOf() {
    throw new Error('Documents have no file addresses in a browser');
  },
};
