import { createInProcessLocks, type LocksPort } from './locksInProcess';

let current = createInProcessLocks();

/**
 * Named locks in memory for tests, shared by every module instance of a test file the way one
 * browser's lock manager is shared by its tabs. `hold` takes a lock as another tab would.
 */
export const fakeLocks = {
  /** Forgets every lock, also those still held. */
  reset() {
    current = createInProcessLocks();
  },
  /** Takes the lock and keeps it until the returned function is called; resolves once it is held. */
  hold(name: string): Promise<() => void> {
    return new Promise((granted) => {
      void current.request(name, () => new Promise<void>((letGo) => granted(letGo)));
    });
  },
};

export const locks: LocksPort = {
  request: (name, task, options) => current.request(name, task, options),
};
