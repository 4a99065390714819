import { followJob, pendingJobs, pollingEnded, remember, type SequelJob } from '@/engagement/pendingJobs';
import { sequelResult } from '@/service/answers';
import type { TranslateFn } from '@/i18n/engine';
import { remove, save, type OfflineStory } from '@/library';
import { ApiError, generateQuick, type JobRecord } from '@/service';
import { currentAccount } from '@/service/account';
import type { Id } from '@/service/records';

export type SequelOutcome =
  /** The new part's history id: it opens in place of this story. */
  | { kind: 'open'; id: Id }
  /** The service refused for the plan: the premium screen with this reason (may be empty). */
  | { kind: 'premium'; reason: string }
  | { kind: 'error'; message: string };

/** How writing a sequel went, with the job it followed (none when the service took none). */
export type SequelRun = {
  outcome: SequelOutcome;
  job: SequelJob | null;
  /** The job was found stored, started on an earlier visit. */
  resumed: boolean;
  /** The job has ended for good: its record may go once the outcome is shown. */
  over: boolean;
};

/** The sequel of this story still being written for the signed-in account, if one is stored. */
export async function storedSequelJob(historyId: Id): Promise<SequelJob | null> {
  const [job] = await pendingJobs('sequel', (stored) => stored.historyId === String(historyId));
  return job ?? null;
}

function failed(failure: unknown): SequelOutcome {
  if (failure instanceof ApiError && failure.status === 402) {
    return { kind: 'premium', reason: failure.reason ?? '' };
  }
  return { kind: 'error', message: failure instanceof Error ? failure.message : String(failure) };
}

/** Follows a sequel job to its end: the new part's id, or why there is none. */
async function followSequel(job: SequelJob, resumed: boolean, t: TranslateFn): Promise<SequelRun> {
  let record: JobRecord<{ id?: Id | null }>;
  try {
    record = await followJob(job, undefined, { resumed, result: sequelResult });
  } catch (failure) {
    return { outcome: failed(failure), job, resumed, over: pollingEnded(failure) };
  }
  const id = record.result?.id;
  const failure =
    record.status !== 'done' || !record.result
      ? record.error || t('story.sequelFailed')
      : id === undefined || id === null || id === ''
        ? t('story.sequelFailed')
        : null;
  if (failure !== null) return { outcome: { kind: 'error', message: failure }, job, resumed, over: true };
  return { outcome: { kind: 'open', id: String(id) }, job, resumed, over: true };
}

/**
 * Writes the next part of a history story and waits for it. A sequel of this story still being
 * written for the signed-in account (`found`, or one stored) is followed instead of a new one;
 * a new job is remembered as soon as the service has given its id.
 */
export async function writeSequel(
  historyId: Id,
  t: TranslateFn,
  found?: SequelJob | null,
): Promise<SequelRun> {
  // Signed out nothing can be stored: the request goes out in the same turn as the tap.
  let job = found ?? (currentAccount() === null ? null : await storedSequelJob(historyId));
  const resumed = job !== null;
  if (!job) {
    try {
      const handle = await generateQuick({ continueFrom: historyId });
      job = await remember({ kind: 'sequel', jobId: handle.id, historyId: String(historyId) });
    } catch (failure) {
      return { outcome: failed(failure), job: null, resumed: false, over: true };
    }
  }
  return followSequel(job, resumed, t);
}

/**
 * Downloads the narration for one voice and records the copy once every part is there; the
 * copy saved before copies carried a voice is dropped then, so only the voice copy remains.
 * `onPart` hears (i, n) with i counted from 1.
 */
export async function saveVoiceCopy(
  story: OfflineStory,
  legacyKey: string,
  addresses: readonly string[],
  onPart: (i: number, n: number) => void,
): Promise<void> {
  await save(story, addresses, (index, total) => onPart(Math.min(index + 1, total), total));
  remove(legacyKey);
}

/** Drops both copies of a story: the one for this voice and the legacy one. */
export function removeCopies(voiceKey: string, legacyKey: string): void {
  remove(voiceKey);
  remove(legacyKey);
}
