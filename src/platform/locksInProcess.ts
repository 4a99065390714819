/**
 * Named locks. A task run under a lock runs alone: no other task holding the same name runs at
 * the same time, here or (on the web) in another tab of the app. Waiting tasks get the lock in the
 * order they asked for it; the lock is let go when the task ends, however it ends.
 */
export interface LocksPort {
  /**
   * Runs `task` once the named lock is held and resolves (or rejects) with its outcome; `task`
   * gets `true`. With `ifAvailable`, a lock that is held or waited for is not waited for: `task`
   * runs at once without it and gets `false`.
   */
  request<T>(name: string, task: (held: boolean) => Promise<T> | T, options?: LockOptions): Promise<T>;
}

export type LockOptions = { ifAvailable?: boolean };

/** Locks within this one JavaScript realm: the app on a phone, or a browser without Web Locks. */
export function createInProcessLocks(): LocksPort {
  // Per name: the end of the last task that asked, and how many hold or wait.
  const tails = new Map<string, Promise<void>>();
  const users = new Map<string, number>();

  return {
    async request(name, task, options) {
      if (options?.ifAvailable && (users.get(name) ?? 0) > 0) return task(false);

      users.set(name, (users.get(name) ?? 0) + 1);
      const previous = tails.get(name) ?? Promise.resolve();
      let letGo!: () => void;
      const mine = new Promise<void>((resolve) => (letGo = resolve));
      tails.set(name, mine);
      try {
        await previous;
        return await task(true);
      } finally {
        letGo();
        const left = (users.get(name) ?? 1) - 1;
        if (left > 0) users.set(name, left);
        else {
          users.delete(name);
          tails.delete(name);
        }
      }
    },
  };
}
