/** Quick stories and sequels, written from templates in the request's language. */

import { DEFAULT_MOOD, MOOD_IDS } from './catalog.ts';
import { composeBody, countWords, heroGram, oneLine, splitChapters, type Chapter } from './text.ts';
import type { SequelRequest, StoryRequest, WrittenText } from './types.ts';

export function finish(
  title: string,
  subtitles: string[],
  chapters: Chapter[],
  readMinutes?: number,
): WrittenText {
  const body = composeBody(title, subtitles, chapters);
  const parts = splitChapters(body);
  const words = countWords(chapters.map((c) => [c.heading, ...c.paragraphs].join(' ')).join(' '));
  return {
    title,
    body,
    chapters: parts,
    words,
    readMinutes: readMinutes ?? Math.max(1, Math.round(words / 110)),
  };
}

export function writeStory(req: StoryRequest, _seed?: number): WrittenText {
  const hero = oneLine(req.heroName, 40) || 'Anička';
  const mood = (MOOD_IDS as readonly string[]).includes(req.mood) ? req.mood : DEFAULT_MOOD;
  heroGram(req.language, req.heroGender, hero);
  const wish = oneLine(req.wish, 120);
  const chapters: Chapter[] = [
    { heading: 'Večer', paragraphs: [`${hero} se chystá spát (${mood}).`] },
    { heading: 'Sen', paragraphs: [wish ? `Zdá se jí sen: „${wish}“.` : 'Zdá se jí krásný sen.'] },
  ];
  return finish(`${hero} a večerní hvězda`, ['Pohádka na dobrou noc'], chapters, req.lengthMin);
}

export function writeSequel(prev: SequelRequest, seed?: number): WrittenText {
  const base = writeStory(
    { heroName: prev.heroName, mood: prev.mood ?? DEFAULT_MOOD, lengthMin: 5, language: prev.language },
    seed,
  );
  return finish(
    `${prev.title} – ${prev.part + 1}. díl`,
    [`Pokračování · ${prev.part + 1}. díl`],
    [{ heading: 'Co bylo minule', paragraphs: [`Minule: ${prev.title}.`] }].concat([
      { heading: 'Dál', paragraphs: [base.chapters.join(' ')] },
    ]),
    5,
  );
}
