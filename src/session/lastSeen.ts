import { deleteItem, getItemNow, setItem } from '@/service/storage';
import {
  boolean,
  finiteNumber,
  matching,
  nonEmptyText,
  nullable,
  readStored,
  record,
  text,
  type Checked,
} from '@/service/stored';

/*
 * What home last showed the signed-in account: who it was, the quota, the child stories are made
 * for and whether situation stories were offered. A returning parent's home is drawn from it at
 * once — before the service has answered, and in a browser before the app has even loaded (the
 * page's head script reads `marks` and the page keeps room for the rows it names) — and brought
 * up to date in place when the answers come. It belongs to one account and is forgotten when
 * that account signs out, so the next parent on the device never sees it.
 */

export const LAST_SEEN_KEY = 'dremlik.home';

/** The rows home keeps room for before the app has loaded (see src/ui/web/PageDocument.tsx). */
export type HomeMark = 'profile' | 'situations' | 'messages' | 'nopremium';

const seenCheck = record({
  owner: nonEmptyText,
  user: record({ name: text, isPremium: boolean }),
  quota: nullable(record({ limit: finiteNumber, remaining: nullable(finiteNumber), unlimited: boolean })),
  profile: nullable(
    record({ id: nonEmptyText, name: text, age: finiteNumber, language: text, heroName: nullable(text) }),
  ),
  count: nullable(finiteNumber),
  situations: boolean,
  marks: matching(/^[a-z ]*$/),
});

export type HomeSeen = Checked<typeof seenCheck>;

/** Read once, when first asked: the record as the app found it at its start. */
let atStart: HomeSeen | null | undefined;
let lastWritten: string | null = null;

/** The record stored when the app started, or null (none, damaged, or the store cannot be read at once). */
export function homeSeenAtStart(): HomeSeen | null {
  if (atStart === undefined) {
    try {
      atStart = readStored(getItemNow(LAST_SEEN_KEY), seenCheck);
    } catch {
      atStart = null;
    }
  }
  return atStart ?? null;
}

/** The marks of a record: the rows the page keeps room for. */
export function marksOf(seen: Omit<HomeSeen, 'marks'>, premiumRow: boolean): string {
  const marks: HomeMark[] = [];
  if (seen.count !== null) marks.push('profile');
  if (seen.situations) marks.push('situations');
  marks.push('messages');
  if (!premiumRow) marks.push('nopremium');
  return marks.join(' ');
}

/** Stores what home shows now; the same record again is not written again. */
export function noteHomeSeen(seen: HomeSeen): void {
  const written = JSON.stringify(seen);
  if (written === lastWritten) return;
  lastWritten = written;
  setItem(LAST_SEEN_KEY, written).catch(() => {
    lastWritten = null;
  });
}

/** Forgets the record: the account has signed out (or its sign-in was refused). */
export async function forgetHomeSeen(): Promise<void> {
  atStart = null;
  lastWritten = null;
  try {
    await deleteItem(LAST_SEEN_KEY);
  } catch {
    // Shown only to the account it names, and only until the service has answered.
  }
}

/** Tests only: as at a fresh start. */
export function __resetHomeSeen(): void {
  atStart = undefined;
  lastWritten = null;
}
