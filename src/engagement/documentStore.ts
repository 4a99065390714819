import { documents } from '@/platform/documents';
import { locks } from '@/platform/locks';
import { INVALID, listOf, nonEmptyText, readStored, type Check } from '@/service/stored';

import { serialized } from './serial';

/*
 * Whole text files in the app's document directory, addressed by bare file names, and the capped
 * JSON lists the usage queue and the feedback outbox keep in them.
 */

/** The whole text of the file, or null when there is none. A read error is thrown. */
export function nacti(name: string): string | null {
  return documents.readText(name);
}

/** Writes the text as the whole content of the file. A write error is thrown. */
export function uloz(name: string, text: string): void {
  documents.writeText(name, text);
}

/** A stored entry and the identity it was given when it was queued. */
export type Queued<T> = { id: string; entry: T };

/**
 * A JSON array of entries kept in one file, oldest first, of which every write keeps only the
 * newest `cap`. Each stored entry is the entry's own fields followed by `id`, a random identity
 * given when it is queued; an entry stored without one (by an earlier version of the app) gets one
 * the first time the list is read. Entries that fail `check` are dropped when read.
 *
 * Every change reads the file afresh and writes it back as one step: one after another within the
 * app (in the order asked for) and, under a lock, never at the same time as a change made in
 * another tab of the web app. A sender takes entries with `read`, sends them and `remove`s those
 * delivered by their ids, so entries queued or cut by the cap meanwhile, here or elsewhere, never
 * shift what it removes; `sendAlone` keeps it the only sender of the list in every tab.
 */
export type StoredQueue<T> = {
  /**
   * The stored entries, read afresh; an empty list when the file is missing, unreadable or not a
   * JSON array. Entries whose new identity could not be written down are left out until it is.
   */
  read(): Promise<Queued<T>[]>;
  /** Appends one entry; resolves true once it is written, false when the write failed. */
  append(entry: T): Promise<boolean>;
  /** Removes the entries with these ids, wherever they are now; false when the write failed. */
  remove(ids: readonly string[]): Promise<boolean>;
  /**
   * Runs `send` while no other sender of this list runs, in this tab or another, and resolves
   * true when it has; while another sender runs it resolves false at once without running `send`.
   */
  sendAlone(send: () => Promise<void>): Promise<boolean>;
};

/** A new identity: random, and unique enough among a few hundred entries of one device. */
function newId(): string {
  const part = () => Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  return Date.now().toString(36) + part() + part();
}

type Read<T> = { entries: Queued<T>[]; identified: Set<string> };

export function storedQueue<T extends object>(name: string, cap: number, check: Check<T>): StoredQueue<T> {
  const lockName = `queue:${name}`;
  const senderName = `queue:${name}:send`;

  /** An entry that passes `check`, with its stored identity (null when it has none). */
  const storedEntry: Check<{ entry: T; id: string | null }> = (value) => {
    const entry = check(value);
    if (entry === INVALID) return INVALID;
    const id =
      typeof value === 'object' && value !== null ? nonEmptyText((value as { id?: unknown }).id) : INVALID;
    return { entry, id: id === INVALID ? null : id };
  };

  /** The file's entries; those stored without an identity get one, listed in `identified`. */
  function load(): Read<T> {
    let text: string | null = null;
    try {
      text = nacti(name);
    } catch {
      // Unreadable reads as empty; the next write replaces it.
    }
    const stored = readStored(text, listOf(storedEntry)) ?? [];
    const identified = new Set<string>();
    const entries = stored.slice(-cap).map(({ entry, id }) => {
      if (id !== null) return { id, entry };
      const given = newId();
      identified.add(given);
      return { id: given, entry };
    });
    return { entries, identified };
  }

  /** Writes the newest `cap` entries; false when the write failed. */
  function write(entries: Queued<T>[]): boolean {
    const kept = entries.slice(-cap).map(({ id, entry }) => ({ ...entry, id }));
    try {
      uloz(name, JSON.stringify(kept));
      return true;
    } catch {
      return false;
    }
  }

  /** One read-modify-write of the file, alone here and across tabs. */
  function change<R>(step: () => R): Promise<R> {
    return serialized(name, () => locks.request(lockName, step));
  }

  return {
    read() {
      return change(() => {
        const { entries, identified } = load();
        // Identities given now count only once written down: another reader would give others.
        if (identified.size === 0 || write(entries)) return entries;
        return entries.filter(({ id }) => !identified.has(id));
      });
    },

    append(entry) {
      return change(() => {
        const { entries } = load();
        entries.push({ id: newId(), entry });
        return write(entries);
      });
    },

    remove(ids) {
      const leaving = new Set(ids);
      return change(() => {
        const { entries, identified } = load();
        const kept = entries.filter(({ id }) => !leaving.has(id));
        if (kept.length === entries.length && identified.size === 0) return true;
        return write(kept);
      });
    },

    sendAlone(send) {
      return locks.request(
        senderName,
        async (held) => {
          if (!held) return false;
          await send();
          return true;
        },
        { ifAvailable: true },
      );
    },
  };
}
