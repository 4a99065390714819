/** Small tools the generators share: templates, seeded choice, the story body layout and its chapters. */

import type { Lang } from './types.ts';

/** Grammatical gender of the hero: masculine, feminine, or neutral ("they", English only). */
export type Gram = 'm' | 'f' | 'n';

export type Chapter = { heading: string; paragraphs: string[] };

export type RenderOptions = {
  gram: Gram;
  vars: Record<string, string>;
  /** Leaves out the [[…]] parts: shorter, simpler sentences for the youngest listeners. */
  simple?: boolean;
};

/**
 * Fills a template. `{name}` takes a variable; `{m|f}` or `{m|f|n}` takes the form for the hero's
 * gender (a missing neutral form falls back to the masculine one); `[[…]]` is a detail that simple
 * telling leaves out. Runs of white space become one space, but a no-break space stays: a slot's
 * text (the lesson of a situation) keeps its one-letter words bound to the next word.
 */
export function render(template: string, opts: RenderOptions): string {
  let text = opts.simple
    ? template.replace(/\s*\[\[[^\]]*\]\]/g, '')
    : template.replace(/\[\[([^\]]*)\]\]/g, '$1');
  text = text.replace(/\{([^{}]*)\}/g, (whole, inner: string) => {
    if (inner.includes('|')) {
      const forms = inner.split('|');
      const index = opts.gram === 'f' ? 1 : opts.gram === 'n' ? 2 : 0;
      return forms[index] ?? forms[0];
    }
    const value = opts.vars[inner];
    if (value === undefined) throw new Error(`Template slot without a value: ${whole}`);
    return value;
  });
  return text
    .replace(/[^\S\u00A0]+/g, ' ')
    .replace(/ ([,.;:!?])/g, '$1')
    .trim();
}

export function renderChapter(chapter: Chapter, opts: RenderOptions): Chapter {
  return {
    heading: render(chapter.heading, opts),
    paragraphs: chapter.paragraphs.map((p) => render(p, opts)).filter((p) => p.length > 0),
  };
}

/** A deterministic source of choices for one seed. */
export class Dice {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0 || 0x9e3779b9;
  }
  next(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }
  shuffle<T>(list: readonly T[]): T[] {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }
}

/** A stable number for a text, used as the seed when none is given. */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

export function countWords(text: string): number {
  return text.split(/\s+/).filter((w) => /[\p{L}\p{N}]/u.test(w)).length;
}

export const WORDS_PER_MINUTE = 110;

export function minutesFor(words: number): number {
  return Math.max(1, Math.round(words / WORDS_PER_MINUTE));
}

/** The line that ends the head of a story (title and subtitles) and begins its body. */
export const SEPARATOR = '***';

/**
 * The body of a story: the title line, subtitle lines, a separator line, then every chapter as a
 * numbered heading line followed by its paragraphs, one line each, with blank lines between.
 */
export function composeBody(title: string, subtitles: string[], chapters: Chapter[]): string {
  const lines: string[] = [title, ...subtitles, SEPARATOR];
  chapters.forEach((chapter, i) => {
    lines.push('', `${i + 1}. ${chapter.heading}`);
    for (const paragraph of chapter.paragraphs) lines.push('', paragraph);
  });
  return lines.join('\n') + '\n';
}

const SEPARATOR_LINE = /^(-{2,}|\*{2,}|_{2,}|={2,}|—{2,})$/;
const NUMBERED = /^(\d+)[.)]\s+/;
const ENDS_SENTENCE = /[.!?…"“”»]$/;

function isHeadingLine(line: string): boolean {
  if (NUMBERED.test(line)) return true;
  if (line.length > 52) return false;
  const first = line.charAt(0);
  if (first !== first.toUpperCase()) return false;
  return !ENDS_SENTENCE.test(line);
}

function spoken(heading: string): string {
  const plain = heading.replace(NUMBERED, '').trim();
  return /[.!?…:]$/.test(plain) ? plain : `${plain}.`;
}

/**
 * The chapters of a story body as plain texts to narrate one after another. The head (title,
 * subtitles) opens the first chapter with its title; numbered heading lines start new chapters
 * (other headings only when the body has no numbered ones). Headings are read without their number.
 */
export function splitChapters(body: string): string[] {
  const lines = body
    .replace(/\r/g, '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.length > 0);
  const firstText = lines.findIndex((l) => !SEPARATOR_LINE.test(l));
  if (firstText < 0) return [];
  const title = lines[firstText];
  const separatorAt = lines.findIndex((l) => SEPARATOR_LINE.test(l));
  const bodyStart = separatorAt < 0 ? firstText + 1 : Math.max(separatorAt, firstText) + 1;
  const rest = lines.slice(bodyStart).filter((l) => !SEPARATOR_LINE.test(l));
  const numbered = rest.some((l) => NUMBERED.test(l));
  const startsChapter = (l: string) => (numbered ? NUMBERED.test(l) : isHeadingLine(l));

  const chapters: string[][] = [[spoken(title)]];
  for (const line of rest) {
    if (startsChapter(line)) {
      const current = chapters[chapters.length - 1];
      // The first heading continues the title's chapter when nothing but the title is in it yet.
      if (!(chapters.length === 1 && current.length === 1)) chapters.push([]);
      chapters[chapters.length - 1].push(spoken(line));
    } else {
      chapters[chapters.length - 1].push(isHeadingLine(line) ? spoken(line) : line);
    }
  }
  return chapters.map((c) => c.join('\n\n'));
}

const HERO_FALLBACK_GRAM: Record<Lang, Gram> = { cs: 'm', sk: 'm', ru: 'm', en: 'n' };

const MALE_A_NAMES: Record<Lang, string[]> = {
  cs: [
    'honza',
    'jirka',
    'míla',
    'nikola',
    'saša',
    'kuba',
    'luka',
    'jarda',
    'franta',
    'pepa',
    'tonda',
    'vojta',
    'míra',
    'ota',
    'sláva',
  ],
  sk: ['jožka', 'miška', 'saša', 'nikola', 'luka', 'kuba', 'fero', 'jarka'],
  ru: [
    'саша',
    'миша',
    'дима',
    'ваня',
    'петя',
    'коля',
    'толя',
    'серёжа',
    'сережа',
    'лёша',
    'леша',
    'гоша',
    'паша',
    'костя',
    'вова',
    'женя',
    'никита',
    'илья',
    'лёва',
    'лева',
    'гриша',
    'федя',
    'митя',
    'слава',
    'даня',
    'тёма',
    'тема',
    'егорка',
    'андрюша',
    'кирюша',
    'юра',
    'стёпа',
    'степа',
  ],
  en: [],
};

const FEMALE_OTHER_NAMES = [
  'nikol',
  'ester',
  'ruth',
  'miriam',
  'dagmar',
  'ingrid',
  'karin',
  'lily',
  'ellen',
  'emily',
  'sophie',
  'rose',
  'alice',
  'grace',
  'chloe',
  'zoe',
  'amy',
  'lucy',
  'isabel',
  'elizabeth',
  'kate',
  'beth',
  'любовь',
  'нинель',
  'эстер',
  'мари',
];

/**
 * The grammatical gender a story uses for its hero. A given gender wins; for "any" English tells
 * of the hero as "they", the other languages guess from the name's ending, which is how these
 * names usually work (Ema, Zuzka, Маша feminine; Tobiáš, Miško, Ваня masculine).
 */
export function heroGram(lang: Lang, gender: string | undefined, name: string | undefined): Gram {
  if (gender === 'female') return 'f';
  if (gender === 'male') return 'm';
  if (lang === 'en' || !name) return HERO_FALLBACK_GRAM[lang];
  const lower = name.trim().toLocaleLowerCase(lang).split(/\s+/)[0] ?? '';
  if (MALE_A_NAMES[lang].includes(lower)) return 'm';
  if (FEMALE_OTHER_NAMES.includes(lower)) return 'f';
  return /[aáая]$/.test(lower) || (lang !== 'ru' && /(ie|ia)$/.test(lower)) ? 'f' : 'm';
}

/** One line of free text from the user: no line breaks, no runs of spaces, at most `max` characters. */
export function oneLine(text: string | undefined, max: number): string {
  const clean = (text ?? '')
    .replace(/[\u0000-\u001f\u007f]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (clean.length <= max) return clean;
  return (
    clean
      .slice(0, max)
      .replace(/\s+\S*$/, '')
      .trim() || clean.slice(0, max)
  );
}
