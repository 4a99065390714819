import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import {
  catalog,
  situations,
  writeSequel,
  writeSituationStory,
  writeStory,
  type Lang,
  type SituationDef,
  type WrittenText,
} from '../content/index.ts';
import { DEFAULT_MOOD, newId } from '../state.ts';
import type { Account, HeroGender, StoredStory } from '../types.ts';
import {
  Fields,
  findStory,
  needsMore,
  notFound,
  query,
  quotaExceeded,
  refuse,
  remaining,
  requireUser,
  type Ctx,
} from './common.ts';

const GENDERS = ['any', 'female', 'male'] as const;
const STORY_OFFERS = ['offer_story', 'allow_with_warning'];
const REFER_OFFERS = ['recommend_assessment_first', 'urgent_safety_help', 'offer_caregiver_guidance'];

const NOT_FOR_AGE: Record<Lang, (age: number) => string> = {
  cs: (age) => `Pro věk ${age}\u00A0let tento příběh zatím nenabízíme.`,
  en: (age) => `This story is not offered for age ${age} yet.`,
  sk: (age) => `Pre vek ${age}\u00A0rokov tento príbeh zatiaľ neponúkame.`,
  ru: (age) => `Для возраста ${age}\u00A0лет эту сказку мы пока не предлагаем.`,
};

/** Takes one story from the month's quota (given back when the job fails). */
function takeStory(account: Account): () => void {
  if (remaining(account) <= 0) throw quotaExceeded(account);
  account.used += 1;
  return () => {
    account.used = Math.max(0, account.used - 1);
  };
}

function trimmed(value: string | undefined): string | undefined {
  const t = value?.trim();
  return t ? t : undefined;
}

function written(story: StoredStory) {
  return {
    id: story.id,
    title: story.title,
    body: story.body,
    readMinutes: story.readMinutes,
    language: story.language,
    ...(story.parentGuide ? { parentGuide: story.parentGuide } : {}),
  };
}

function situationEntry(def: SituationDef, age: number) {
  return {
    id: def.id,
    title: def.title,
    age: { min: def.age.min, max: def.age.max },
    ...(def.forWhom ? { forWhom: def.forWhom } : {}),
    storyJob: def.storyJob,
    offerAction: def.offerFor(age),
  };
}

function findSituation(lang: Lang, id: string): SituationDef {
  const def = situations(lang).find((s) => s.id === id);
  if (!def) throw notFound();
  return def;
}

export function storyRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/mobile/generate', async (request, reply) => {
    const account = requireUser(ctx, request);
    const f = new Fields(request.body);
    if (f.has('continueFrom')) {
      const id = f.text('continueFrom', { required: true, max: 100 });
      f.check();
      return reply.code(200).send(startSequel(ctx, account, id!));
    }

    const language = f.lang();
    const moodId = f.text('mood', { max: 60 });
    const lengthMin = f.int('lengthMin', { min: 1, max: 15 }) ?? 5;
    const heroName = trimmed(f.text('heroName', { max: 60 }));
    const wish = trimmed(f.text('wish', { max: 300 }));
    const age = f.int('age', { min: 0, max: 18 });
    const profileId = f.text('profileId', { max: 100 });
    const heroGender = f.oneOf('heroGender', GENDERS);
    const styleId = f.text('styleId', { max: 60 });
    const structureId = f.text('structureId', { max: 60 });
    f.check();

    const quick = catalog(language).quickStories;
    const choices = [
      { field: 'styleId', id: styleId, choice: quick?.styleChoice, reason: 'premium_style' },
      { field: 'structureId', id: structureId, choice: quick?.structureChoice, reason: 'premium_structure' },
    ];
    for (const { field, id, choice } of choices) {
      if (id && !(choice?.enabled && choice.options.some((o) => o.id === id))) {
        f.problem(field, 'Unknown option');
      }
    }
    f.check();
    for (const { id, choice, reason } of choices) {
      if (id && choice?.premiumOnly && !account.isPremium) {
        throw needsMore(account, reason, 'This choice is part of Premium.');
      }
    }

    // The app may send a mood the catalogue does not list; such a story gets the default mood.
    const moods = catalog(language).moods;
    const mood = moodId && moods.some((m) => m.id === moodId) ? moodId : DEFAULT_MOOD;
    const profile = profileId ? account.profiles.find((p) => p.id === profileId) : undefined;
    const hero = heroName ?? profile?.heroName ?? undefined;
    const gender: HeroGender = heroGender ?? profile?.heroGender ?? 'any';

    const giveBack = takeStory(account);
    const input = { ...(request.body as object) };
    const job = ctx.jobs.create('story', account.id, input, language);
    ctx.jobs.runTimed(
      job,
      language,
      () => {
        const text = writeStory(
          {
            heroName: hero,
            heroGender: gender,
            mood,
            lengthMin,
            wish,
            age: age ?? profile?.age,
            language,
            styleId,
            structureId,
          },
          randomInt(1, 2 ** 31),
        );
        const story = storedStory(text, {
          mood,
          language,
          heroName: hero,
          heroGender: gender,
          ...(profile ? { profileId: profile.id, profileName: profile.name } : {}),
        });
        account.history.unshift(story);
        return written(story);
      },
      giveBack,
    );
    return reply.code(200).send({ id: job.id });
  });

  app.get('/api/mobile/situations', async (request, reply) => {
    requireUser(ctx, request);
    const q = query(request);
    const age = q.int('age', { required: true, min: 0, max: 18 });
    const lang = q.lang();
    q.check();
    return reply.code(200).send({ items: situations(lang).map((def) => situationEntry(def, age!)) });
  });

  app.get<{ Params: { id: string } }>('/api/mobile/situations/:id', async (request, reply) => {
    requireUser(ctx, request);
    const q = query(request);
    const age = q.int('age', { min: 0, max: 18 }) ?? 7;
    const lang = q.lang();
    q.check();
    const def = findSituation(lang, request.params.id);
    return reply.code(200).send({
      ...situationEntry(def, age),
      childMessage: def.childMessage,
      safetyQuestions: def.safetyQuestions.map((s) => ({ id: s.id, text: s.text })),
      parentGuide: def.parentGuide,
    });
  });

  app.post('/api/mobile/situations/start', async (request, reply) => {
    const account = requireUser(ctx, request);
    const f = new Fields(request.body);
    const situationId = f.text('situationId', { required: true, max: 100 });
    const age = f.int('age', { required: true, min: 0, max: 18 });
    const signals = f.list('signals', { max: 50 }) ?? [];
    if (signals.some((s) => typeof s !== 'string')) f.problem('signals', 'Input should be a list of strings');
    const heroName = trimmed(f.text('heroName', { max: 60 }));
    const lengthMin = f.int('lengthMin', { min: 1, max: 15 }) ?? 5;
    const language = f.lang();
    const profileId = f.text('profileId', { max: 100 });
    f.check();

    const def = findSituation(language, situationId!);
    const flag = catalog(language).quickStories?.situations;
    if ((flag?.premiumOnly ?? true) && !account.isPremium) {
      throw needsMore(account, 'situational_story', 'Situation stories are part of Premium.');
    }
    const offer = def.offerFor(age!);
    if (REFER_OFFERS.includes(offer)) {
      // The youngest ages get guidance for the parent, worded apart from a referral for a serious signal.
      const notice = offer === 'offer_caregiver_guidance' ? def.notice.guidance : def.notice.refer;
      return reply.code(200).send({ outcome: 'refer', notice });
    }
    if (!STORY_OFFERS.includes(offer)) throw refuse(422, NOT_FOR_AGE[language](age!));

    const ticked = new Set(signals as string[]);
    const answered = def.safetyQuestions.filter((q) => ticked.has(q.id));
    if (answered.some((q) => q.severity === 'serious')) {
      return reply.code(200).send({ outcome: 'refer', notice: def.notice.refer });
    }
    const warn = answered.some((q) => q.severity === 'mild') || offer === 'allow_with_warning';

    const profile = profileId ? account.profiles.find((p) => p.id === profileId) : undefined;
    const hero = heroName ?? profile?.heroName ?? undefined;
    const giveBack = takeStory(account);
    const job = ctx.jobs.create('situation', account.id, { ...(request.body as object) }, language);
    ctx.jobs.runTimed(
      job,
      language,
      () => {
        const text = writeSituationStory(def, {
          heroName: hero,
          heroGender: profile?.heroGender,
          lengthMin,
          language,
          age: age!,
          warn,
        });
        const story = storedStory(text, {
          mood: DEFAULT_MOOD,
          language,
          heroName: hero,
          heroGender: profile?.heroGender ?? 'any',
          situationId: def.id,
          situationTitle: def.title,
          parentGuide: text.parentGuide,
          ...(profile ? { profileId: profile.id, profileName: profile.name } : {}),
        });
        account.history.unshift(story);
        return written(story);
      },
      giveBack,
    );
    return reply.code(200).send({
      outcome: warn ? 'warn' : 'story',
      ...(warn ? { notice: def.notice.warn } : {}),
      job: { id: job.id },
    });
  });
}

function startSequel(ctx: Ctx, account: Account, fromId: string) {
  const from = findStory(account, fromId);
  const flag = catalog(from.language).quickStories?.sequels;
  if ((flag?.premiumOnly ?? true) && !account.isPremium) {
    throw needsMore(account, 'premium_sequel', 'Story sequels are part of Premium.');
  }
  const giveBack = takeStory(account);
  const job = ctx.jobs.create('sequel', account.id, { continueFrom: fromId }, from.language);
  ctx.jobs.runTimed(
    job,
    from.language,
    () => {
      // A sequel continues the series from its last part, whichever part it was asked from.
      const root = from.seriesId ?? from.id;
      const parts = account.history.filter((s) => s.id === root || s.seriesId === root);
      if (!parts.some((s) => s.id === from.id)) throw new Error('The story is no longer in the history.');
      const last = parts.reduce((a, b) => ((b.part ?? 1) > (a.part ?? 1) ? b : a));
      const lastPart = last.part ?? 1;
      const text = writeSequel(
        {
          title: last.title,
          heroName: last.heroName,
          heroGender: last.heroGender,
          language: last.language,
          mood: last.mood,
          part: lastPart,
        },
        randomInt(1, 2 ** 31),
      );
      const story = storedStory(text, {
        mood: last.mood,
        language: last.language,
        heroName: last.heroName,
        heroGender: last.heroGender,
        ...(last.profileId ? { profileId: last.profileId, profileName: last.profileName } : {}),
        seriesId: root,
        part: lastPart + 1,
      });
      for (const s of parts) {
        if (!s.seriesId) {
          s.seriesId = root;
          s.part = 1;
        }
      }
      account.history.unshift(story);
      return { id: story.id, seriesId: root, part: story.part, title: story.title };
    },
    giveBack,
  );
  return { id: job.id };
}

/** A new history entry for a story just written; the caller adds who and what it is about. */
function storedStory(
  text: WrittenText,
  fields: Omit<StoredStory, 'id' | 'title' | 'body' | 'chapters' | 'words' | 'readMinutes' | 'createdAt'>,
): StoredStory {
  return {
    id: newId('st'),
    title: text.title,
    body: text.body,
    chapters: text.chapters,
    words: text.words,
    readMinutes: text.readMinutes,
    ...fields,
    createdAt: new Date().toISOString(),
  };
}
