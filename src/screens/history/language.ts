import { cachovanaHistorie } from '@/library';
import type { Id } from '@/service/records';

/**
 * The language a history story is written in, as the signed-in account's cached history list names
 * it; none when the list does not hold the story (a saved story's own record names no language).
 */
export function historyLanguage(id: Id | null | undefined): string | undefined {
  if (!id) return undefined;
  const item = cachovanaHistorie()?.items.find((entry) => String(entry.id) === String(id));
  return item?.language || undefined;
}
