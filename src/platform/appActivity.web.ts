import type { AppActivityPort } from './appActivityPort';

export type { AppActivityPort } from './appActivityPort';

/** A page is in front while it is visible: a background tab or a minimised window is not. */
function visible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

export const appActivity: AppActivityPort = {
  inFront: visible,
  onFrontChange(listener) {
    if (typeof document === 'undefined') return () => {};
    let front = visible();
    const changed = () => {
      const next = visible();
      if (next === front) return;
      front = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
  onOnline(listener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener();
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  },
};
