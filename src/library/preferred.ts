/**
 * Narrator preferences of the value collections, per child profile: the style last chosen for each
 * theme and the starred favourite of a whole collection. Each is one text entry in the secure
 * store; a failing store never reaches the caller (a read counts as a missing entry, a write is
 * dropped).
 *
 * The profile is the one home shows as active for the signed-in account, also before one has been
 * picked on the profiles screen. Profile ids are the service's, so one account never reads
 * another's entries. Entries under "_" were kept while no profile was taken as active (signed out,
 * or by earlier versions before a profile was picked): the first profile to read one takes it over.
 * An account without any profile keeps its own entries under "_" and its key.
 */
import { activeChild } from '@/session/activeProfile';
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

/** Whose entries are read and written: the profile part of their names, and whether it takes over "_". */
type Holder = { profile: string; takesOver: boolean };

/** The holder of the entries now; null when the active profile cannot be told. */
async function holder(): Promise<Holder | null> {
  const child = await activeChild();
  if (!child) return null;
  if (child.account === null) return { profile: NO_PROFILE, takesOver: false };
  if (child.profileId === null) return { profile: NO_PROFILE + safe(child.account), takesOver: false };
  return { profile: safe(child.profileId), takesOver: true };
}

function entryName(kind: Kind, profile: string, conceptId: string, code?: string): string {
  const parts = [PREFIX, kind, profile, safe(conceptId)];
  if (kind === 'theme' && code) parts.push(safe(code));
  return parts.join('.');
}

/** The holder's entry name, with the entry kept under "_" moved there when the holder has none. */
async function klic(who: Holder, kind: Kind, conceptId: string, code?: string): Promise<string> {
  const name = entryName(kind, who.profile, conceptId, code);
  if (who.takesOver) await takeOver(entryName(kind, NO_PROFILE, conceptId, code), name);
  return name;
}

async function takeOver(from: string, to: string): Promise<void> {
  if ((await precti(to)) !== null) return;
  const value = await precti(from);
  if (value === null) return;
  try {
    await setItem(to, value);
    await deleteItem(from);
  } catch {
    // Taken over on a later read.
  }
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

// Reads and changes run one at a time in the order they were asked for, so two quick taps on the
// star read what the first one wrote, and an entry taken over from "_" is moved once.
let changes: Promise<unknown> = Promise.resolve();
function inTurn<R>(change: () => Promise<R>): Promise<R> {
  const run = changes.then(change, change);
  changes = run.catch(() => undefined);
  return run;
}

/** Runs `use` with the holder of the entries; `nobody` when the active profile cannot be told. */
function asHolder<R>(nobody: R, use: (who: Holder) => Promise<R>): Promise<R> {
  return inTurn(async () => {
    const who = await holder();
    return who ? use(who) : nobody;
  });
}

/** Remembers the style a theme was last heard in; an empty style forgets it. */
export function rememberTheme(
  conceptId: string,
  code: string,
  style: string | null | undefined,
): Promise<void> {
  return asHolder(undefined, async (who) => zapis(await klic(who, 'theme', conceptId, code), style));
}

/**
 * Stars the style as the collection's favourite, or clears the favourite when it is that style
 * already. True when the style is now the favourite.
 */
export function togglePreferred(conceptId: string, style: string): Promise<boolean> {
  return asHolder(false, async (who) => {
    const key = await klic(who, 'pref', conceptId);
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
export function getPreferred(conceptId: string): Promise<string | null> {
  return asHolder(null, async (who) => precti(await klic(who, 'pref', conceptId)));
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
  return asHolder(fallback, async (who) => {
    const forTheme = await precti(await klic(who, 'theme', conceptId, code));
    const favourite = await precti(await klic(who, 'pref', conceptId));
    return [forTheme, favourite].find((style) => style && styles.includes(style)) ?? fallback;
  });
}
