import { refusalText, type TranslateFn } from '@/i18n';
import { ApiError } from '@/service';
import { failureWordsOf } from '@/session/AuthProvider';

/**
 * The text of a failure kept on screen, in the locale it is drawn in: a refusal the app knows
 * reads in the app's own words, a failure told only by its status gets the status line anew, in
 * case the locale has changed since (the web app applies a stored one just after start); any
 * other failure keeps its own message.
 */
export function failureText(reason: unknown, t: TranslateFn): string {
  if (reason instanceof ApiError) {
    const own = refusalText(reason, t);
    if (own !== null) return own;
    if (reason.toldByStatus) return failureWordsOf(t).statusLine(reason.status);
  }
  return reason instanceof Error ? reason.message : String(reason);
}

/**
 * Whether the failure means that the service does not know the parent's account (never signed
 * in, or the sign-in has run out): a screen that needs one asks the parent to sign in instead of
 * telling the failure.
 */
export function needsSignIn(reason: unknown): boolean {
  return reason instanceof ApiError && reason.status === 401;
}
