import type { AppActivityPort } from './appActivityPort';

export type { AppActivityPort } from './appActivityPort';

let front = true;
const frontListeners = new Set<(inFront: boolean) => void>();
const onlineListeners = new Set<() => void>();

/**
 * The app in tests: in front until a test sends it to the background. Moving it tells the
 * listeners only of real changes, as the platform does; `online` plays the browser's event.
 */
export const fakeAppActivity = {
  /** Puts the app in front (true) or in the background (false). */
  setInFront(next: boolean) {
    if (next === front) return;
    front = next;
    for (const listener of [...frontListeners]) listener(next);
  },
  online() {
    for (const listener of [...onlineListeners]) listener();
  },
  /** How many listeners are held, for checking that they are all removed again. */
  listeners() {
    return frontListeners.size + onlineListeners.size;
  },
  reset() {
    front = true;
    frontListeners.clear();
    onlineListeners.clear();
  },
};

export const appActivity: AppActivityPort = {
  inFront: () => front,
  onFrontChange(listener) {
    const own = (next: boolean) => listener(next);
    frontListeners.add(own);
    return () => frontListeners.delete(own);
  },
  onOnline(listener) {
    const own = () => listener();
    onlineListeners.add(own);
    return () => onlineListeners.delete(own);
  },
};
