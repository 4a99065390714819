/** Quick stories and sequels, written from templates in the request's language. */

import { DEFAULT_MOOD, MOOD_IDS, type MoodId } from './catalog.ts';
import { toLang } from './lang.ts';
import { TALES } from './tales/index.ts';
import type { TaleTexts } from './tales/types.ts';
import {
  composeBody,
  countWords,
  Dice,
  hashText,
  heroGram,
  oneLine,
  renderChapter,
  render,
  splitChapters,
  WORDS_PER_MINUTE,
  type Chapter,
  type Gram,
  type RenderOptions,
} from './text.ts';
import type { HeroGender, Lang, SequelRequest, StoryRequest, WrittenText } from './types.ts';

/** Puts a written story together: its body, the chapters to narrate and the word count. */
export function finish(
  title: string,
  subtitles: string[],
  chapters: Chapter[],
  readMinutes?: number,
): WrittenText {
  // The chapters to narrate and the word count come from the composed body, not from the
  // `chapters` argument, so a change to the body format has to keep composeBody and splitChapters
  // in step.
  const body = composeBody(title, subtitles, chapters);
  const parts = splitChapters(body);
  const words = countWords(parts.join(' '));
  return {
    title,
    body,
    chapters: parts,
    words,
    readMinutes: readMinutes ?? Math.max(1, Math.round(words / WORDS_PER_MINUTE)),
  };
}

export type Hero = { name: string; gram: Gram };

/**
 * Accepts just the exact strings 'female' and 'male'; undefined or other spellings fall back to
 * 'any'.
 */
function asGender(value: string | undefined): HeroGender {
  return value === 'female' || value === 'male' ? value : 'any';
}

/** The hero of a story: the given name, or the language's default hero for the gender. */
export function heroFor(lang: Lang, name: string | undefined, gender: string | undefined): Hero {
  const given = oneLine(name, 40);
  const g = asGender(gender);
  // A given name needs heroGram to work out its grammar, while the default heroes below carry a
  // known one.
  if (given) return { name: given, gram: heroGram(lang, g, given) };
  const heroes = TALES[lang].heroes;
  if (g === 'female') return { name: heroes.female, gram: 'f' };
  if (g === 'male') return { name: heroes.male, gram: 'm' };
  return { name: heroes.any, gram: heroes.anyGram };
}

/** The child's wish as one short line without quotation marks or closing punctuation. */
function cleanWish(wish: string | undefined): string {
  // Quotation marks go first, so punctuation they enclosed ends up last and is stripped too: `"A
  // dog."` becomes `A dog.` and then `A dog`.
  return oneLine(wish, 120)
    .replace(/["„“”«»]/g, '')
    .replace(/[\s.,;:!?…]+$/u, '')
    .trim();
}

function capitalise(text: string, lang: Lang): string {
  // An empty text stays empty, because charAt(0) then gives an empty string.
  return text.charAt(0).toLocaleUpperCase(lang) + text.slice(1);
}

/**
 * The list is widened to strings because `includes` on the literal type would refuse an arbitrary
 * string.
 */
function isMood(value: string): value is MoodId {
  return (MOOD_IDS as readonly string[]).includes(value);
}

/**
 * Rounds and limits to 1–15: 0 gives 1, 7.4 gives 7, 40 gives 15. NaN and both infinities give 5,
 * not a limit.
 */
export function clampMinutes(value: number): number {
  return Number.isFinite(value) ? Math.min(15, Math.max(1, Math.round(value))) : 5;
}

/**
 * Everything adventure needs besides the texts. A style or structure id that adventure doesn't
 * test for simply adds nothing.
 */
type Plan = {
  lang: Lang;
  hero: Hero;
  mood: MoodId;
  minutes: number;
  wish: string;
  simple: boolean;
  style?: string;
  structure?: string;
  dice: Dice;
};

function chapterWords(c: Chapter): number {
  return countWords([c.heading, ...c.paragraphs].join(' '));
}

/** The chapters of one adventure, long enough for the asked minutes. */
function adventure(t: TaleTexts, plan: Plan, extraWords: number, first?: Chapter): Chapter[] {
  const opts: RenderOptions = {
    gram: plan.hero.gram,
    vars: { name: plan.hero.name, wish: plan.wish, Wish: capitalise(plan.wish, plan.lang) },
    simple: plan.simple,
  };
  const r = (template: string) => render(template, opts);
  const rc = (chapter: Chapter) => renderChapter(chapter, opts);
  const mood = t.moods[plan.mood];

  // Rendered chapters are changed in place from here on, so renderChapter must return fresh
  // paragraph arrays; otherwise the shared texts in TALES would grow with each story.
  const opening = rc(mood.opening);
  // All draws share one Dice, so adding or reordering them can change the story a given seed
  // produces.
  const lead = r(plan.dice.pick(t.leads));
  opening.paragraphs.unshift(lead);
  if (plan.style === 'klasicka') opening.paragraphs.unshift(r(t.styles.classicOpening));

  const quest = rc(mood.quest);
  if (plan.structure === 'cesta') quest.paragraphs.push(r(t.structures.journey));
  if (plan.structure === 'tri-zkousky') quest.paragraphs.push(r(t.structures.trialsIntro));

  const climax = rc(mood.climax);
  const ending = rc(plan.dice.pick(t.endings));
  const closing: string[] = [];
  if (plan.structure === 'pocitani') closing.push(r(t.structures.counting));
  if (plan.style === 'septana') closing.push(r(t.styles.breath));
  // Inserts before the last paragraph, so the ending keeps its final words: with three paragraphs
  // the additions go in at index 2. An empty list changes nothing.
  ending.paragraphs.splice(ending.paragraphs.length - 1, 0, ...closing);
  if (plan.style === 'klasicka') ending.paragraphs.push(r(t.styles.classicClosing));

  const head: Chapter[] = [...(first ? [first] : []), opening, quest];
  const tail = [...(plan.wish ? [rc(t.wish)] : []), climax, ending];

  const target = plan.minutes * WORDS_PER_MINUTE - extraWords;
  // The fixed chapters are counted first; encounters only fill what remains of the target.
  let total = [...head, ...tail].reduce((sum, c) => sum + chapterWords(c), 0);
  const middle: Chapter[] = [];
  const pool = plan.dice.shuffle(t.encounters).map(rc);
  const trials = plan.structure === 'tri-zkousky';
  for (const encounter of pool) {
    const words = chapterWords(encounter);
    // An encounter is taken if at least half of it fits. With a target of 500 and 100 words to
    // add, a total of 450 passes (500) and ends at 550, while 460 stops (510). Trials ignore
    // length and take three, or fewer if the pool is smaller.
    const wanted = trials ? middle.length < 3 : total + words / 2 <= target;
    // The first encounter that doesn't fit ends the search, even if a shorter one follows.
    if (!wanted) break;
    middle.push(encounter);
    total += words;
  }
  if (trials) {
    middle.forEach((c, i) => {
      c.heading = t.structures.trialHeading(i, c.heading);
    });
  }

  const chapters = [...head, ...middle, ...tail];
  if (plan.style === 'rymovana') {
    const rhymes = plan.dice.shuffle(t.styles.rhymes);
    // The rhymes repeat in shuffled order when there are more chapters than rhymes.
    chapters.forEach((c, i) => c.paragraphs.push(rhymes[i % rhymes.length]));
  }
  return chapters;
}

/**
 * Turns a raw request into safe defaults: an unknown mood becomes DEFAULT_MOOD, and simple wording
 * needs a numeric age of at most 4. Without a seed the whole request is hashed, so changing any
 * serialised field can change the draws; a seed of 0 still counts as given.
 */
function planFor(req: StoryRequest, seed: number | undefined): Plan {
  const lang = toLang(req.language);
  const mood = isMood(req.mood) ? req.mood : DEFAULT_MOOD;
  return {
    lang,
    hero: heroFor(lang, req.heroName, req.heroGender),
    mood,
    minutes: clampMinutes(req.lengthMin),
    wish: cleanWish(req.wish),
    simple: typeof req.age === 'number' && req.age <= 4,
    style: req.styleId,
    structure: req.structureId,
    dice: new Dice(seed ?? hashText(JSON.stringify(req))),
  };
}

/** A new bedtime story for the request; the same request and seed give the same story. */
export function writeStory(req: StoryRequest, seed?: number): WrittenText {
  const plan = planFor(req, seed);
  const t = TALES[plan.lang];
  const opts: RenderOptions = { gram: plan.hero.gram, vars: { name: plan.hero.name } };
  // The title is drawn before adventure makes its own draws from the same dice.
  const title = render(plan.dice.pick(t.moods[plan.mood].titles), opts);
  const subtitles = t.subtitles(plan.minutes).map((s) => render(s, opts));
  return finish(title, subtitles, adventure(t, plan, 0), plan.minutes);
}

/** The next part of a series: the same hero and language, a recap and a new evening adventure. */
export function writeSequel(prev: SequelRequest, seed?: number): WrittenText {
  const lang = toLang(prev.language);
  const t = TALES[lang];
  // `prev.part` is the part already told, so the result is at least 2: a missing part or 0 gives
  // 2, and 2.7 gives 3.
  const part = Math.max(1, Math.floor(prev.part || 1)) + 1;
  const dice = new Dice(seed ?? hashText(JSON.stringify(prev)));
  // Every part tells a new adventure: the moods take turns from the series' own mood on.
  const start = prev.mood && isMood(prev.mood) ? MOOD_IDS.indexOf(prev.mood) : 0;
  // Part 2 takes the mood after the starting one, wrapping at the end of the list. This counts
  // from the series' first mood, so passing the previous part's mood instead would skip moods.
  const mood = MOOD_IDS[(start + part - 1) % MOOD_IDS.length];
  // No style, structure or wish is set, so adventure leaves out their additions and the wish
  // chapter.
  const plan: Plan = {
    lang,
    hero: heroFor(lang, prev.heroName, prev.heroGender),
    mood,
    minutes: 5,
    wish: '',
    simple: false,
    dice,
  };
  const base = t.sequel.baseTitle(oneLine(prev.title, 120));
  const opts: RenderOptions = {
    gram: plan.hero.gram,
    vars: { name: plan.hero.name, prev: base, part: String(part) },
  };
  const recap = renderChapter(t.sequel.recap, opts);
  const chapters = adventure(t, plan, chapterWords(recap), recap);
  // The last chapter is the ending, since adventure puts it at the end of every story; the promise
  // of a next part follows its final paragraph.
  const last = chapters[chapters.length - 1];
  last.paragraphs.push(render(t.sequel.nextTime, opts));
  const title = t.sequel.title(base, part);
  const subtitles = t.sequel.subtitles(part, plan.minutes).map((s) => render(s, opts));
  return finish(title, subtitles, chapters, plan.minutes);
}
