import type { TranslateFn } from '@/i18n/engine';
import { remove, save, type OfflineStory } from '@/library';
import { ApiError, JOB_POLL, generateQuick, pollJob } from '@/service';
import type { Id } from '@/service/records';

export type SequelOutcome =
  /** The new part's history id: it opens in place of this story. */
  | { kind: 'open'; id: Id }
  /** The service refused for the plan: the premium screen with this reason (may be empty). */
  | { kind: 'premium'; reason: string }
  | { kind: 'error'; message: string };

/** Writes the next part of a history story and waits for it. */
export async function writeSequel(historyId: Id, t: TranslateFn): Promise<SequelOutcome> {
  try {
    const handle = await generateQuick({ continueFrom: historyId });
    const job = await pollJob<{ id?: Id | null }>(
      handle.id,
      undefined,
      JOB_POLL.intervalMs,
      JOB_POLL.maxPolls,
    );
    const id = job.result?.id;
    if (job.status !== 'done' || !job.result) throw new Error(job.error || t('story.sequelFailed'));
    if (id === undefined || id === null || id === '') throw new Error(t('story.sequelFailed'));
    return { kind: 'open', id: String(id) };
  } catch (failure) {
    if (failure instanceof ApiError && failure.status === 402) {
      return { kind: 'premium', reason: failure.reason ?? '' };
    }
    return { kind: 'error', message: failure instanceof Error ? failure.message : String(failure) };
  }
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
