import { useEffect, useState } from 'react';

import { createSleepTimer, type TimerTarget } from './timer';

/**
 * The screen's sleep timer: the option chosen (0 at first), the seconds left (null without a
 * timer) and `choose`. The countdown ends when the screen closes.
 */
export function useSleepTimer(target: TimerTarget): {
  selected: number;
  remaining: number | null;
  choose(minutes: number): void;
} {
  const [selected, setSelected] = useState(0);
  const [remaining, setRemaining] = useState<number | null>(null);
  const [timer] = useState(() => createSleepTimer(target, setRemaining));
  useEffect(() => () => timer.dispose(), [timer]);

  return {
    selected,
    remaining,
    choose(minutes) {
      setSelected(minutes);
      timer.choose(minutes);
    },
  };
}
