import { nacti, uloz } from '@/engagement/documentStore';
import { documents } from '@/platform/documents';
import { mediaUrl } from '@/service/api';
import type { HistoryItem, StoryBlock } from '@/service/records';
import {
  eachOf,
  finiteNumber,
  listOf,
  nonEmptyText,
  openRecord,
  optional,
  orElse,
  readStored,
  record,
  text,
  type Check,
} from '@/service/stored';

/*
 * Downloaded copies of narrated stories and the last history list, kept as files in the document
 * directory. Each copy has its own folder under "offline" holding its audio parts
 * (seg000.mp3, seg001.ogg, …) and "meta.json", which is written only after the last part: a folder
 * without it is no copy. Nothing is held in memory; the folders are the index.
 *
 * Offline keys are a plan key, "#" and the voice id. A copy under the bare plan key is a legacy
 * copy from before copies were bound to a voice: it is read, never written here.
 */

const ROOT = 'offline';
const META = 'meta.json';

/** The history cache file, directly in the document directory. */
export const CACHE = 'historie-cache.json';

/** Whether this build keeps offline copies at all (false on the web). */
export const isAvailable: boolean = documents.isAvailable;

/** What the story view hands to `save`; every field given is written as it stands. */
export type OfflineStory = {
  key: string;
  title?: string;
  body?: string;
  blocks?: StoryBlock[] | null;
  readMinutes?: number | null;
  language?: string;
  [field: string]: unknown;
};

/** A copy's "meta.json": the saved fields, then the parts' local addresses and when it was completed. */
export type OfflineRecord = OfflineStory & {
  /** Local "file:" addresses of the audio parts, in playing order. */
  segments: string[];
  /** UTC, ISO 8601 with milliseconds. */
  savedAt: string;
};

export type HistoryCache = { ulozeno: number; items: HistoryItem[] };

/** (index of the part about to be downloaded, number of parts); (total, total) once done. */
export type SaveProgress = (index: number, total: number) => void;

function folderName(key: string): string {
  return key.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 80);
}

/**
 * The document path of a key's folder: "offline/" and the key with every run of characters other
 * than ASCII letters, digits, "_" and "-" turned into one "_", cut to 80 characters
 * (h:123#female → offline/h_123_female). Keys alike in those 80 characters share a folder.
 */
export function dirFor(key: string): string {
  return `${ROOT}/${folderName(key)}`;
}

/** The document path of a key's "meta.json". */
export function metaFor(key: string): string {
  return `${dirFor(key)}/${META}`;
}

const checkBlock: Check<StoryBlock> = record({
  type: text,
  text: optional(text),
  lines: optional(listOf(text)),
});

/**
 * A copy's "meta.json" as it reads back. The fields readers show must have their types; a part
 * address that is no text fails the whole record, since a copy missing a part is no copy. Fields
 * the store does not know are kept: the record holds whatever the writer gave.
 */
const checkOfflineRecord: Check<OfflineRecord> = openRecord({
  key: nonEmptyText,
  title: optional(text),
  body: optional(text),
  blocks: optional(listOf(checkBlock)),
  readMinutes: optional(finiteNumber),
  language: optional(text),
  segments: eachOf(text),
  // Only the order of the list depends on it.
  savedAt: orElse(text, ''),
});

/**
 * A cached history item. It is kept whole, fields the app does not read included; the fields My
 * stories shows and groups by must have their types, or the item is dropped.
 */
const checkHistoryItem: Check<HistoryItem> = openRecord({
  id: nonEmptyText,
  title: text,
  mood: optional(text),
  language: text,
  heroName: optional(text),
  readMinutes: finiteNumber,
  // Carried, never shown.
  words: orElse(finiteNumber, 0),
  createdAt: text,
  situationId: optional(nonEmptyText),
  situationTitle: optional(text),
  profileId: optional(nonEmptyText),
  profileName: optional(text),
  seriesId: optional(nonEmptyText),
  part: optional(finiteNumber),
});

const checkHistoryCache: Check<HistoryCache> = record({
  // Never read; nothing is lost when it is damaged.
  ulozeno: orElse(finiteNumber, 0),
  items: listOf(checkHistoryItem),
});

function readRecord(path: string): OfflineRecord | null {
  return readStored(documents.readText(path), checkOfflineRecord);
}

/**
 * The document path of a part's local address. An address outside the current document directory
 * is taken by its last three names ("offline", the folder, the part): the directory of an app
 * moves between installations on iOS, while the copy's files move with it.
 */
function partPath(uri: string): { path: string; moved: boolean } | null {
  const root = documents.uriOf('').replace(/\/*$/, '/');
  const inside = uri.startsWith(root);
  const rest = inside ? uri.slice(root.length) : /\/(offline\/[^/]+\/[^/]+)$/.exec(uri)?.[1];
  if (!rest) return null;
  return { path: rest.split('/').map(decodeURIComponent).join('/'), moved: !inside };
}

/**
 * The copy stored under the key, or null unless its "meta.json" reads, parses, lists its parts
 * and every listed part is still on disk (an empty list is a complete copy). Parts found in a
 * moved document directory come back with their current addresses.
 */
export function get(key: string): OfflineRecord | null {
  try {
    if (folderName(key) === '') return null;
    const record = readRecord(metaFor(key));
    if (!record) return null;
    const segments: string[] = [];
    for (const uri of record.segments) {
      const found = partPath(uri);
      if (!found || found.path === '' || !documents.exists(found.path)) return null;
      segments.push(found.moved ? documents.uriOf(found.path) : uri);
    }
    return { ...record, segments };
  } catch {
    return null;
  }
}

/**
 * The extension of the file an address names: after the last "." of its last path segment, query
 * cut off; "mp3" when there is none.
 */
function extensionOf(url: string): string {
  const path = url.split('?')[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 || dot === segment.length - 1 ? 'mp3' : segment.slice(dot + 1);
}

function partName(index: number, url: string): string {
  return `seg${String(index).padStart(3, '0')}.${extensionOf(url)}`;
}

/**
 * Downloads the parts one after another into the key's folder, then writes its "meta.json" and
 * answers the record. Fails with the first error met; the parts fetched until then stay, and no
 * new "meta.json" is written, so a half-saved copy never counts as saved.
 *
 * Downloads go straight to the media address, outside the request pipeline: no credentials, and
 * the connection state is not touched.
 */
export async function save(
  story: OfflineStory,
  addresses: readonly string[],
  progress?: SaveProgress,
): Promise<OfflineRecord> {
  if (typeof story.key !== 'string' || folderName(story.key) === '') {
    throw new Error('An offline copy needs a key');
  }
  if (!story.key.includes('#')) {
    throw new Error('Offline copies are saved for one voice: the key needs "#" and the voice id');
  }
  const dir = dirFor(story.key);
  if (!documents.exists(dir)) documents.makeDir(dir);

  const total = addresses.length;
  const segments: string[] = [];
  for (let i = 0; i < total; i++) {
    progress?.(i, total);
    // The remote address is encoded as a whole URI, so that spaces and non-ASCII characters in
    // media paths reach the server escaped while the URI's own delimiters stay. The local target
    // goes to the port with its names literally: the port encodes file addresses itself, and the
    // folder and part names are plain ASCII anyway.
    const url = encodeURI(mediaUrl(addresses[i]));
    const target = `${dir}/${partName(i, url)}`;
    if (documents.exists(target)) documents.remove(target);
    segments.push(await documents.download(url, target));
  }
  progress?.(total, total);

  const fields: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(story)) {
    if (value === undefined || value === null || name === 'segments' || name === 'savedAt') continue;
    fields[name] = value;
  }
  const record = { ...fields, segments, savedAt: new Date().toISOString() } as OfflineRecord;

  // Written whole over any earlier record, so a failing write leaves the earlier one in place.
  documents.writeText(metaFor(story.key), JSON.stringify(record));
  return record;
}

/** Deletes the key's copy with all its files; never fails. */
export function remove(key: string): void {
  try {
    // An empty folder name would be the whole "offline" folder.
    if (folderName(key) === '') return;
    documents.remove(dirFor(key));
  } catch {
    // Nothing to report: the copy is gone or stays as it was.
  }
}

/** Every copy in the store, newest first. Part files are not checked; a damaged record is skipped. */
export function list(): OfflineRecord[] {
  try {
    if (!documents.exists(ROOT)) return [];
    const records: OfflineRecord[] = [];
    for (const name of documents.list(ROOT)) {
      try {
        const record = readRecord(`${ROOT}/${name}/${META}`);
        if (record) records.push(record);
      } catch {
        // This copy alone is unreadable.
      }
    }
    return records.sort((a, b) => (a.savedAt < b.savedAt ? 1 : a.savedAt > b.savedAt ? -1 : 0));
  } catch {
    return [];
  }
}

/** Replaces the history cache with these items; never fails. */
export function cacheHistorie(items: HistoryItem[]): void {
  try {
    uloz(CACHE, JSON.stringify({ ulozeno: Date.now(), items }));
  } catch {
    // The previous cache, if any, is all there is.
  }
}

/**
 * The cached history, or null when there is none that reads as one (no file, no JSON, `items`
 * no list). Items that do not read as history items are dropped; the others are kept.
 */
export function cachovanaHistorie(): HistoryCache | null {
  try {
    return readStored(nacti(CACHE), checkHistoryCache);
  } catch {
    return null;
  }
}
