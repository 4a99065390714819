import { planKey } from '@/engagement/plans';
import type { Id, LanguageCode } from '@/service/records';

import { get, list, type OfflineRecord } from './offline';

/** A history story as shown from an offline copy until the service's record arrives. */
export type OfflineSavedStory = {
  id: Id;
  title: string;
  body: string;
  readMinutes: number;
  language: LanguageCode;
  mood: null;
  heroName: null;
  words: 0;
  createdAt: string;
};

/**
 * The signed-in account's newest voice copy of a history story, else its complete legacy copy,
 * as a story record; null when the account has neither on the device (always, signed out).
 * Carries no parent guide.
 */
export function offlineSavedStory(id: Id): OfflineSavedStory | null {
  if (!id) return null;
  const key = planKey({ historyId: id });
  const copy: OfflineRecord | null = list().find((record) => record.key.startsWith(`${key}#`)) ?? get(key);
  if (!copy) return null;
  return {
    id,
    title: copy.title ?? '',
    body: copy.body ?? '',
    readMinutes: copy.readMinutes ?? 0,
    language: copy.language || 'cs',
    mood: null,
    heroName: null,
    words: 0,
    createdAt: copy.savedAt,
  };
}
