import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivityPort } from './appActivityPort';

export type { AppActivityPort } from './appActivityPort';

/**
 * Only "active" is in front. The state is null (or "unknown" on iOS) for a moment at launch,
 * while the app is being shown, so that counts as in front too.
 */
function isFront(state: AppStateStatus | null): boolean {
  return state === null || state === 'active' || state === 'unknown';
}

export const appActivity: AppActivityPort = {
  inFront() {
    return isFront(AppState.currentState);
  },
  onFrontChange(listener) {
    let front = isFront(AppState.currentState);
    // "inactive" comes and goes on iOS (the app switcher, a call): only a change of the answer counts.
    const subscription = AppState.addEventListener('change', (state) => {
      const next = isFront(state);
      if (next === front) return;
      front = next;
      listener(next);
    });
    return () => subscription.remove();
  },
  onOnline() {
    return () => {};
  },
};
