import {
  ApiError,
  pollJob,
  startSituation,
  type Id,
  type JobRecord,
  type Profile,
  type SituationNotice,
  type SituationStartBody,
  type SituationStartResult,
  type WrittenStory,
} from '@/service';
import { contentLanguage } from '@/session';

/** The age asked for when no child profile is active. */
export const DEFAULT_AGE = 7;

/** The story lengths offered, in minutes; the middle one is chosen at first. */
export const LENGTHS = [3, 5, 8] as const;
export const DEFAULT_LENGTH = 5;

/** Who the stories of both situation screens are asked for. */
export type ChildContext = { age: number; language: string; profileId: Id | null };

/** The active profile's age and language, else age 7 in the interface language. */
export function childContext(profile: Profile | null | undefined, locale: string): ChildContext {
  return {
    age: typeof profile?.age === 'number' ? profile.age : DEFAULT_AGE,
    language: contentLanguage(profile, locale),
    profileId: profile?.id ?? null,
  };
}

/**
 * Ticks or unticks one screening question. Ticked ids keep the order in which they were ticked,
 * so the service reads the answers as the parent gave them.
 */
export function toggleSignal(signals: readonly string[], id: string): string[] {
  return signals.includes(id) ? signals.filter((signal) => signal !== id) : [...signals, id];
}

export type StartForm = {
  situationId: Id;
  signals: readonly string[];
  heroName: string;
  lengthMin: number;
};

/** The start request: the hero is left out when only spaces were typed, the profile without one. */
export function startBody(form: StartForm, child: ChildContext): SituationStartBody {
  const heroName = form.heroName.trim();
  return {
    situationId: form.situationId,
    age: child.age,
    signals: [...form.signals],
    ...(heroName ? { heroName } : {}),
    lengthMin: form.lengthMin,
    language: child.language,
    ...(child.profileId != null ? { profileId: child.profileId } : {}),
  };
}

/** How a start ended. */
export type StartOutcome =
  /** A story is not the right help: nothing is written. */
  | { kind: 'refer'; notice: SituationNotice }
  /** The story was written; `warning` is set when the service added a note for parents. */
  | { kind: 'story'; story: WrittenStory; warning: SituationNotice | null }
  /** Nothing was written; `upgrade` when the account needs Premium for it. */
  | { kind: 'failed'; message: string; upgrade: boolean };

export type StartTexts = {
  /** Shown while the job runs and has no message of its own. */
  working: string;
  /** The failure of a job that ended without a result and without an error text. */
  failed: string;
};

export type StartCalls = {
  startSituation: (body: SituationStartBody) => Promise<SituationStartResult>;
  pollJob: (id: Id, onProgress: (job: JobRecord<WrittenStory>) => void) => Promise<JobRecord<WrittenStory>>;
};

const SERVICE: StartCalls = {
  startSituation,
  pollJob: (id, onProgress) => pollJob<WrittenStory>(id, onProgress),
};

const NO_NOTICE: SituationNotice = { reason: '', boundaries: [] };

function noticeOf(result: SituationStartResult): SituationNotice | null {
  const notice = result.notice;
  if (!notice || typeof notice !== 'object') return null;
  return {
    reason: typeof notice.reason === 'string' ? notice.reason : '',
    boundaries: Array.isArray(notice.boundaries)
      ? notice.boundaries.filter((line): line is string => typeof line === 'string')
      : [],
  };
}

/**
 * Sends the start request and, unless the service refers the parent elsewhere, follows the story
 * job to its end. A referral never starts polling. Every failure becomes a `failed` outcome with
 * the failure's own message; a 402 answer also asks for the upgrade.
 */
export async function runStart(
  body: SituationStartBody,
  texts: StartTexts,
  onProgress: (text: string) => void,
  calls: StartCalls = SERVICE,
): Promise<StartOutcome> {
  try {
    const result = await calls.startSituation(body);
    if (result.outcome === 'refer') {
      return { kind: 'refer', notice: noticeOf(result) ?? NO_NOTICE };
    }
    const warning = result.outcome === 'warn' ? noticeOf(result) : null;
    const jobId = result.job?.id;
    if (jobId === undefined || jobId === null || jobId === '') throw new Error(texts.failed);
    const job = await calls.pollJob(jobId, (update) => onProgress(update.message || texts.working));
    if (job.status !== 'done' || !job.result) throw new Error(job.error || texts.failed);
    return { kind: 'story', story: job.result, warning };
  } catch (failure) {
    return {
      kind: 'failed',
      message: failure instanceof Error ? failure.message : String(failure),
      upgrade: failure instanceof ApiError && failure.status === 402,
    };
  }
}
