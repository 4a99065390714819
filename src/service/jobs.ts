import { appActivity } from '@/platform/appActivity';

import { getJob } from './endpoints';
import type { Id, JobRecord } from './records';
import type { Check } from './stored';

/** How often and how long the callers poll their jobs. */
export type PollSettings = { intervalMs: number; maxPolls: number };

/** Writing a quick story, a situation story or a sequel; a voice sample. */
export const JOB_POLL: PollSettings = { intervalMs: 1500, maxPolls: 80 };
/** Narration of a text. */
export const NARRATE_TEXT_POLL: PollSettings = { intervalMs: 1500, maxPolls: 200 };
/** Preparing the narration of a story. */
export const PREPARE_AUDIO_POLL: PollSettings = { intervalMs: 2000, maxPolls: 900 };

export const POLL_TIMEOUT_MESSAGE = 'Generování trvá příliš dlouho.';

const ENDED = new Set(['done', 'error', 'cancelled']);

/**
 * The wait between two polls. A phone holds the app's timers while it is in the background, so
 * the wait also ends the moment the app comes back to the front: the job is asked at once rather
 * than an interval after the return. Either way the timer and the listener are gone afterwards.
 */
function waitOrFront(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const end = () => {
      clearTimeout(timer);
      stopListening();
      resolve();
    };
    const timer = setTimeout(end, ms);
    const stopListening = appActivity.onFrontChange((inFront) => {
      if (inFront) end();
    });
  });
}

/**
 * Asks for the job until it has ended ("done", "error" or "cancelled") and returns its record;
 * what an error or a cancellation means is the caller's business. The callback sees every answer.
 * After the last unfinished answer it waits once more, then fails with a plain error. A failure
 * of a poll ends the polling at once. The app coming back to the front cuts the current wait
 * short (it still counts as one of the waits): the answer is asked for at once. A finished job's
 * result is read through `result` when given: a result of the wrong shape fails the poll.
 */
export async function pollJob<R = unknown>(
  id: Id,
  onProgress?: (job: JobRecord<R>) => void,
  intervalMs: number = JOB_POLL.intervalMs,
  maxPolls: number = JOB_POLL.maxPolls,
  result?: Check<R>,
): Promise<JobRecord<R>> {
  for (let polls = 0; polls < maxPolls; polls += 1) {
    const job = await getJob<R>(id, result);
    onProgress?.(job);
    if (ENDED.has(job.status)) return job;
    await waitOrFront(intervalMs);
  }
  throw new Error(POLL_TIMEOUT_MESSAGE);
}
