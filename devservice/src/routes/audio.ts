import fs from 'node:fs';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { collectionStory, splitChapters, type Lang } from '../content/index.ts';
import type { VoiceChoice } from '../narration/index.ts';
import { PREMIUM_VOICE_LIMIT, type Account, type StoredStory } from '../types.ts';
import {
  Fields,
  findStory,
  invalid,
  needsMore,
  notFound,
  optionalUser,
  query,
  requireUser,
  type Ctx,
} from './common.ts';

const GENDERS = ['female', 'male'] as const;

export function manifest(paths: string[] | null) {
  return paths && paths.length > 0
    ? { ready: true, segments: paths.map((url) => ({ url })) }
    : { ready: false, segments: [] as { url: string }[] };
}

export function historyKey(id: string): string {
  return `h:${id}`;
}

export function collectionKey(q: {
  conceptId?: string;
  code: string;
  style: string;
  language: Lang;
}): string {
  return `c:${q.conceptId ?? ''}/${q.code}/${q.style}/${q.language}`;
}

export function storyChapters(story: { chapters?: string[]; body: string }): string[] {
  return story.chapters && story.chapters.length > 0 ? story.chapters : splitChapters(story.body);
}

/**
 * The narrator asked for by `gender` or `voice`. A custom voice needs Premium and must be one
 * of the account's voices; "female" and "male" given as `voice` count as the built-in voices.
 */
function voiceChoice(f: Fields, account: Account): VoiceChoice {
  const gender = f.oneOf('gender', GENDERS);
  const voice = f.text('voice', { max: 60 });
  const granularity = f.text('granularity', { max: 20 });
  if (granularity !== undefined && granularity !== 'chapter')
    f.problem('granularity', "Only 'chapter' is offered");
  f.check();
  if (voice === 'female' || voice === 'male') return { gender: voice };
  if (voice) {
    if (!account.isPremium) throw needsMore(account, 'premium_voice', 'This voice is part of Premium.');
    if (!account.customVoices.some((v) => v.slug === voice)) {
      throw invalid([{ loc: [f.source, 'voice'], msg: 'Unknown voice', type: 'value_error' }]);
    }
    return { voice };
  }
  return { gender: gender ?? 'female' };
}

function collectionRef(f: Fields) {
  const code = f.text('code', { required: true, max: 100 });
  const style = f.text('style', { required: true, max: 100 });
  const language = f.lang();
  return { code: code ?? '', style: style ?? '', language };
}

export function audioRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { narrator } = ctx;

  /** Starts (or, when ready, at once completes) the narration of a story's chapters. */
  const startPrepare = (
    account: Account,
    key: string,
    choice: VoiceChoice,
    lang: Lang,
    chapters: string[],
    input: unknown,
  ) => {
    const job = ctx.jobs.create('prepare-audio', account.id, input, lang);
    // A new narration for a Premium account counts against its premium-voice stories.
    const counted =
      account.isPremium && !narrator.prepared(key, choice) && account.voiceUsed < PREMIUM_VOICE_LIMIT;
    if (counted) account.voiceUsed += 1;
    ctx.jobs.runWork(
      job,
      lang,
      async (onProgress) => manifest(await narrator.prepare(key, choice, lang, chapters, onProgress)),
      () => {
        if (counted) account.voiceUsed = Math.max(0, account.voiceUsed - 1);
      },
    );
    return { id: job.id };
  };

  const collection = (f: Fields) => {
    const ref = collectionRef(f);
    const conceptId = f.text(f.has('concept_id') ? 'concept_id' : 'conceptId', { max: 100 });
    return { ...ref, ...(conceptId ? { conceptId } : {}) };
  };

  app.get('/api/mobile/audio-manifest', async (request, reply) => {
    const account = requireUser(ctx, request);
    const q = query(request);
    const ref = collection(q);
    const choice = voiceChoice(q, account);
    if (!collectionStory(ref)) throw notFound();
    return reply.code(200).send(manifest(narrator.prepared(collectionKey(ref), choice)));
  });

  app.post('/api/mobile/prepare-audio', async (request, reply) => {
    const account = requireUser(ctx, request);
    const f = new Fields(request.body);
    const ref = collection(f);
    const choice = voiceChoice(f, account);
    const story = collectionStory(ref);
    if (!story) throw notFound();
    const chapters = storyChapters(story);
    const body = startPrepare(account, collectionKey(ref), choice, ref.language, chapters, request.body);
    return reply.code(200).send(body);
  });

  // The older whole-story call: the manifest when it is ready, else a preparation job with it.
  app.post('/api/mobile/narrate', async (request, reply) => {
    const account = requireUser(ctx, request);
    const f = new Fields(request.body);
    const ref = collection(f);
    const choice = voiceChoice(f, account);
    const story = collectionStory(ref);
    if (!story) throw notFound();
    const ready = narrator.prepared(collectionKey(ref), choice);
    if (ready) return reply.code(200).send(manifest(ready));
    const job = startPrepare(
      account,
      collectionKey(ref),
      choice,
      ref.language,
      storyChapters(story),
      request.body,
    );
    return reply.code(200).send({ ...manifest(null), job });
  });

  const historyStory = (account: Account, id: string): StoredStory => findStory(account, id);

  app.get<{ Params: { id: string } }>('/api/mobile/history/:id/audio-manifest', async (request, reply) => {
    const account = requireUser(ctx, request);
    const choice = voiceChoice(query(request), account);
    const story = historyStory(account, request.params.id);
    return reply.code(200).send(manifest(narrator.prepared(historyKey(story.id), choice)));
  });

  app.post<{ Params: { id: string } }>('/api/mobile/history/:id/prepare-audio', async (request, reply) => {
    const account = requireUser(ctx, request);
    const choice = voiceChoice(query(request), account);
    const story = historyStory(account, request.params.id);
    const input = { historyId: story.id, ...choice };
    const body = startPrepare(
      account,
      historyKey(story.id),
      choice,
      story.language,
      storyChapters(story),
      input,
    );
    return reply.code(200).send(body);
  });

  const startNarrateText = (request: { body: unknown }, account: Account) => {
    const f = new Fields(request.body);
    const text = f.text('text', { required: true, max: 20000 });
    const language = f.lang();
    f.text('provider', { max: 40 });
    if (text !== undefined && !text.trim()) f.problem('text', 'The text is empty');
    const choice = voiceChoice(f, account);
    const job = ctx.jobs.create('narrate-text', account.id, request.body, language);
    ctx.jobs.runWork(job, language, async () => ({
      url: await narrator.narrateText(text!, language, choice),
    }));
    return { id: job.id, estimatedSeconds: narrator.estimateSeconds(text!) };
  };

  app.post('/api/mobile/narrate-text', async (request, reply) => {
    return reply.code(200).send(startNarrateText(request, requireUser(ctx, request)));
  });

  app.post('/api/mobile/narrate-segment', async (request, reply) => {
    return reply.code(200).send(startNarrateText(request, requireUser(ctx, request)));
  });

  // The premium screen plays both samples also to someone not signed in.
  app.post('/api/mobile/voice-sample', async (request, reply) => {
    const account = optionalUser(ctx, request);
    const f = new Fields(request.body);
    const tier = f.oneOf('tier', ['free', 'premium'] as const, { required: true });
    const language = f.lang();
    f.check();
    const job = ctx.jobs.create('voice-sample', account?.id ?? null, request.body, language);
    ctx.jobs.runWork(job, language, async () => ({ url: await narrator.sample(tier!, language) }));
    return reply.code(200).send({ id: job.id });
  });

  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const file = narrator.fileFor(request.params.name);
    if (!file) throw notFound();
    return sendFile(request, reply, file, 'audio/wav');
  });
}

/**
 * A media file's name is a hash of what it says and how, and a file is never written again under
 * its name: an answer may be kept for good, by the browser and by anyone between.
 */
export const MEDIA_CACHE_CONTROL = 'public, max-age=31536000, immutable';

/** A strong validator of the file as it is on disk: its size and modification time. */
function entityTag(stat: fs.Stats): string {
  return `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

/** Whether an If-None-Match list names the tag (weakly compared, as the header is) or is "*". */
function noneMatch(header: string, tag: string): boolean {
  const opaque = (value: string) => value.trim().replace(/^W\//, '');
  return header.trim() === '*' || header.split(',').some((value) => opaque(value) === tag);
}

/**
 * Sends a file, cacheable for good, whole or, for a single "bytes=" range, the part asked for
 * (206), as media elements like to load and seek that way. A request that names the file's tag
 * in If-None-Match gets 304 without a body; a range under an If-Range that no longer holds (another
 * tag or date) gets the whole file.
 */
export function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, type: string) {
  const stat = fs.statSync(file);
  const size = stat.size;
  const tag = entityTag(stat);
  const modified = stat.mtime.toUTCString();
  reply
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', MEDIA_CACHE_CONTROL)
    .header('ETag', tag)
    .header('Last-Modified', modified)
    .type(type);
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined && noneMatch(ifNoneMatch, tag)) return reply.code(304).send();
  const ifRange = request.headers['if-range'];
  const rangeHolds = ifRange === undefined || [tag, modified].includes(String(ifRange).trim());
  const range = rangeHolds ? request.headers.range : undefined;
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (range && match && (match[1] || match[2])) {
    let start: number;
    let end: number;
    if (match[1]) {
      start = Number(match[1]);
      end = match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
    } else {
      start = Math.max(0, size - Number(match[2]));
      end = size - 1;
    }
    if (start >= size || start > end) {
      // The service's own error shape, and nothing for a cache to keep.
      reply.removeHeader('Cache-Control');
      return reply
        .code(416)
        .type('application/json; charset=utf-8')
        .header('Content-Range', `bytes */${size}`)
        .send({ detail: 'Range Not Satisfiable' });
    }
    reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
    reply.header('Content-Length', end - start + 1);
    return reply.send(fs.createReadStream(file, { start, end }));
  }
  reply.code(200).header('Content-Length', size);
  return reply.send(fs.createReadStream(file));
}
