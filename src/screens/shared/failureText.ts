import type { TranslateFn } from '@/i18n';
import { ApiError } from '@/service';
import { failureWordsOf } from '@/session/AuthProvider';

/**
 * The text of a failure kept on screen, in the locale it is drawn in: a failure told only by its
 * status gets the status line anew, in case the locale has changed since (the web app applies a
 * stored one just after start); any other failure keeps its own message.
 */
export function failureText(reason: unknown, t: TranslateFn): string {
  if (reason instanceof ApiError && reason.toldByStatus) return failureWordsOf(t).statusLine(reason.status);
  return reason instanceof Error ? reason.message : String(reason);
}
