import type { Mood, Profile, QuickBody } from '@/service';

/** The longest wish the service is asked with, in characters. */
export const WISH_MAX = 120;
/** The story lengths offered, in minutes. */
export const LENGTHS = [3, 5, 8] as const;
export const DEFAULT_LENGTH = 5;
/** Falling asleep: the mood of a quick story until another is chosen. */
export const DEFAULT_MOOD = 'usinani';
/** The free-story count the sign-in gate names while no quota is known. */
export const GATE_FREE_STORIES = 15;
/** Shown in the mood pill while the catalogue has no mood with the chosen id. */
export const UNKNOWN_MOOD = '…';

/** What the parent has set on the form. An empty style or structure leaves it to the service. */
export type QuickForm = {
  heroName: string;
  wish: string;
  mood: string;
  lengthMin: number;
  styleId: string;
  structureId: string;
};

export const INITIAL_FORM: QuickForm = {
  heroName: '',
  wish: '',
  mood: DEFAULT_MOOD,
  lengthMin: DEFAULT_LENGTH,
  styleId: '',
  structureId: '',
};

// Counted by code points, so that an emoji is one character and is never cut in half.
const characters = (text: string): string[] => Array.from(text);

/** The wish as kept: longer input (typed or pasted) is cut to its first 120 characters. */
export function cutWish(text: string): string {
  const chars = characters(text);
  return chars.length > WISH_MAX ? chars.slice(0, WISH_MAX).join('') : text;
}

/** How many characters the wish may still grow by. */
export function wishLeft(wish: string): number {
  return Math.max(0, WISH_MAX - characters(wish).length);
}

/**
 * The generation request for the form. Texts made only of white space are left out, as are an
 * empty style and structure; the child's age, profile id and hero gender come only with a profile.
 */
export function quickBody(form: QuickForm, language: string, profile: Profile | null | undefined): QuickBody {
  const heroName = form.heroName.trim();
  const wish = form.wish.trim();
  const body: QuickBody = { mood: form.mood, lengthMin: form.lengthMin, language };
  if (heroName) body.heroName = heroName;
  if (wish) body.wish = wish;
  if (profile) {
    if (typeof profile.age === 'number') body.age = profile.age;
    if (profile.id) body.profileId = profile.id;
    if (profile.heroGender) body.heroGender = profile.heroGender;
  }
  if (form.styleId) body.styleId = form.styleId;
  if (form.structureId) body.structureId = form.structureId;
  return body;
}

/** The mood pill: emoji, two spaces, label; "…" while the catalogue has no such mood. */
export function moodText(moods: readonly Mood[], id: string): string {
  const mood = moods.find((entry) => entry.id === id);
  return mood ? moodChipText(mood) : UNKNOWN_MOOD;
}

export function moodChipText(mood: Mood): string {
  return `${mood.emoji}  ${mood.label}`;
}
