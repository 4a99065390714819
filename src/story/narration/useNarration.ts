import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import {
  createNarration,
  type NarrationController,
  type NarrationInput,
  type NarrationState,
} from './controller';

import { useI18n } from '@/i18n';
import { useStavSite } from '@/service';
import { useAuth } from '@/session';

const noSubscription = () => () => {};
const noState = () => null;

/**
 * The story view's narration: one controller per story identity, disposed when the view closes
 * or the story changes. The state is null until the controller exists (the first commit).
 */
export function useNarration(input: NarrationInput): {
  state: NarrationState | null;
  controller: NarrationController | null;
} {
  const { t } = useI18n();
  const { quota } = useAuth();
  const offline = useStavSite() !== 'ok';

  // Read at call time, so a locale or quota change reaches a running controller.
  const voices = (quota?.customVoices ?? []).map((entry) => entry.slug);
  const latest = useRef({ input, t, voices });
  useEffect(() => {
    latest.current = { input, t, voices };
  });

  const identity = JSON.stringify([
    input.historyId ?? null,
    input.narrate ?? null,
    input.narrateText ?? null,
  ]);
  const [controller, setController] = useState<NarrationController | null>(null);

  useEffect(() => {
    const made = createNarration(latest.current.input, {
      t: (key, params) => latest.current.t(key, params),
      customVoices: () => latest.current.voices,
    });
    setController(made);
    return () => made.dispose();
  }, [identity]);

  // Whether a legacy copy may play depends on the connection.
  useEffect(() => {
    controller?.lokalniAudio();
  }, [controller, offline]);

  const state = useSyncExternalStore(
    controller ? controller.subscribe : noSubscription,
    controller ? controller.getState : noState,
    controller ? controller.getState : noState,
  );
  return { state, controller };
}
