/** Situation stories: what the service offers for which age, the screening, notices and the stories. */

import { toLang } from './lang.ts';
import { SITUATIONS } from './situations/index.ts';
import type { SituationId } from './situations/types.ts';
import { clampMinutes, finish } from './stories.ts';
import {
  countWords,
  heroGram,
  oneLine,
  render,
  renderChapter,
  WORDS_PER_MINUTE,
  type Chapter,
  type RenderOptions,
} from './text.ts';
import type {
  HeroGender,
  Lang,
  OfferAction,
  SafetyQuestion,
  SituationDef,
  SituationStory,
  SituationStoryRequest,
} from './types.ts';

type Rule = {
  id: SituationId;
  age: { min: number; max: number };
  questions: [string, SafetyQuestion['severity']][];
  offerFor(age: number): OfferAction;
};

/**
 * The usual offer: guidance for the parent of a baby, a story within the ages it is written for, and
 * "coming soon" for younger and older children.
 */
function byAge(min: number, max: number, inRange: OfferAction = 'offer_story'): (age: number) => OfferAction {
  return (age) => {
    if (age <= 1) return 'offer_caregiver_guidance';
    if (age < min) return 'offer_preschool_version';
    if (age > max) return 'offer_age_adapted_content';
    return inRange;
  };
}

const RULES: Rule[] = [
  {
    id: 'strach-ze-tmy',
    age: { min: 3, max: 8 },
    questions: [
      ['dlouho', 'mild'],
      ['ve-dne', 'mild'],
    ],
    offerFor: byAge(3, 8),
  },
  {
    id: 'u-doktora',
    age: { min: 3, max: 8 },
    questions: [
      ['zakrok', 'mild'],
      ['zazitek', 'mild'],
    ],
    offerFor: byAge(3, 8),
  },
  {
    id: 'novy-sourozenec',
    age: { min: 2, max: 7 },
    questions: [
      ['navyky', 'mild'],
      ['ublizuje', 'serious'],
    ],
    offerFor: byAge(2, 7),
  },
  {
    id: 'skolka',
    age: { min: 3, max: 6 },
    questions: [
      ['dlouhy-plac', 'mild'],
      ['strach-z-nekoho', 'serious'],
    ],
    offerFor: byAge(3, 6),
  },
  {
    // Loss is a heavy topic: a story only with a note for the parent, and none for toddlers.
    id: 'smutek-za-zviratkem',
    age: { min: 4, max: 9 },
    questions: [
      ['nechce-zit', 'serious'],
      ['dlouho', 'mild'],
    ],
    offerFor: (age) =>
      age < 4 ? 'offer_caregiver_guidance' : age > 9 ? 'offer_age_adapted_content' : 'allow_with_warning',
  },
  {
    id: 'zle-sny',
    age: { min: 3, max: 9 },
    questions: [
      ['udalost', 'serious'],
      ['casto', 'mild'],
      ['des', 'mild'],
    ],
    offerFor: byAge(3, 9),
  },
  {
    // Outbursts that last beyond the preschool years call for an assessment before any story.
    id: 'vztek',
    age: { min: 3, max: 8 },
    questions: [
      ['zraneni', 'serious'],
      ['denne', 'mild'],
    ],
    offerFor: (age) =>
      age <= 2 ? 'offer_caregiver_guidance' : age > 8 ? 'recommend_assessment_first' : 'offer_story',
  },
  {
    // A child at risk needs help at once, never a story.
    id: 'bezpeci-tela',
    age: { min: 2, max: 12 },
    questions: [
      ['rekl', 'serious'],
      ['zmena', 'serious'],
    ],
    offerFor: () => 'urgent_safety_help',
  },
];

/** The situations in a language, with what they offer for each age. */
export function situations(lang: Lang): SituationDef[] {
  const texts = SITUATIONS[toLang(lang)];
  return RULES.map((rule) => {
    const t = texts.situations[rule.id];
    return {
      id: rule.id,
      title: t.title,
      age: { ...rule.age },
      ...(t.forWhom ? { forWhom: t.forWhom } : {}),
      storyJob: t.storyJob,
      childMessage: t.childMessage,
      parentGuide: t.parentGuide,
      safetyQuestions: rule.questions.map(([id, severity]) => ({ id, text: t.questions[id], severity })),
      offerFor: rule.offerFor,
      notice: {
        refer: { reason: t.refer.reason, boundaries: [...t.refer.boundaries] },
        warn: { reason: t.warn.reason, boundaries: [...t.warn.boundaries] },
        guidance: { reason: texts.guidance.reason, boundaries: [...texts.guidance.boundaries] },
      },
    };
  });
}

function chapterWords(c: Chapter): number {
  return countWords([c.heading, ...c.paragraphs].join(' '));
}

/**
 * The story for a situation in the request's language: the evening with the hero's plush friend,
 * the situation's own chapters, calm chapters up to the asked length, and the lesson at the end.
 * With `warn` the guide opens with a note for the parent and the story asks to be read together.
 */
export function writeSituationStory(
  def: SituationDef,
  q: SituationStoryRequest & { heroGender?: HeroGender },
): SituationStory {
  const lang = toLang(q.language);
  const texts = SITUATIONS[lang];
  // A situation this module does not know is told from its own texts with the calm frame only.
  const known = RULES.some((r) => r.id === def.id) ? texts.situations[def.id as SituationId] : undefined;
  const t = known ?? {
    title: def.title,
    childMessage: def.childMessage,
    parentGuide: def.parentGuide,
    story: undefined,
  };
  const given = oneLine(q.heroName, 40);
  const hero = given
    ? { name: given, gram: heroGram(lang, q.heroGender, given) }
    : { name: texts.frame.hero.name, gram: texts.frame.hero.gram };
  const childMessage = t.childMessage;
  const opts: RenderOptions = {
    gram: hero.gram,
    vars: { name: hero.name, message: childMessage },
    simple: typeof q.age === 'number' && q.age <= 4,
  };
  const minutes = clampMinutes(q.lengthMin);

  const head = [texts.frame.opening, ...(t.story?.chapters ?? [])].map((c) => renderChapter(c, opts));
  const ending = renderChapter(texts.frame.ending, opts);
  const target = minutes * WORDS_PER_MINUTE;
  let total = [...head, ending].reduce((sum, c) => sum + chapterWords(c), 0);
  const calm: Chapter[] = [];
  for (const chapter of texts.frame.calm.map((c) => renderChapter(c, opts))) {
    const words = chapterWords(chapter);
    if (total + words / 2 > target) break;
    calm.push(chapter);
    total += words;
  }

  const title = render(t.story?.title ?? texts.frame.title, opts);
  const subtitles = texts.frame.subtitles(minutes, q.warn).map((s) => render(s, opts));
  const text = finish(title, [t.title, ...subtitles], [...head, ...calm, ending], minutes);
  const parentGuide = q.warn ? `${texts.frame.warnNote}\n\n${t.parentGuide}` : t.parentGuide;
  return { ...text, parentGuide };
}
