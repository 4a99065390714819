import { followJob, pendingJobs, pollingEnded, remember, type QuickJob } from '@/engagement/pendingJobs';
import { popisChyby, type TranslateFn } from '@/i18n';
import {
  ApiError,
  JOB_POLL,
  generateQuick,
  type PollSettings,
  type QuickBody,
  type WrittenStory,
} from '@/service';
import { currentAccount } from '@/service/account';
import { writtenStory } from '@/service/answers';

/** A writing job that ended without a story. Its message is the job's own error text, if it gave one. */
export class JobFailed extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'JobFailed';
  }
}

/** The quick story job under way for the signed-in account, if one is stored: it is followed, not asked for again. */
export async function storedQuickJob(): Promise<QuickJob | null> {
  return (await pendingJobs('quick'))[0] ?? null;
}

/** Asks the service to write a quick story and remembers its job the moment it has the job's id. */
export async function startQuickJob(body: QuickBody): Promise<QuickJob> {
  const handle = await generateQuick(body);
  return remember({ kind: 'quick', jobId: handle.id, language: body.language });
}

/**
 * The job a generation follows: the one given, else the one stored for the signed-in account
 * (both `resumed`), else a new one: no second story is asked for while one is being written.
 */
export async function quickJobFor(
  request: { body: QuickBody } | { job: QuickJob },
): Promise<{ job: QuickJob; resumed: boolean }> {
  if ('job' in request) return { job: request.job, resumed: true };
  // Signed out nothing can be stored: the request goes out in the same turn as the tap.
  const stored = currentAccount() === null ? null : await storedQuickJob();
  if (stored) return { job: stored, resumed: true };
  return { job: await startQuickJob(request.body), resumed: false };
}

/**
 * Waits for a quick story job, passing on every progress text (null when a record has none). A
 * job that ends in "error", or without a story, fails with `JobFailed`; refusals, transport
 * failures and the polling limit are handed on.
 */
export async function followQuickStory(
  job: QuickJob,
  onProgress?: (message: string | null) => void,
  { poll = JOB_POLL, resumed = false }: { poll?: PollSettings; resumed?: boolean } = {},
): Promise<WrittenStory> {
  const record = await followJob<WrittenStory>(job, (update) => onProgress?.(update.message || null), {
    settings: poll,
    resumed,
    result: writtenStory,
  });
  if (record.status === 'error' || !record.result) throw new JobFailed(record.error || '');
  return record.result;
}

/** Asks the service to write a quick story and waits for its job (see `followQuickStory`). */
export async function writeQuickStory(
  body: QuickBody,
  onProgress?: (message: string | null) => void,
  poll: PollSettings = JOB_POLL,
): Promise<WrittenStory> {
  return followQuickStory(await startQuickJob(body), onProgress, { poll });
}

/** Whether a failure of following the job means it is over, so that its record may go once shown. */
export function jobOver(failure: unknown): boolean {
  return failure instanceof JobFailed || pollingEnded(failure);
}

export type FailureView = {
  text: string;
  /** A refusal with status 402: shown in the ordinary text colour with the way to Premium. */
  quotaExceeded: boolean;
};

/** What the form shows for a failed generation. */
export function describeFailure(error: unknown, t: TranslateFn): FailureView {
  if (error instanceof JobFailed) {
    return { text: error.message || t('quick.failed'), quotaExceeded: false };
  }
  return {
    text: popisChyby(error, t),
    quotaExceeded: error instanceof ApiError && error.status === 402,
  };
}
