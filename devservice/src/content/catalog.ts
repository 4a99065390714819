/** The quick-story catalogue: moods, choices and feature switches, suggested bedtimes. */

import type { CatalogRecord, ChoiceOption, Lang, MoodEntry } from './types.ts';

export const MOOD_IDS = ['usinani', 'dobrodruzstvi', 'legrace', 'odvaha', 'priroda'] as const;
export type MoodId = (typeof MOOD_IDS)[number];
export const DEFAULT_MOOD: MoodId = 'usinani';

export const STYLE_IDS = ['klasicka', 'rymovana', 'septana'] as const;
export const STRUCTURE_IDS = ['cesta', 'tri-zkousky', 'pocitani'] as const;

const MOOD_EMOJI: Record<MoodId, string> = {
  usinani: '😴',
  dobrodruzstvi: '🧭',
  legrace: '😄',
  odvaha: '🦁',
  priroda: '🌿',
};

const MOOD_LABELS: Record<Lang, Record<MoodId, string>> = {
  cs: {
    usinani: 'Usínání',
    dobrodruzstvi: 'Dobrodružství',
    legrace: 'Legrace',
    odvaha: 'Odvaha',
    priroda: 'Příroda',
  },
  sk: {
    usinani: 'Zaspávanie',
    dobrodruzstvi: 'Dobrodružstvo',
    legrace: 'Zábava',
    odvaha: 'Odvaha',
    priroda: 'Príroda',
  },
  en: {
    usinani: 'Falling asleep',
    dobrodruzstvi: 'Adventure',
    legrace: 'Fun',
    odvaha: 'Courage',
    priroda: 'Nature',
  },
  ru: {
    usinani: 'Засыпание',
    dobrodruzstvi: 'Приключение',
    legrace: 'Веселье',
    odvaha: 'Смелость',
    priroda: 'Природа',
  },
};

const STYLE_OPTIONS: Record<Lang, ChoiceOption[]> = {
  cs: [
    {
      id: 'klasicka',
      label: 'Klasická pohádka',
      hint: 'Bylo nebylo… se šťastným koncem a\u00A0zvonečkem na závěr.',
    },
    { id: 'rymovana', label: 'S\u00A0říkankou', hint: 'Každou kapitolu uzavře krátká říkanka.' },
    { id: 'septana', label: 'Šeptaná, velmi klidná' },
  ],
  sk: [
    {
      id: 'klasicka',
      label: 'Klasická rozprávka',
      hint: 'Kde bolo, tam bolo… so šťastným koncom a\u00A0zvončekom na záver.',
    },
    { id: 'rymovana', label: 'S\u00A0riekankou', hint: 'Každú kapitolu uzavrie krátka riekanka.' },
    { id: 'septana', label: 'Šepkaná, veľmi pokojná' },
  ],
  en: [
    {
      id: 'klasicka',
      label: 'Classic fairy tale',
      hint: 'Once upon a time… with a happy ending and a little bell at the end.',
    },
    { id: 'rymovana', label: 'With a rhyme', hint: 'Every chapter closes with a short rhyme.' },
    { id: 'septana', label: 'Whispered, very calm' },
  ],
  ru: [
    {
      id: 'klasicka',
      label: 'Классическая сказка',
      hint: 'Жили-были… со счастливым концом и колокольчиком в финале.',
    },
    { id: 'rymovana', label: 'С потешкой', hint: 'Каждую главу завершает короткая потешка.' },
    { id: 'septana', label: 'Шёпотом, очень спокойно' },
  ],
};

const STRUCTURE_OPTIONS: Record<Lang, ChoiceOption[]> = {
  cs: [
    {
      id: 'cesta',
      label: 'Cesta tam a\u00A0zase zpátky',
      hint: 'Hrdina vyrazí z\u00A0domova a\u00A0večer se v\u00A0bezpečí vrátí.',
    },
    { id: 'tri-zkousky', label: 'Tři malé zkoušky', hint: 'Tři drobné úkoly, které hrdina zvládne po svém.' },
    { id: 'pocitani', label: 'Počítání na dobrou noc' },
  ],
  sk: [
    {
      id: 'cesta',
      label: 'Cesta tam a\u00A0späť',
      hint: 'Hrdina vyrazí z\u00A0domu a\u00A0večer sa v\u00A0bezpečí vráti.',
    },
    {
      id: 'tri-zkousky',
      label: 'Tri malé skúšky',
      hint: 'Tri drobné úlohy, ktoré hrdina zvládne po svojom.',
    },
    { id: 'pocitani', label: 'Počítanie na dobrú noc' },
  ],
  en: [
    {
      id: 'cesta',
      label: 'There and back again',
      hint: 'The hero sets out from home and is safely back by night.',
    },
    {
      id: 'tri-zkousky',
      label: 'Three small trials',
      hint: 'Three little tasks the hero solves in their own way.',
    },
    { id: 'pocitani', label: 'Counting to sleep' },
  ],
  ru: [
    {
      id: 'cesta',
      label: 'Туда и обратно',
      hint: 'Герой отправляется в путь и к ночи благополучно возвращается домой.',
    },
    {
      id: 'tri-zkousky',
      label: 'Три маленьких испытания',
      hint: 'Три небольших задания, с которыми герой справится по-своему.',
    },
    { id: 'pocitani', label: 'Считалочка перед сном' },
  ],
};

export function moods(lang: Lang): MoodEntry[] {
  return MOOD_IDS.map((id) => ({ id, emoji: MOOD_EMOJI[id], label: MOOD_LABELS[lang][id] }));
}

export function catalog(lang: Lang): CatalogRecord {
  return {
    moods: moods(lang),
    quickStories: {
      styleChoice: { enabled: true, premiumOnly: true, options: STYLE_OPTIONS[lang].map((o) => ({ ...o })) },
      structureChoice: {
        enabled: true,
        premiumOnly: false,
        options: STRUCTURE_OPTIONS[lang].map((o) => ({ ...o })),
      },
      sequels: { enabled: true, premiumOnly: true },
      situations: { enabled: true, premiumOnly: true },
    },
    bedtimes: [
      [19, 0],
      [19, 30],
      [20, 0],
    ],
  };
}
