/**
 * The profile being added or edited, and the body that is sent for it. A draft keeps only what
 * the parent has set: a field left out falls back to its default when the body is built, so an
 * untouched hero name goes as null while a cleared one goes as the empty text.
 */
import type { HeroGender, Id, Profile, ProfileBody } from '@/service';

export type Draft = {
  /** Present when an existing profile is edited. */
  id?: Id;
  name?: string;
  age?: number;
  language?: string;
  heroName?: string | null;
  heroGender?: HeroGender | null;
};

/** The ages offered as choices. */
export const AGES = [3, 4, 5, 6, 7, 8, 9, 10] as const;
/** The age of a draft that has none. */
export const DEFAULT_AGE = 7;

export const HERO_GENDERS: readonly HeroGender[] = ['any', 'female', 'male'];

/** Opened by the add button. */
export function addDraft(locale: string): Draft {
  return { age: DEFAULT_AGE, language: locale };
}

/** Opened at once for an account's first profile right after registration. */
export function onboardingDraft(locale: string): Draft {
  return { name: '', age: DEFAULT_AGE, language: locale, heroName: '' };
}

/** Opened by a profile's edit link: the record as it is. */
export function editDraft(profile: Profile): Draft {
  const { id, name, age, language, heroName, heroGender } = profile;
  return { id, name, age, language, heroName, heroGender };
}

/** Whether the draft can be saved: a name that is more than spaces. */
export function hasName(draft: Draft): boolean {
  return (draft.name ?? '').trim() !== '';
}

/** What create and update send: these five fields and nothing else. */
export function profileBody(draft: Draft, locale: string): ProfileBody {
  return {
    name: (draft.name ?? '').trim(),
    age: draft.age ?? DEFAULT_AGE,
    language: draft.language ?? locale,
    // Exactly as typed, spaces included.
    heroName: draft.heroName ?? null,
    heroGender: draft.heroGender ?? 'any',
  };
}
