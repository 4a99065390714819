import type { FastifyInstance } from 'fastify';

import { findStory, historyItem, query, requireUser, savedStory, type Ctx } from './common.ts';

export function historyRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Every story of the account, newest first. The `language` the app sends is its locale; the
  // list still holds stories written in other languages, since My stories shows them all.
  app.get('/api/mobile/history', async (request, reply) => {
    const account = requireUser(ctx, request);
    const q = query(request);
    q.lang();
    q.check();
    const items = [...account.history]
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(historyItem);
    return reply.code(200).send({ items });
  });

  app.get<{ Params: { id: string } }>('/api/mobile/history/:id', async (request, reply) => {
    const account = requireUser(ctx, request);
    return reply.code(200).send(savedStory(findStory(account, request.params.id)));
  });

  // A story that has no sequel yet is a series of one, named after itself.
  app.get<{ Params: { id: string } }>('/api/mobile/history/:id/series', async (request, reply) => {
    const account = requireUser(ctx, request);
    const story = findStory(account, request.params.id);
    const seriesId = story.seriesId ?? story.id;
    const items = account.history
      .filter((s) => s.id === story.id || (story.seriesId !== undefined && s.seriesId === seriesId))
      .map((s) => ({ id: s.id, title: s.title, part: s.part ?? 1 }))
      .sort((a, b) => a.part - b.part);
    return reply.code(200).send({ seriesId, current: story.part ?? 1, items });
  });

  app.delete<{ Params: { id: string } }>('/api/mobile/history/:id', async (request, reply) => {
    const account = requireUser(ctx, request);
    const story = findStory(account, request.params.id);
    account.history = account.history.filter((s) => s !== story);
    return reply.code(200).send({ ok: true, id: story.id });
  });
}
