import type { TextKey } from '@/i18n';

/** What the account can do about Premium from this screen. */
export type ActionBlock =
  | { kind: 'login' }
  | { kind: 'done' }
  | { kind: 'active'; canTurnOff: boolean }
  | { kind: 'activate' }
  | { kind: 'ask' };

export type ActionInput = {
  signedIn: boolean;
  /** Premium was turned on from this screen. */
  done: boolean;
  premium: boolean;
  /** The account may turn Premium on and off itself. */
  selfActivate: boolean;
};

/** The action block: the first that applies of sign in, done, active, turn on, write to us. */
export function actionBlock({ signedIn, done, premium, selfActivate }: ActionInput): ActionBlock {
  if (!signedIn) return { kind: 'login' };
  if (done) return { kind: 'done' };
  if (premium) return { kind: 'active', canTurnOff: selfActivate };
  if (selfActivate) return { kind: 'activate' };
  return { kind: 'ask' };
}

/** The note at the bottom of the screen, by whether the account may switch Premium itself. */
export function closingNoteKey(selfActivate: boolean): TextKey {
  return selfActivate ? 'premium.disclaimer' : 'premium.pilotNote';
}
