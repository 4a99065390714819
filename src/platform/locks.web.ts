import { createInProcessLocks, type LocksPort } from './locksInProcess';

/*
 * In a browser the app may be open in several tabs at once, each its own JavaScript realm. The Web
 * Locks API (`navigator.locks`) grants a name to one tab at a time across all of them; without it
 * (an old browser, a page not served from a secure origin) the locks hold within the tab only.
 *
 * A lock alone is not enough for the lists the app keeps in localStorage: a tab sees another tab's
 * localStorage writes only some time after they were made, so the next holder of a lock could read
 * the list as it was before the last holder changed it, and its write would undo that change. So
 * every holder leaves a fence as it lets go: a counter bumped in localStorage, after everything it
 * wrote there, and the same counter in IndexedDB, whose reads are never stale. The next holder
 * reads the counter from IndexedDB and waits until localStorage shows it too; a tab receives the
 * changes of one localStorage area in the order they were made, so by then it sees every write of
 * the holders before it. A fence that never shows (storage cleared by hand, IndexedDB missing) is
 * waited for at most FENCE_WAIT_MS.
 */

/**
 * How long a new holder waits at most for the last holder's writes to show, and a holder for its
 * fence to be stored before it lets go. Only a fence that will never show costs the whole wait (and
 * once: the holder's own fence mends it); on a busy machine an IndexedDB answer or another tab's
 * localStorage writes can take more than a second, and a holder that went on without them would
 * read a list as it was — and send again what the last holder had just sent and removed.
 */
export const FENCE_WAIT_MS = 5000;
/** How often the localStorage fence is looked at while waiting, beside the storage events. */
const FENCE_POLL_MS = 10;

const LOCK_PREFIX = 'dremlik.lock:';
const FENCE_PREFIX = 'dremlik.fence:';

/** The part of `navigator.locks` used here. */
export type LockManagerLike = {
  request<T>(
    name: string,
    options: { mode: 'exclusive'; ifAvailable: boolean },
    callback: (lock: unknown) => Promise<T> | T,
  ): Promise<T>;
};

/** The last fence counter of each lock, in a store every tab reads fresh. */
export type FenceStore = {
  get(name: string): Promise<number>;
  put(name: string, value: number): Promise<void>;
};

export type WebLocksSetting = {
  manager: LockManagerLike;
  /** The localStorage the fenced writes go to; null where there is none. */
  storage: () => Pick<Storage, 'getItem' | 'setItem'> | null;
  fences: FenceStore | null;
  /** Calls the listener on every storage event of this tab; returns the function that stops it. */
  onStorageChange?: (listener: () => void) => () => void;
  fenceWaitMs?: number;
};

/** The promise's value, or `fallback` once it has taken longer than `ms` or failed. */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const limit = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(limit);
        resolve(value);
      },
      () => {
        clearTimeout(limit);
        resolve(fallback);
      },
    );
  });
}

function fenceValue(storage: Pick<Storage, 'getItem'> | null, key: string): number {
  const value = Number(storage?.getItem(key) ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** Locks across tabs through a lock manager, each holder waiting for the writes before it. */
export function createWebLocks(setting: WebLocksSetting): LocksPort {
  const { manager, fences, onStorageChange } = setting;
  const waitLimit = setting.fenceWaitMs ?? FENCE_WAIT_MS;

  function storage() {
    try {
      return setting.storage();
    } catch {
      return null;
    }
  }

  /** Waits until localStorage shows the last holder's fence; answers that fence. */
  async function catchUp(name: string): Promise<number> {
    const key = FENCE_PREFIX + name;
    // A store that does not answer must not keep the lock from every tab.
    const expected = fences ? await within(fences.get(name), waitLimit, 0) : 0;
    if (fenceValue(storage(), key) >= expected) return expected;
    await new Promise<void>((resolve) => {
      const check = () => {
        if (fenceValue(storage(), key) >= expected) done();
      };
      const poll = setInterval(check, FENCE_POLL_MS);
      const limit = setTimeout(() => done(), waitLimit);
      const stopListening = onStorageChange?.(check);
      function done() {
        clearInterval(poll);
        clearTimeout(limit);
        stopListening?.();
        resolve();
      }
    });
    return expected;
  }

  /** Leaves the fence after this holder's writes. */
  async function leave(name: string, expected: number): Promise<void> {
    const key = FENCE_PREFIX + name;
    const store = storage();
    const next = Math.max(fenceValue(store, key), expected) + 1;
    try {
      store?.setItem(key, String(next));
    } catch {
      // The next holder waits its limit at most.
    }
    if (fences) await within(fences.put(name, next), waitLimit, undefined);
  }

  return {
    request(name, task, options) {
      const ifAvailable = options?.ifAvailable === true;
      return manager.request(LOCK_PREFIX + name, { mode: 'exclusive', ifAvailable }, async (lock) => {
        if (lock === null) return task(false);
        const expected = await catchUp(name);
        try {
          return await task(true);
        } finally {
          await leave(name, expected);
        }
      });
    },
  };
}

const DATABASE = 'dremlik-locks';
const FENCES = 'fences';

/** Fence counters in IndexedDB; null where the browser has none. */
export function indexedDbFences(): FenceStore | null {
  if (typeof indexedDB === 'undefined') return null;
  let database: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(DATABASE, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(FENCES);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    }).catch((failure: unknown) => {
      database = null; // tried again by the next lock
      throw failure;
    });
    return database;
  }

  async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(FENCES, mode);
      const request = act(transaction.objectStore(FENCES));
      // Resolved once committed: only then do other tabs read it.
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }

  return {
    async get(name) {
      const value = await run<unknown>('readonly', (store) => store.get(name));
      return typeof value === 'number' && Number.isFinite(value) ? value : 0;
    },
    async put(name, value) {
      await run('readwrite', (store) => store.put(value, name));
    },
  };
}

function browserLocks(): LocksPort {
  const manager = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!manager) return createInProcessLocks();
  return createWebLocks({
    manager,
    storage: () => (typeof localStorage === 'undefined' ? null : localStorage),
    fences: indexedDbFences(),
    onStorageChange:
      typeof window === 'undefined'
        ? undefined
        : (listener) => {
            window.addEventListener('storage', listener);
            return () => window.removeEventListener('storage', listener);
          },
  });
}

export const locks: LocksPort = browserLocks();

export type { LockOptions, LocksPort } from './locksInProcess';
