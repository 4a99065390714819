import { useCallback, useEffect, useRef, useState } from 'react';

/*
 * One press, one action. A button that sends, deletes, buys or writes must not start its action
 * again while the first is still under way: a second tap lands before the screen has drawn the
 * button busy (a double tap, a double click), so a state flag set by the first tap is not seen by
 * the second. The guard here is a plain flag, set synchronously by the first press and cleared
 * only when the action's promise has settled.
 */

export type GuardedAction<A extends unknown[]> = {
  /**
   * Starts the action unless it is still running. Answers the action's promise (which settles
   * after the guard is cleared), or undefined when the press was ignored or the action was done
   * at once.
   */
  run: (...args: A) => Promise<void> | undefined;
  /** True while the action runs, for the screen to show it; the guard itself does not wait for it. */
  busy: boolean;
};

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function';

/**
 * Guards an action against a second start while it runs. The action runs at once, in the press,
 * with the screen's latest values; when it returns a promise, every further press is ignored
 * until that promise settles (fulfilled or rejected). An action that returns anything else is
 * done at once and holds nothing. `run` stays the same function for the life of the component.
 */
export function useGuardedAction<A extends unknown[]>(action: (...args: A) => unknown): GuardedAction<A> {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback((...args: A): Promise<void> | undefined => {
    if (running.current) return undefined;
    running.current = true;
    const release = () => {
      running.current = false;
      setBusy(false);
    };
    let outcome: unknown;
    try {
      outcome = latest.current(...args);
    } catch (failure) {
      running.current = false;
      throw failure;
    }
    if (!isThenable(outcome)) {
      running.current = false;
      return undefined;
    }
    setBusy(true);
    return Promise.resolve(outcome).then(release, (failure: unknown) => {
      release();
      throw failure;
    });
  }, []);

  return { run, busy };
}
