import { createHash } from 'node:crypto';

import type { SpeechRequest } from './espeak.ts';

/** The narrator asked for: a custom voice slug, else a gender (female when neither is given). */
export type VoiceChoice = { gender?: 'female' | 'male'; voice?: string };

export type Language = 'cs' | 'en' | 'sk' | 'ru';

/** espeak-ng voice of each story language (all present in the bundled data). */
const BASE_VOICE: Record<Language, string> = { cs: 'cs', en: 'en-gb', sk: 'sk', ru: 'ru' };

/** "cs", "CS", "cs-CZ" → "cs"; anything unknown → "cs". */
export function toLanguage(value: string): Language {
  const code = value.trim().toLowerCase().split(/[-_]/)[0];
  return code === 'en' || code === 'sk' || code === 'ru' ? code : 'cs';
}

/** How a voice sounds, apart from the language. */
export type VoiceStyle = { variant?: string; rate: number; pitch: number; wordGap?: number };

// Bedtime pace: a little slower than espeak's default 175 words a minute.
const FEMALE: VoiceStyle = { variant: 'f3', rate: 155, pitch: 50 };
const MALE: VoiceStyle = { variant: 'm3', rate: 155, pitch: 45 };

/** Custom narrators known by name; any other slug gets a steady variant picked from its name. */
const NAMED_VOICES: Record<string, VoiceStyle> = {
  babicka: { variant: 'grandma', rate: 135, pitch: 45, wordGap: 1 },
  dedecek: { variant: 'grandpa', rate: 135, pitch: 40, wordGap: 1 },
  deda: { variant: 'grandpa', rate: 135, pitch: 40, wordGap: 1 },
};
const OTHER_CUSTOM_VARIANTS = ['aunty', 'linda', 'belinda', 'f4', 'm2', 'm7'];

/** The identity of a choice, as audio is indexed by it: "female", "male" or "v:" and the slug. */
export function voiceId(choice: VoiceChoice): string {
  if (choice.voice) return `v:${choice.voice}`;
  return choice.gender === 'male' ? 'male' : 'female';
}

export function voiceStyle(choice: VoiceChoice): VoiceStyle {
  if (choice.voice) {
    const named = NAMED_VOICES[choice.voice.toLowerCase()];
    if (named) return named;
    const pick = createHash('sha256').update(choice.voice).digest()[0] % OTHER_CUSTOM_VARIANTS.length;
    return { variant: OTHER_CUSTOM_VARIANTS[pick], rate: 140, pitch: 48, wordGap: 1 };
  }
  return choice.gender === 'male' ? MALE : FEMALE;
}

/** Voice of the samples: "free" is the plain language voice, "premium" a warmer, slower female narrator. */
export function sampleStyle(tier: 'free' | 'premium'): VoiceStyle {
  return tier === 'premium' ? { variant: 'f4', rate: 145, pitch: 42, wordGap: 1 } : { rate: 170, pitch: 50 };
}

export function speechRequest(language: Language, style: VoiceStyle, text: string): SpeechRequest {
  const voice = style.variant ? `${BASE_VOICE[language]}+${style.variant}` : BASE_VOICE[language];
  return { voice, rate: style.rate, pitch: style.pitch, wordGap: style.wordGap, text };
}

export const SAMPLE_TEXT: Record<Language, string> = {
  cs: 'Dobrý večer. Zavři oči, zachumlej se do peřinky a poslouchej. Dnes ti budu vyprávět pohádku.',
  en: 'Good evening. Close your eyes, snuggle under the blanket and listen. Tonight I will tell you a story.',
  sk: 'Dobrý večer. Zavri očká, zakutaj sa do perinky a počúvaj. Dnes ti budem rozprávať rozprávku.',
  ru: 'Добрый вечер. Закрой глазки, укройся одеялом и слушай. Сегодня я расскажу тебе сказку.',
};
