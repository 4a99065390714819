import { appActivity, type AppActivityPort } from '@/platform/appActivity';

import { getLanguages } from './endpoints';
import { aktualniStav, odebirej, type PosluchacStavu, type StavSite } from './monitor';

/**
 * Noticing that the service is back. The connection state changes only with an answer, so while
 * it is not "ok" a light request goes out now and then — after a few seconds at first, then less
 * and less often, at most a minute apart — and its answer, like every answer, moves the state.
 * Nothing goes out while the app is not in front; coming back to the front, or the device saying
 * it is online again, asks at once and starts the waits afresh.
 */

export type RecoveryTiming = {
  /** The wait before the first probe of an outage, doubled after every probe that failed. */
  firstDelayMs: number;
  /** The longest wait between two probes. */
  maxDelayMs: number;
};

export const RECOVERY_TIMING: RecoveryTiming = { firstDelayMs: 3000, maxDelayMs: 60_000 };

export type RecoveryDeps = {
  /** A request without side effects whose answer reaches the monitor (through the pipeline). */
  probe: () => Promise<unknown>;
  stav: () => StavSite;
  odebirej: (posluchac: PosluchacStavu) => () => void;
  activity: AppActivityPort;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
  timing?: RecoveryTiming;
};

/** The wait before probe number `attempt` (0 = the first) of one outage. */
export function probeDelay(attempt: number, timing: RecoveryTiming = RECOVERY_TIMING): number {
  return Math.min(timing.maxDelayMs, timing.firstDelayMs * 2 ** attempt);
}

/** Starts watching for the service's return; returns the function that stops it. */
export function startRecovery(deps: RecoveryDeps): () => void {
  const timing = deps.timing ?? RECOVERY_TIMING;
  let attempt = 0;
  let timer: unknown = null;
  let probing = false;
  let stopped = false;

  const down = () => deps.stav() !== 'ok';
  const mayProbe = () => !stopped && !probing && down() && deps.activity.inFront();

  function cancel() {
    if (timer === null) return;
    deps.clearTimer(timer);
    timer = null;
  }

  function schedule() {
    cancel();
    if (!mayProbe()) return;
    const delay = probeDelay(attempt, timing);
    attempt += 1;
    timer = deps.setTimer(() => {
      timer = null;
      void probe();
    }, delay);
  }

  async function probe() {
    if (!mayProbe()) return;
    cancel();
    probing = true;
    try {
      await deps.probe();
    } catch {
      // A failure has been reported to the monitor on its way; the next probe follows.
    } finally {
      probing = false;
    }
    schedule();
  }

  /** The foreground or the network is back: ask now and wait little again afterwards. */
  function askNow() {
    attempt = 0;
    void probe();
  }

  const unsubscribe = [
    deps.odebirej((stav) => {
      if (stav === 'ok') {
        cancel();
        attempt = 0;
      } else if (timer === null && !probing) {
        // A new outage ("server" after "spojeni" keeps the waits it has).
        schedule();
      }
    }),
    deps.activity.onFrontChange((inFront) => {
      if (inFront) askNow();
      else cancel();
    }),
    deps.activity.onOnline(askNow),
  ];
  schedule();

  return () => {
    stopped = true;
    cancel();
    for (const remove of unsubscribe) remove();
  };
}

/** Connection recovery for the life of the app, on the languages list (no sign-in, no side effect). */
export function startConnectionRecovery(): () => void {
  return startRecovery({
    probe: getLanguages,
    stav: aktualniStav,
    odebirej,
    activity: appActivity,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
}
