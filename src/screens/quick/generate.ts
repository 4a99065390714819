import { popisChyby, type TranslateFn } from '@/i18n';
import {
  ApiError,
  JOB_POLL,
  generateQuick,
  pollJob,
  type PollSettings,
  type QuickBody,
  type WrittenStory,
} from '@/service';

/** A writing job that ended without a story. Its message is the job's own error text, if it gave one. */
export class JobFailed extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'JobFailed';
  }
}

/**
 * Asks the service to write a quick story and waits for its job. Every job record's progress text
 * (null when it has none) goes to `onProgress`. A job that ends in "error", or without a story,
 * fails with `JobFailed`; refusals, transport failures and the polling limit are handed on.
 */
export async function writeQuickStory(
  body: QuickBody,
  onProgress?: (message: string | null) => void,
  poll: PollSettings = JOB_POLL,
): Promise<WrittenStory> {
  const handle = await generateQuick(body);
  const job = await pollJob<WrittenStory>(
    handle.id,
    (record) => onProgress?.(record.message || null),
    poll.intervalMs,
    poll.maxPolls,
  );
  if (job.status === 'error' || !job.result) throw new JobFailed(job.error || '');
  return job.result;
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
