/** Value collections: concepts, their catalogues of themes and the themes' stories. */

import { catalog } from './catalog.ts';
import { countWords, splitChapters } from './text.ts';
import type { ConceptCatalogRecord, ConceptRecord, Lang, StoryRecord } from './types.ts';

export function concepts(_lang: Lang): ConceptRecord[] {
  return [
    { id: 'laskavost', name: 'Laskavost a sdílení', numThemes: 1, locked: false },
    { id: 'odvaha', name: 'Odvaha a důvěra', numThemes: 1, locked: false },
    { id: 'trpelivost', name: 'Trpělivost', numThemes: 1, locked: true },
  ];
}

export function conceptCatalog(lang: Lang, conceptId: string): ConceptCatalogRecord | null {
  if (!concepts(lang).some((c) => c.id === conceptId)) return null;
  return {
    ...catalog(lang),
    conceptId,
    levels: [
      {
        level: 1,
        title: 'Malé dobré skutky',
        subtitle: 'Pro nejmenší',
        values: [
          {
            id: 'sdileni-hracek',
            label: 'Půjčím ti vláček',
            ready: true,
            storyCode: 'lask-sdileni',
            style: 'babicka',
            styles: [
              { style: 'babicka', label: 'Babička Ludmila', flavour: 'Vlídně a pomalu' },
              { style: 'skritek', label: 'Skřítek Mechovous' },
            ],
            language: lang,
          },
        ],
      },
    ],
  };
}

export function collectionStory(q: {
  code: string;
  style: string;
  language: Lang;
  conceptId?: string;
}): StoryRecord | null {
  if (q.code !== 'lask-sdileni' || !['babicka', 'skritek'].includes(q.style)) return null;
  const body = `Půjčím ti vláček\nVypráví ${q.style}\n***\nZačátek\nFerda měl vláček.\n`;
  splitChapters(body);
  return {
    title: 'Půjčím ti vláček',
    subtitle: q.style,
    body,
    readMinutes: Math.max(1, Math.round(countWords(body) / 110)),
    conceptId: q.conceptId ?? 'laskavost',
    storyCode: q.code,
    style: q.style,
    language: q.language,
  };
}
