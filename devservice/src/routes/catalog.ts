/*
 * Serves the story collection for reading: languages, catalogue, concepts and single stories. The
 * routes read the query, call check() and look the content up in the requested language, answering
 * 404 when a named concept or story is not found. Signing in is not required, and an account
 * matters just for the lock shown on concepts.
 */
import type { FastifyInstance } from 'fastify';

import { catalog, collectionStory, conceptCatalog, concepts } from '../content/index.ts';
import { DEFAULT_LANGUAGES } from '../state.ts';
import { notFound, optionalUser, query, type Ctx } from './common.ts';

export function catalogRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/mobile/languages', async (_request, reply) => {
    // A list held in the state takes precedence over the default one.
    return reply.code(200).send({ items: [...(ctx.state.languages ?? DEFAULT_LANGUAGES)] });
  });

  app.get('/api/mobile/catalog', async (request, reply) => {
    const q = query(request);
    const lang = q.lang();
    const conceptId = q.text('concept_id', { max: 100 });
    q.check();
    // An empty concept_id counts as none and gets the whole catalogue.
    if (conceptId) {
      const record = conceptCatalog(lang, conceptId);
      if (!record) throw notFound();
      return reply.code(200).send(record);
    }
    return reply.code(200).send(catalog(lang));
  });

  app.get('/api/mobile/concepts', async (request, reply) => {
    const q = query(request);
    const lang = q.lang();
    q.check();
    // A collection that needs Premium is open to a Premium account.
    const premium = optionalUser(ctx, request)?.isPremium === true;
    // Builds new objects, so one caller's unlocked view does not alter the records that concepts()
    // returned.
    const items = concepts(lang).map((c) => ({ ...c, locked: c.locked && !premium }));
    return reply.code(200).send({ items });
  });

  app.get('/api/mobile/story', async (request, reply) => {
    const q = query(request);
    const code = q.text('code', { required: true, max: 100 });
    const style = q.text('style', { required: true, max: 100 });
    const language = q.lang();
    const conceptId = q.text('concept_id', { max: 100 });
    q.check();
    const story = collectionStory({ code: code!, style: style!, language, conceptId });
    if (!story) throw notFound();
    return reply.code(200).send(story);
  });
}
