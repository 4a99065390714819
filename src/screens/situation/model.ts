import {
  pendingJobs,
  pollingEnded,
  remainingPolling,
  remember,
  type SituationJob,
} from '@/engagement/pendingJobs';
import {
  ApiError,
  JOB_POLL,
  pollJob,
  startSituation,
  type Id,
  type JobRecord,
  type PollSettings,
  type Profile,
  type SituationNotice,
  type SituationStartBody,
  type SituationStartResult,
  type WrittenStory,
} from '@/service';
import { currentAccount } from '@/service/account';
import { writtenStory } from '@/service/answers';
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
  pollJob: (
    id: Id,
    onProgress: (job: JobRecord<WrittenStory>) => void,
    settings?: PollSettings,
  ) => Promise<JobRecord<WrittenStory>>;
};

const SERVICE: StartCalls = {
  startSituation,
  pollJob: (id, onProgress, settings = JOB_POLL) =>
    pollJob<WrittenStory>(id, onProgress, settings.intervalMs, settings.maxPolls, writtenStory),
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

function failedWith(failure: unknown): Extract<StartOutcome, { kind: 'failed' }> {
  return {
    kind: 'failed',
    message: failure instanceof Error ? failure.message : String(failure),
    upgrade: failure instanceof ApiError && failure.status === 402,
  };
}

/** How a start began: a referral, a failure, or a job to follow (remembered as soon as it has an id). */
export type Begun =
  | Extract<StartOutcome, { kind: 'refer' | 'failed' }>
  | { kind: 'job'; job: SituationJob; warning: SituationNotice | null };

/**
 * Sends the start request. A referral starts no job; a story job is remembered for the signed-in
 * account at once, so that the screen opened again follows it instead of starting another.
 */
export async function beginStart(
  body: SituationStartBody,
  texts: StartTexts,
  calls: StartCalls = SERVICE,
): Promise<Begun> {
  try {
    const result = await calls.startSituation(body);
    if (result.outcome === 'refer') {
      return { kind: 'refer', notice: noticeOf(result) ?? NO_NOTICE };
    }
    const warning = result.outcome === 'warn' ? noticeOf(result) : null;
    const jobId = result.job?.id;
    if (jobId === undefined || jobId === null || jobId === '') throw new Error(texts.failed);
    const job = await remember({
      kind: 'situation',
      jobId,
      situationId: body.situationId,
      warned: warning !== null,
    });
    return { kind: 'job', job, warning };
  } catch (failure) {
    return failedWith(failure);
  }
}

/** The end of a followed job; `over` when the job has ended for good (its record may go once shown). */
export type Followed = { outcome: Extract<StartOutcome, { kind: 'story' | 'failed' }>; over: boolean };

/**
 * Follows a story job to its end (a resumed one for what is left of its polling). Every failure
 * becomes a `failed` outcome with the failure's own message.
 */
export async function followStart(
  job: SituationJob,
  warning: SituationNotice | null,
  texts: StartTexts,
  onProgress: (text: string) => void,
  { calls = SERVICE, resumed = false }: { calls?: StartCalls; resumed?: boolean } = {},
): Promise<Followed> {
  let record: JobRecord<WrittenStory>;
  try {
    const report = (update: JobRecord<WrittenStory>) => onProgress(update.message || texts.working);
    record = resumed
      ? await calls.pollJob(job.jobId, report, remainingPolling(job))
      : await calls.pollJob(job.jobId, report);
  } catch (failure) {
    return { outcome: failedWith(failure), over: pollingEnded(failure) };
  }
  if (record.status !== 'done' || !record.result) {
    return { outcome: failedWith(new Error(record.error || texts.failed)), over: true };
  }
  return { outcome: { kind: 'story', story: record.result, warning }, over: true };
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
  const begun = await beginStart(body, texts, calls);
  if (begun.kind !== 'job') return begun;
  return (await followStart(begun.job, begun.warning, texts, onProgress, { calls })).outcome;
}

/** The situation's story job under way for the signed-in account, if one is stored. */
export async function storedSituationJob(situationId: Id): Promise<SituationJob | null> {
  const [job] = await pendingJobs('situation', (stored) => stored.situationId === String(situationId));
  return job ?? null;
}

/**
 * The situation's job still under way for the signed-in account (`resumed`), else a new start:
 * a second start is never asked for while the first one's story is being written.
 */
export async function resumeOrBegin(
  body: SituationStartBody,
  texts: StartTexts,
): Promise<Begun & { resumed: boolean }> {
  // Signed out nothing can be stored: the request goes out in the same turn as the tap.
  const stored = currentAccount() === null ? null : await storedSituationJob(body.situationId);
  if (stored) return { kind: 'job', job: stored, warning: null, resumed: true };
  return { ...(await beginStart(body, texts)), resumed: false };
}
