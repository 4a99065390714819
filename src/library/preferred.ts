/**
 * Narrator preferences of the value collections, per child profile: the style last chosen for each
 * theme and the starred favourite of a whole collection. Each is one text entry in the secure
 * store; a failing store never reaches the caller (a read counts as a missing entry, a write is
 * dropped).
 */
import { getActiveId } from '@/session/activeProfile';
import { deleteItem, getItem, setItem } from '@/service/storage';
import { nonEmptyText, readStoredText } from '@/service/stored';

const PREFIX = 'dremlik.variant';
/** Preferences made while no profile is active. */
const NO_PROFILE = '_';

type Kind = 'theme' | 'pref';

/**
 * A part of an entry name the secure store accepts: every character other than the ASCII letters,
 * digits, ".", "_" and "-" becomes one "_" ("a/b c" → "a_b_c").
 */
export function safe(part: string): string {
  return part.replace(/[^A-Za-z0-9._-]/gu, '_');
}

/** The entry name; the active profile is read anew every time. */
async function klic(kind: Kind, conceptId: string, code?: string): Promise<string> {
  const profile = (await getActiveId()) ?? NO_PROFILE;
  const parts = [PREFIX, kind, safe(profile), safe(conceptId)];
  if (kind === 'theme' && code) parts.push(safe(code));
  return parts.join('.');
}

/** The entry's value; null when it is missing, blank or cannot be read. */
async function precti(key: string): Promise<string | null> {
  try {
    return readStoredText(await getItem(key), nonEmptyText);
  } catch {
    return null;
  }
}

/** Stores a non-empty value, deletes the entry for an empty one; a failure is dropped. */
async function zapis(key: string, value: string | null | undefined): Promise<void> {
  try {
    if (value) await setItem(key, value);
    else await deleteItem(key);
  } catch {
    // The previous value stays.
  }
}

// Changes run one at a time in the order they were asked for, so two quick taps on the star
// read what the first one wrote.
let changes: Promise<unknown> = Promise.resolve();
function inTurn<R>(change: () => Promise<R>): Promise<R> {
  const run = changes.then(change, change);
  changes = run.catch(() => undefined);
  return run;
}

/** Remembers the style a theme was last heard in; an empty style forgets it. */
export function rememberTheme(
  conceptId: string,
  code: string,
  style: string | null | undefined,
): Promise<void> {
  return inTurn(async () => zapis(await klic('theme', conceptId, code), style));
}

/**
 * Stars the style as the collection's favourite, or clears the favourite when it is that style
 * already. True when the style is now the favourite.
 */
export function togglePreferred(conceptId: string, style: string): Promise<boolean> {
  return inTurn(async () => {
    const key = await klic('pref', conceptId);
    const current = await precti(key);
    if (current === style) {
      await zapis(key, null);
      return false;
    }
    await zapis(key, style);
    return true;
  });
}

/** The collection's favourite style for the active profile, or null. */
export async function getPreferred(conceptId: string): Promise<string | null> {
  return precti(await klic('pref', conceptId));
}

/**
 * The style to open a theme with: the one last chosen for this theme, else the collection's
 * favourite, else the fallback, and never a style the theme does not offer. A theme that offers
 * no styles opens with the fallback.
 */
export async function resolveStyle(
  conceptId: string,
  code: string,
  offered: readonly { style: string }[] | null | undefined,
  fallback: string,
): Promise<string> {
  const styles = (offered ?? []).map((entry) => entry?.style).filter(Boolean);
  if (styles.length === 0) return fallback;
  const forTheme = await precti(await klic('theme', conceptId, code));
  const favourite = await precti(await klic('pref', conceptId));
  return [forTheme, favourite].find((style) => style && styles.includes(style)) ?? fallback;
}
