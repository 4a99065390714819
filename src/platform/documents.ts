import { Directory, File, Paths } from 'expo-file-system';

import { entryNames, pathNames } from './documentPath';
import type { DocumentFilesPort } from './types';

// expo-file-system joins each name after the base directory into the address and percent-encodes
// what a file URI needs ("#" → %23, "%" → %25, spaces, non-ASCII), so names go in literally, one
// argument each; `name` of a listed entry comes back decoded.

function uriOf(path: string): string {
  return Paths.join(Paths.document, ...pathNames(path));
}

function info(path: string) {
  return Paths.info(uriOf(path));
}

function ensureDir(names: string[]) {
  if (names.length === 0) return;
  new Directory(Paths.document, ...names).create({ intermediates: true, idempotent: true });
}

export const documents: DocumentFilesPort = {
  isAvailable: true,

  readText(path) {
    const names = entryNames(path);
    const found = info(path);
    if (!found.exists || found.isDirectory) return null;
    return new File(Paths.document, ...names).textSync();
  },

  writeText(path, text) {
    const names = entryNames(path);
    ensureDir(names.slice(0, -1));
    new File(Paths.document, ...names).write(text);
  },

  exists(path) {
    return info(path).exists;
  },

  makeDir(path) {
    ensureDir(pathNames(path));
  },

  remove(path) {
    const names = entryNames(path);
    const found = info(path);
    if (!found.exists) return;
    if (found.isDirectory) new Directory(Paths.document, ...names).delete();
    else new File(Paths.document, ...names).delete();
  },

  list(path) {
    const names = pathNames(path);
    const found = info(path);
    if (!found.exists || !found.isDirectory) return [];
    return new Directory(Paths.document, ...names).list().map((entry) => entry.name);
  },

  async download(url, path) {
    const names = entryNames(path);
    ensureDir(names.slice(0, -1));
    const target = new File(Paths.document, ...names);
    try {
      const file = await File.downloadFileAsync(url, target, { idempotent: true });
      return file.uri;
    } catch (error) {
      // Android streams into the target, so a broken download can leave part of a file behind.
      try {
        if (target.exists) target.delete();
      } catch {
        // The download's own failure is the one to report.
      }
      throw error;
    }
  },

  uriOf,
};
