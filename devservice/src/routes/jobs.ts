import type { FastifyInstance } from 'fastify';

import { statusTexts, type Lang } from '../content/index.ts';
import { newId, type ServiceState } from '../state.ts';
import type { Job, JobKind, JobMode } from '../types.ts';
import { notFound, optionalUser, ServiceError, type Ctx } from './common.ts';

const FAILED: Record<Lang, { story: string; audio: string }> = {
  cs: { story: 'Příběh se nepodařilo napsat.', audio: 'Zvuk se nepodařilo připravit.' },
  en: { story: 'The story could not be written.', audio: 'The audio could not be prepared.' },
  sk: { story: 'Príbeh sa nepodarilo napísať.', audio: 'Zvuk sa nepodarilo pripraviť.' },
  ru: { story: 'Не удалось написать сказку.', audio: 'Не удалось подготовить аудио.' },
};

const STEPS = 10;

/**
 * Runs the service's jobs. A story job is paced: queued, then running with growing progress,
 * then done after the pace. An audio job runs its work and reports its progress (and, with an
 * audio pace set, lasts at least that long). The job mode
 * set through the control API (fail, fail-silent, hang) is taken when a job starts.
 */
export class JobRunner {
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly state: ServiceState,
    private readonly defaultPaceMs: number,
  ) {}

  create(kind: JobKind, userId: string | null, input: unknown, lang: Lang): Job {
    const job: Job = {
      id: newId('job'),
      kind,
      userId,
      status: 'queued',
      progress: 0,
      message: statusTexts(lang).queued,
      input,
      createdAt: new Date().toISOString(),
    };
    this.state.jobs.set(job.id, job);
    return job;
  }

  /** Whether the job still belongs to the live state (a reset drops every job). */
  private live(job: Job): boolean {
    return this.state.jobs.get(job.id) === job;
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        fn();
      },
      Math.max(1, ms),
    );
    this.timers.add(timer);
  }

  private pace(): number {
    return this.state.jobPaceMs ?? this.defaultPaceMs;
  }

  private fail(job: Job, mode: JobMode, text: string, onFail?: () => void): void {
    job.status = 'error';
    job.message = undefined;
    if (mode !== 'fail-silent') job.error = text;
    onFail?.();
  }

  private succeed(job: Job, result: unknown): void {
    job.status = 'done';
    job.progress = 1;
    job.message = undefined;
    job.result = result;
  }

  /** A paced writing job; `finish` makes the result at the end (and may throw). */
  runTimed(job: Job, lang: Lang, finish: () => unknown, onFail?: () => void): void {
    const mode = this.state.jobMode;
    const step = this.pace() / STEPS;
    const texts = statusTexts(lang);
    const tick = (k: number) => {
      if (!this.live(job)) return;
      if (k < STEPS) {
        job.status = 'running';
        job.progress = k / STEPS;
        job.message = k <= 6 ? texts.writing : texts.polishing;
        if (mode === 'hang' && k === STEPS - 1) return;
        this.later(step, () => tick(k + 1));
        return;
      }
      if (mode === 'fail' || mode === 'fail-silent') {
        this.fail(job, mode, FAILED[lang].story, onFail);
        return;
      }
      try {
        this.succeed(job, finish());
      } catch (error) {
        this.fail(job, 'fail', error instanceof Error ? error.message : FAILED[lang].story, onFail);
      }
    };
    this.later(step, () => tick(1));
  }

  /** An audio job: `work` gets a progress callback (0..1) and resolves with the result. */
  runWork(
    job: Job,
    lang: Lang,
    work: (onProgress: (p: number) => void) => Promise<unknown>,
    onFail?: () => void,
  ): void {
    const mode = this.state.jobMode;
    const message = statusTexts(lang).narrating;
    this.later(1, () => {
      if (!this.live(job)) return;
      job.status = 'running';
      job.progress = 0.05;
      job.message = message;
      if (mode === 'hang') return;
      if (mode === 'fail' || mode === 'fail-silent') {
        this.later(this.pace() / 2, () => this.live(job) && this.fail(job, mode, FAILED[lang].audio, onFail));
        return;
      }
      // With an audio pace set, the job takes at least that long and its progress grows with the
      // time as well as with the work, so that a client sees it advance over several polls.
      const paceMs = this.state.audioPaceMs ?? 0;
      let worked = 0;
      let timeShare = paceMs > 0 ? 0 : 1;
      let outcome: { ok: true; result: unknown } | { ok: false; error: unknown } | null = null;
      const show = () => {
        if (this.live(job) && job.status === 'running') {
          job.progress = Math.max(job.progress, Math.min(0.95, 0.05 + 0.9 * Math.min(worked, timeShare)));
        }
      };
      const settle = () => {
        if (!outcome || timeShare < 1 || !this.live(job)) return;
        if (outcome.ok) {
          this.succeed(job, outcome.result);
          return;
        }
        console.error(`job ${job.id} (${job.kind}) failed:`, outcome.error);
        this.fail(job, 'fail', FAILED[lang].audio, onFail);
      };
      if (paceMs > 0) {
        const tick = (k: number) => {
          timeShare = k / STEPS;
          show();
          settle();
          if (k < STEPS) this.later(paceMs / STEPS, () => tick(k + 1));
        };
        this.later(paceMs / STEPS, () => tick(1));
      }
      work((p) => {
        worked = p;
        show();
      }).then(
        (result) => {
          outcome = { ok: true, result };
          settle();
        },
        (error: unknown) => {
          outcome = { ok: false, error };
          settle();
        },
      );
    });
  }

  /** Stops every pending step; their jobs are dropped with the state. */
  cancelAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

export function jobRecord(job: Job) {
  return {
    id: job.id,
    kind: job.kind,
    status: job.status,
    progress: job.progress,
    ...(job.message ? { message: job.message } : {}),
    ...(job.status === 'done' ? { result: job.result } : {}),
    ...(job.error !== undefined ? { error: job.error } : {}),
  };
}

export function jobRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { id: string } }>('/api/jobs/:id', async (request, reply) => {
    const job = ctx.state.jobs.get(request.params.id);
    if (!job) throw notFound();
    if (job.userId !== null) {
      const account = optionalUser(ctx, request);
      if (!account) throw new ServiceError(401, { detail: 'Not authenticated' });
      if (account.id !== job.userId) throw notFound();
    }
    return reply.code(200).send(jobRecord(job));
  });
}
