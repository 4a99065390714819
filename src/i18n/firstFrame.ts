/*
 * What the first frame of the app knows of the stored locale. A phone reads it there and then,
 * so the first frame is already in the parent's language.
 */
import { getItemNow } from '@/service/storage';

/**
 * The stored locale text for the first render (null: none stored), or undefined when it could not
 * be read now; the provider then reads it the usual way.
 */
export function storedLocaleForFirstFrame(key: string): string | null | undefined {
  try {
    return getItemNow(key);
  } catch {
    return undefined;
  }
}

/** Tells the page the app shows the parent's locale now; nothing to tell on a phone. */
export function showPageInLocale(): void {}
