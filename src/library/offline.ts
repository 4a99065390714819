import { nacti, uloz } from '@/engagement/documentStore';
import { documents } from '@/platform/documents';
import { adoptOwner, currentAccount, ownedByCurrent } from '@/service/account';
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
 *
 * Copies and the cache belong to the account that made them ("owner", the account key) and only
 * the signed-in account's are read, removed or replaced; signed out, the store holds nothing.
 * Nothing is deleted when the account changes: another account's copies are hidden, and come back
 * when it signs in again. A record stored before records named their account is the first reader's:
 * it is stamped with that account when read.
 *
 * Two accounts may save one key (a collection story in the same voice), so a copy made now lives in
 * a folder of its account: the key's folder name, "~" and a tag of the account. The plain folder
 * name, from before copies had owners, stays readable; its copy keeps being saved there by the
 * account that owns it.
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
  /** The account key of the account that saved it; absent only in copies stored before owners. */
  owner?: string;
};

export type HistoryCache = { ulozeno: number; items: HistoryItem[]; owner?: string };

/** (index of the part about to be downloaded, number of parts); (total, total) once done. */
export type SaveProgress = (index: number, total: number) => void;

function folderName(key: string): string {
  return key.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 80);
}

/** 32 bits of FNV-1a over the text's UTF-16 units, from the given basis, as 8 hex digits. */
function fnv1a(text: string, basis: number): string {
  let hash = basis >>> 0;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The account's part of a folder name: 16 hex digits derived from its key, so that no e-mail
 * address ends up in a file address. Owners are still checked on every read; the tag only keeps
 * the accounts' files apart.
 */
function accountTag(account: string): string {
  return fnv1a(account, 0x811c9dc5) + fnv1a(account, 0x050c5d1f);
}

/**
 * The document path of a key's folder: "offline/" and the key with every run of characters other
 * than ASCII letters, digits, "_" and "-" turned into one "_", cut to 80 characters
 * (h:123#female → offline/h_123_female). Keys alike in those 80 characters share a folder.
 * With an account, the folder of that account's copy: the same name, "~" and the account's tag
 * (offline/h_123_female~5d1c…); no plain folder name holds a "~".
 */
export function dirFor(key: string, account?: string | null): string {
  const name = folderName(key);
  return `${ROOT}/${account ? `${name}~${accountTag(account)}` : name}`;
}

/** The document path of "meta.json" in a key's folder (of the account, when one is given). */
export function metaFor(key: string, account?: string | null): string {
  return `${dirFor(key, account)}/${META}`;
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
  // A damaged owner is nobody's: the copy is not shown to anyone.
  owner: optional(nonEmptyText),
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
  owner: optional(nonEmptyText),
});

/**
 * The stored JSON text read through `check` when it is the signed-in account's. One stored
 * without an owner becomes the signed-in account's here: the owner is written into the stored
 * object as it stands (fields the check drops included). The record is answered even when that
 * write fails; the next read tries again.
 */
function readOwned<T extends { owner?: string }>(
  stored: string | null,
  check: Check<T>,
  write: (text: string) => void,
): T | null {
  const checked = readStored(stored, check);
  if (!checked || !ownedByCurrent(checked.owner)) return null;
  if (checked.owner !== undefined) return checked;
  // Signed in, as ownedByCurrent holds.
  const owner = adoptOwner(checked.owner) as string;
  try {
    write(JSON.stringify({ ...(JSON.parse(stored as string) as object), owner }));
  } catch {
    // Stamped at the next read.
  }
  return { ...checked, owner };
}

/** The signed-in account's copy whose "meta.json" is at the path; null for none or another's. */
function readOwnRecord(path: string): OfflineRecord | null {
  return readOwned(documents.readText(path), checkOfflineRecord, (text) => documents.writeText(path, text));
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
 * The signed-in account's copy stored under the key, or null unless its "meta.json" reads,
 * parses, lists its parts and every listed part is still on disk (an empty list is a complete
 * copy). The account's own folder is read first, then the plain one. Parts found in a moved
 * document directory come back with their current addresses.
 */
export function get(key: string): OfflineRecord | null {
  try {
    const account = currentAccount();
    if (account === null || folderName(key) === '') return null;
    const record = readOwnRecord(metaFor(key, account)) ?? readOwnRecord(metaFor(key));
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
 * Where the account saves the key: the plain folder while it holds this account's copy (one
 * stored before copies had owners included), else the account's own folder.
 */
function saveDirFor(key: string, account: string): string {
  return readOwnRecord(metaFor(key)) ? dirFor(key) : dirFor(key, account);
}

/** Fields of a copy's record that the store sets itself, whatever the writer passed. */
const STORE_FIELDS: ReadonlySet<string> = new Set(['segments', 'savedAt', 'owner']);

/**
 * Downloads the parts one after another into the key's folder, then writes its "meta.json" and
 * answers the record. Fails with the first error met; the parts fetched until then stay, and no
 * new "meta.json" is written, so a half-saved copy never counts as saved. The copy is the
 * account's that was signed in when the save began, also when the account changes meanwhile;
 * signed out nothing is saved.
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
  const account = currentAccount();
  if (account === null) throw new Error('An offline copy belongs to an account: nobody is signed in');
  const dir = saveDirFor(story.key, account);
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
    if (value === undefined || value === null || STORE_FIELDS.has(name)) continue;
    fields[name] = value;
  }
  const savedAt = new Date().toISOString();
  const record = { ...fields, segments, savedAt, owner: account } as OfflineRecord;

  // Written whole over any earlier record, so a failing write leaves the earlier one in place.
  documents.writeText(`${dir}/${META}`, JSON.stringify(record));
  return record;
}

/**
 * Deletes the signed-in account's copy of the key with all its files; never fails. A folder whose
 * record names another account stays; one without a readable record holds no one's copy and goes.
 * Signed out nothing is deleted.
 */
export function remove(key: string): void {
  try {
    const account = currentAccount();
    // An empty folder name would be the whole "offline" folder.
    if (account === null || folderName(key) === '') return;
    for (const dir of [dirFor(key, account), dirFor(key)]) {
      const found = readStored(documents.readText(`${dir}/${META}`), checkOfflineRecord);
      if (found && !ownedByCurrent(found.owner)) continue;
      documents.remove(dir);
    }
  } catch {
    // Nothing to report: the copy is gone or stays as it was.
  }
}

/**
 * Every copy of the signed-in account, newest first; none while signed out. Part files are not
 * checked; a damaged record is skipped.
 */
export function list(): OfflineRecord[] {
  try {
    if (currentAccount() === null || !documents.exists(ROOT)) return [];
    const records: OfflineRecord[] = [];
    for (const name of documents.list(ROOT)) {
      try {
        const record = readOwnRecord(`${ROOT}/${name}/${META}`);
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

/**
 * Replaces the history cache with these items as the signed-in account's (the device keeps one
 * account's list); never fails. Signed out nothing is written.
 */
export function cacheHistorie(items: HistoryItem[]): void {
  try {
    const owner = currentAccount();
    if (owner === null) return;
    uloz(CACHE, JSON.stringify({ ulozeno: Date.now(), items, owner }));
  } catch {
    // The previous cache, if any, is all there is.
  }
}

/**
 * The signed-in account's cached history, or null when there is none that reads as one (no
 * file, no JSON, `items` no list, another account's list, signed out). Items that do not read as
 * history items are dropped; the others are kept.
 */
export function cachovanaHistorie(): HistoryCache | null {
  try {
    if (currentAccount() === null) return null;
    return readOwned(nacti(CACHE), checkHistoryCache, (text) => uloz(CACHE, text));
  } catch {
    return null;
  }
}
