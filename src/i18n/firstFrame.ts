/*
 * What the first frame of the app knows of the stored locale. A phone reads it there and then,
 * so the first frame is already in the parent's language.
 */
import { getItemNow } from '@/service/storage';

/** The stored locale text for the first render, or null to start in Czech. */
export function storedLocaleForFirstFrame(key: string): string | null {
  try {
    return getItemNow(key);
  } catch {
    return null;
  }
}

/** Tells the page the app shows the parent's locale now; nothing to tell on a phone. */
export function showPageInLocale(): void {}
