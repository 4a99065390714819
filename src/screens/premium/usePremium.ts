import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import {
  createPremiumController,
  INITIAL_STATE,
  type PremiumController,
  type PremiumOptions,
  type PremiumState,
} from './controller';

const noSubscription = () => () => {};
const initialState = () => INITIAL_STATE;

/**
 * The premium screen's controller for as long as the screen is shown (null until the first
 * commit), disposed when it closes. The options are read at call time, so a new locale, reason
 * or router reaches it.
 */
export function usePremium(options: PremiumOptions): {
  state: PremiumState;
  controller: PremiumController | null;
} {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const [controller, setController] = useState<PremiumController | null>(null);
  useEffect(() => {
    const made = createPremiumController({
      language: () => latest.current.language(),
      reason: () => latest.current.reason(),
      activatePremium: (reason) => latest.current.activatePremium(reason),
      deactivatePremium: () => latest.current.deactivatePremium(),
      goHome: () => latest.current.goHome(),
    });
    setController(made);
    return () => made.dispose();
  }, []);

  const state = useSyncExternalStore(
    controller ? controller.subscribe : noSubscription,
    controller ? controller.getState : initialState,
    controller ? controller.getState : initialState,
  );
  return { state, controller };
}
