import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyError, type FastifyReply } from 'fastify';

import { applySwitches, controlRoutes, logRequest } from './control.ts';
import { controlRefusal, eitherForm, isControlPath, requestPath } from './guard.ts';
import { MEDIA_PREFIX, Narrator, NarratorClosed, type Synthesize } from './narration/index.ts';
import { accountRoutes } from './routes/account.ts';
import { audioRoutes, historyKey, storyChapters } from './routes/audio.ts';
import { authRoutes } from './routes/auth.ts';
import { catalogRoutes } from './routes/catalog.ts';
import { ServiceError, type Ctx } from './routes/common.ts';
import { historyRoutes } from './routes/history.ts';
import { JobRunner, jobRoutes } from './routes/jobs.ts';
import { storyRoutes } from './routes/stories.ts';
import { PAGE_HEADERS, isServicePath, webHandler } from './routes/web.ts';
import { PREPARED_STORY_ID, ServiceState } from './state.ts';

export type ServiceOptions = {
  /** 0 = a free port; default 8787. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** A web export folder served at "/", with index.html for every deep link. */
  webRoot?: string;
  /** How long a story job takes from start to "done"; default 4000. */
  jobPaceMs?: number;
  /** Synthesize only the first sentence of each chapter (fast tests). */
  shortAudio?: boolean;
  /** Where synthesized audio is cached; default a folder under the system's temp folder. */
  mediaDir?: string;
  /** Print one line per request. */
  logRequests?: boolean;
  /** The speech synthesizer; espeak-ng unless a test puts its own in. */
  synth?: Synthesize;
};

export type RunningService = { url: string; port: number; close(): Promise<void> };

/** Requests carry small JSON bodies; a narrated text is the largest. */
const BODY_LIMIT = 256 * 1024;

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  const state = new ServiceState();
  await state.reset();
  const narrator = new Narrator({
    mediaDir: options.mediaDir ?? path.join(os.tmpdir(), 'dremlik-devservice-media'),
    shortAudio: options.shortAudio ?? false,
    ...(options.synth ? { synth: options.synth } : {}),
  });
  const jobPaceMs = options.jobPaceMs ?? 4000;
  const jobs = new JobRunner(state, jobPaceMs);
  const ctx: Ctx = { state, narrator, jobs, jobPaceMs };

  /** One history story of the premium account is narrated in the female voice from the start. */
  const prepareDemoAudio = () => {
    const story = state.accounts.flatMap((a) => a.history).find((s) => s.id === PREPARED_STORY_ID);
    if (!story) return;
    narrator
      .prepare(historyKey(story.id), { gender: 'female' }, story.language, storyChapters(story))
      .catch((error: unknown) => {
        // Stopping the service ends it on purpose.
        if (!(error instanceof NarratorClosed)) console.error('demo narration failed:', error);
      });
  };

  const reset = async () => {
    jobs.cancelAll();
    await state.reset();
    narrator.reset();
    prepareDemoAudio();
  };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Malformed URLs and the like: answered in the service's own error shape.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      return (reply as FastifyReply).code(status).send({ detail: error.message || 'Bad Request' });
    },
  });

  // Every client call carries the JSON content type, also without a body (sign-out, plan
  // changes, preparing history audio): an empty body reads as none.
  const parseJson = (body: string | Buffer, done: (error: Error | null, value?: unknown) => void) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(
        new ServiceError(422, {
          detail: [{ loc: ['body'], msg: 'JSON decode error', type: 'json_invalid' }],
        }),
      );
    }
  };
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) =>
    parseJson(body, done),
  );
  // Bodies are JSON only, the control switches' too: a plain-text body is what a web page of
  // another origin can send without asking first.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, _body, done) =>
    done(new ServiceError(415, { detail: 'Unsupported Media Type' })),
  );

  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    if (error instanceof ServiceError) return reply.code(error.status).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      console.error(`${request.method} ${request.url} failed:`, error);
      return reply.code(500).send({ detail: 'Internal Server Error' });
    }
    return reply.code(status).send({ detail: error.message });
  });

  // The service's web host also carries the privacy page that the app links to.
  app.get('/soukromi', async (_request, reply) =>
    reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(PRIVACY_PAGE),
  );

  const web = options.webRoot ? webHandler(options.webRoot) : null;
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = requestPath(request.url);
    const own = !urlPath || eitherForm(urlPath, isServicePath);
    if (web && (request.method === 'GET' || request.method === 'HEAD') && !own) {
      return web(request, reply);
    }
    return reply.code(404).send({ detail: 'Not found' });
  });

  // No answer of the service is to be read as another type than it says: JSON, control answers,
  // media files, pages and refusals alike.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  app.addHook('onRequest', async (request, reply) => {
    // Decided on the decoded path, as the router reads it: "/%5F%5Fcontrol/…" is the control API.
    const urlPath = requestPath(request.url);
    if (!urlPath) return reply.code(400).send({ detail: 'Bad Request' });
    if (isControlPath(urlPath)) {
      const refusal = controlRefusal({
        remoteAddress: request.socket.remoteAddress,
        headers: request.headers,
      });
      if (refusal) return reply.code(refusal.status).send({ detail: refusal.detail });
      return;
    }
    const media = eitherForm(urlPath, (p) => p.startsWith(MEDIA_PREFIX));
    if (!media && !eitherForm(urlPath, (p) => p.startsWith('/api/'))) return;
    // The request log is of the API; media files are fetched by the audio player on its own.
    if (!media) logRequest(ctx, request, urlPath);
    const action = await applySwitches(ctx, request, urlPath);
    if (!action) return;
    if (action.abort) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    return reply.code(action.status).send(action.body);
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(0);
      console.log(`${request.method} ${request.url} → ${reply.statusCode} (${ms} ms)`);
    });
  }

  authRoutes(app, ctx);
  catalogRoutes(app, ctx);
  storyRoutes(app, ctx);
  jobRoutes(app, ctx);
  audioRoutes(app, ctx);
  historyRoutes(app, ctx);
  accountRoutes(app, ctx);
  controlRoutes(app, ctx, reset);

  await app.listen({ port: options.port ?? 8787, host });
  prepareDemoAudio();
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    // Syntheses under way are written into the media folder: closing waits for them, so whoever
    // removes that folder afterwards does not race a file being written.
    close: async () => {
      jobs.cancelAll();
      const narrationsDone = narrator.close();
      await app.close();
      await narrationsDone;
    },
  };
}

const PRIVACY_PAGE = `<!doctype html>
<html lang="cs"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Dremlík — ochrana osobních údajů</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; color: #26233A; background: #F7F2E9">
<h1>Ochrana osobních údajů</h1>
<p>Toto je místní zkušební služba Dremlíku. Údaje, které sem aplikace pošle (účet, profily dětí, pohádky, zpětná
vazba), žijí jen v paměti této služby a zmizí, když ji zastavíte.</p>
<p lang="en">This is Dremlík's local test service. Whatever the app sends here lives only in the service's memory and is
gone when the service stops.</p>
</body></html>
`;
