/** Value collections: concepts, their catalogues of themes and the themes' stories. */

import { catalog } from './catalog.ts';
import { COLLECTIONS } from './collections/index.ts';
import type { ConceptId, NarratorId, ThemeId, ThemeStoryText } from './collections/types.ts';
import { countWords, minutesFor, SEPARATOR } from './text.ts';
import { toLang } from './lang.ts';
import type {
  ConceptCatalogRecord,
  ConceptRecord,
  Lang,
  LevelEntry,
  StoryBlock,
  StoryRecord,
  ThemeEntry,
} from './types.ts';

type ThemeDef = { id: ThemeId; storyCode: string; style: NarratorId; styles?: NarratorId[] };

const CONCEPTS: { id: ConceptId; locked: boolean; levels: ThemeDef[][] }[] = [
  {
    id: 'laskavost',
    locked: false,
    levels: [
      [
        {
          id: 'sdileni-hracek',
          storyCode: 'lask-01-vlacek',
          style: 'babicka',
          styles: ['babicka', 'skritek'],
        },
        { id: 'podekovani', storyCode: 'lask-02-dekuji', style: 'babicka' },
      ],
      [
        { id: 'pomoc-kamaradovi', storyCode: 'lask-03-ruka', style: 'babicka' },
        { id: 'utecha', storyCode: 'lask-04-bodlinka', style: 'skritek', styles: ['skritek', 'babicka'] },
      ],
      [{ id: 'omyl', storyCode: 'lask-05-hrnicek', style: 'babicka' }],
    ],
  },
  {
    id: 'odvaha',
    locked: false,
    levels: [
      [
        { id: 'tma-neni-zla', storyCode: 'odv-01-tma', style: 'drak', styles: ['drak', 'babicka'] },
        { id: 'prvni-den', storyCode: 'odv-02-skolka', style: 'skritek', styles: ['skritek'] },
        { id: 'nove-jidlo', storyCode: 'odv-03-ochutnam', style: 'skritek' },
      ],
    ],
  },
  {
    id: 'pratelstvi',
    locked: false,
    levels: [
      [{ id: 'spolecna-hra', storyCode: 'prat-01-kapitan', style: 'skritek' }],
      [{ id: 'usmireni', storyCode: 'prat-02-lavka', style: 'babicka' }],
    ],
  },
  {
    id: 'trpelivost',
    locked: true,
    levels: [
      [{ id: 'cekani-na-jaro', storyCode: 'trp-01-seminko', style: 'babicka', styles: ['babicka'] }],
      [{ id: 'krok-za-krokem', storyCode: 'trp-02-mravenec', style: 'drak' }],
    ],
  },
];

function themeDefs(concept: (typeof CONCEPTS)[number]): ThemeDef[] {
  return concept.levels.flat();
}

/** The collections in a language; a locked one needs Premium. */
export function concepts(lang: Lang): ConceptRecord[] {
  const texts = COLLECTIONS[toLang(lang)];
  return CONCEPTS.map((c) => ({
    id: c.id,
    name: texts.concepts[c.id],
    numThemes: themeDefs(c).length,
    locked: c.locked,
  }));
}

function themeEntry(lang: Lang, def: ThemeDef): ThemeEntry {
  const texts = COLLECTIONS[lang];
  const theme = texts.themes[def.id];
  return {
    id: def.id,
    label: theme.label,
    ...(theme.subtitle ? { subtitle: theme.subtitle } : {}),
    ready: texts.stories[def.id] !== undefined,
    storyCode: def.storyCode,
    style: def.style,
    ...(def.styles
      ? {
          styles: def.styles.map((style) => {
            const narrator = texts.narrators[style];
            return {
              style,
              label: narrator.label,
              ...(narrator.flavour ? { flavour: narrator.flavour } : {}),
            };
          }),
        }
      : {}),
    language: lang,
  };
}

/** One collection's catalogue: the quick-story catalogue plus its themes by level. */
export function conceptCatalog(lang: Lang, conceptId: string): ConceptCatalogRecord | null {
  const l = toLang(lang);
  const concept = CONCEPTS.find((c) => c.id === conceptId);
  if (!concept) return null;
  const levelTexts = COLLECTIONS[l].levels[concept.id];
  const levels: LevelEntry[] = concept.levels.map((themes, i) => ({
    level: i + 1,
    title: levelTexts[i].title,
    subtitle: levelTexts[i].subtitle,
    values: themes.map((def) => themeEntry(l, def)),
  }));
  return { ...catalog(l), conceptId: concept.id, levels };
}

function findTheme(code: string): { concept: ConceptId; def: ThemeDef } | null {
  for (const concept of CONCEPTS) {
    const def = themeDefs(concept).find((d) => d.storyCode === code);
    if (def) return { concept: concept.id, def };
  }
  return null;
}

/** Both forms of one story: the plain body with its line mark-up, and the blocks (when it has any). */
function tell(
  title: string,
  subtitles: string[],
  story: ThemeStoryText,
  narrator: { opening: string; closing: string },
  pause: string,
  goodNight: string,
): { body: string; blocks?: StoryBlock[] } {
  const lines: string[] = [title, ...subtitles, SEPARATOR, '', narrator.opening];
  const blocks: StoryBlock[] = [
    { type: 'title', text: title },
    ...subtitles.map((text) => ({ type: 'subtitle', text })),
    { type: 'paragraph', text: narrator.opening },
  ];
  story.chapters.forEach((chapter, i) => {
    lines.push('', `${i + 1}) ${chapter.heading}`);
    blocks.push({ type: 'heading', text: chapter.heading });
    for (const p of chapter.paragraphs) {
      lines.push('', p);
      blocks.push({ type: 'paragraph', text: p });
    }
    if (story.verse?.after === i) {
      lines.push('', story.verse.lines.join(' '));
      blocks.push({ type: 'verse', lines: [...story.verse.lines] });
    }
    if (story.stop?.after === i) {
      lines.push('', `${pause} ${story.stop.lines.join(' ')}`);
      blocks.push({ type: 'stop', lines: [...story.stop.lines] });
    }
  });
  lines.push('', goodNight, '', narrator.closing, '', story.moral);
  blocks.push(
    { type: 'heading', text: goodNight },
    { type: 'paragraph', text: narrator.closing },
    // Drawn as a paragraph by readers that do not know it.
    { type: 'moral', text: story.moral },
  );
  const structured = story.verse !== undefined || story.stop !== undefined;
  return { body: lines.join('\n') + '\n', ...(structured ? { blocks } : {}) };
}

/**
 * The story of a theme told by one of its narrators, in a language; null for an unknown code, a
 * style the theme does not offer, or a language the theme's story is not written in yet.
 */
export function collectionStory(q: {
  code: string;
  style: string;
  language: Lang;
  conceptId?: string;
}): StoryRecord | null {
  const found = findTheme(q.code);
  if (!found) return null;
  const offered = found.def.styles ?? [found.def.style];
  const style = offered.find((s) => s === q.style);
  if (!style) return null;
  const lang = toLang(q.language);
  const texts = COLLECTIONS[lang];
  const story = texts.stories[found.def.id];
  if (!story) return null;
  const narrator = texts.narrators[style];
  const title = texts.themes[found.def.id].label;
  const subtitles = [narrator.subtitle, story.lead];
  const told = tell(title, subtitles, story, narrator, texts.pause, texts.goodNight);
  return {
    title,
    subtitle: narrator.subtitle,
    body: told.body,
    ...(told.blocks ? { blocks: told.blocks } : {}),
    parentNotes: story.parentNotes,
    readMinutes: minutesFor(countWords(told.body)),
    conceptId: found.concept,
    storyCode: q.code,
    style,
    language: lang,
  };
}
