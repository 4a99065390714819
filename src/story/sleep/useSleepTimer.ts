import { useEffect, useState } from 'react';

import { appActivity } from '@/platform/appActivity';

import { createSleepTimer, type SleepTimerOptions, type TimerTarget } from './timer';

export type SleepTimerHookOptions = SleepTimerOptions & {
  /**
   * Subscribes to the narration's heartbeat (every status update of the playing part) and returns
   * the unsubscribe function. While the screen is off these updates are all that runs, so they
   * carry the fade and the stop.
   */
  heartbeat?: (listener: () => void) => () => void;
};

/**
 * The screen's sleep timer: the option chosen (0 at first), the seconds left (null without a
 * timer) and `choose`. Besides its own tick it follows the narration's heartbeat and the app's
 * return to the foreground, so the time left is right the moment the screen is seen again. The
 * countdown ends when the screen closes.
 */
export function useSleepTimer(
  target: TimerTarget,
  options: SleepTimerHookOptions = {},
): {
  selected: number;
  remaining: number | null;
  choose(minutes: number): void;
} {
  const { heartbeat, now } = options;
  const [selected, setSelected] = useState(0);
  const [remaining, setRemaining] = useState<number | null>(null);
  const [timer] = useState(() => createSleepTimer(target, setRemaining, { now }));
  useEffect(() => () => timer.dispose(), [timer]);
  useEffect(() => heartbeat?.(timer.sync), [timer, heartbeat]);
  useEffect(
    () =>
      appActivity.onFrontChange((inFront) => {
        if (inFront) timer.sync();
      }),
    [timer],
  );

  return {
    selected,
    remaining,
    choose(minutes) {
      setSelected(minutes);
      timer.choose(minutes);
    },
  };
}
