import { documents } from '@/platform/documents';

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

/**
 * A JSON array kept in one file, oldest first, of which every write keeps only the newest `cap`
 * entries. Every change is a serialized read-modify-write of the file.
 *
 * One sender at a time may `take` the oldest entries, send them and `release` those delivered.
 * Entries carry no identity, so the queue follows the taken ones by position: appends made
 * meanwhile go to the end, and when the cap pushes taken entries out of the file, fewer of them
 * are left to remove.
 */
export type StoredQueue<T> = {
  /** The stored entries; an empty list when the file is missing, unreadable or not a JSON array. */
  read(): T[];
  /** Appends one entry; resolves true once it is written, false when the write failed. */
  append(entry: T): Promise<boolean>;
  /** The oldest `max` entries, which the queue follows until `release`. */
  take(max: number): Promise<T[]>;
  /**
   * Removes the first `count` taken entries from the file (as far as they are still there) and
   * stops following them. `release(0)` only stops following.
   */
  release(count?: number): Promise<void>;
};

export function storedQueue<T>(name: string, cap: number): StoredQueue<T> {
  // Taken entries, and how many of them are still at the front of the file.
  let taken: { count: number; present: number } | null = null;

  function read(): T[] {
    try {
      const text = nacti(name);
      if (!text) return [];
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? (value as T[]) : [];
    } catch {
      return [];
    }
  }

  /** Writes the newest `cap` entries; answers how many were cut from the front, or null on failure. */
  function write(entries: T[]): number | null {
    const kept = entries.slice(-cap);
    try {
      uloz(name, JSON.stringify(kept));
    } catch {
      return null;
    }
    return entries.length - kept.length;
  }

  return {
    read,

    append(entry) {
      return serialized(name, () => {
        const entries = read();
        const before = entries.length;
        entries.push(entry);
        const cut = write(entries);
        if (cut === null) return false;
        // A file that read as empty has lost whatever was taken from it.
        if (taken) taken.present = Math.max(0, Math.min(taken.present, before) - cut);
        return true;
      });
    },

    take(max) {
      return serialized(name, () => {
        const batch = read().slice(0, max);
        taken = { count: batch.length, present: batch.length };
        return batch;
      });
    },

    release(count = 0) {
      return serialized(name, () => {
        const current = taken;
        taken = null;
        if (!current || count <= 0) return;
        const gone = current.count - current.present;
        const entries = read();
        const remove = Math.min(Math.max(0, Math.min(count, current.count) - gone), entries.length);
        if (remove > 0) write(entries.slice(remove));
      });
    },
  };
}
