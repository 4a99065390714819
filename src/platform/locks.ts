import { createInProcessLocks, type LocksPort } from './locksInProcess';

// On a phone the app is one process with one JavaScript thread: locks within it are all there is.
export const locks: LocksPort = createInProcessLocks();

export type { LockOptions, LocksPort } from './locksInProcess';
