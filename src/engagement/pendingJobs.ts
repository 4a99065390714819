import {
  ApiError,
  JOB_POLL,
  POLL_TIMEOUT_MESSAGE,
  PREPARE_AUDIO_POLL,
  pollJob,
  type Id,
  type JobRecord,
  type PollSettings,
} from '@/service';
import { currentAccount } from '@/service/account';
import { getItem, setItem } from '@/service/storage';
import {
  INVALID,
  boolean,
  finiteNumber,
  id,
  listOf,
  nonEmptyText,
  oneOf,
  orElse,
  readStored,
  record,
  text,
  type Check,
} from '@/service/stored';

import { serialized } from './serial';

/*
 * Jobs under way: the service's jobs that the app has started and whose outcome it has not shown
 * yet. The screen that starts a job may close (the route left, the app closed or reloaded) while
 * the service still writes the story or prepares the narration; its record lets the screen, when
 * it comes back, follow the same job to its end instead of asking (and paying) for another one.
 *
 * A record is written as soon as the service has given the job id, and removed once the job has
 * ended and its outcome has been shown or announced (`settle`). A record belongs to the account
 * that started the job: only that account's records are followed, and those of another account
 * wait for it until they expire. A record older than its job's polling limit is dropped when read.
 */

export const PENDING_JOBS_KEY = 'dremlik.jobs';
/** Records kept, the newest. */
export const PENDING_JOBS_KEPT = 20;

export type JobKind = 'quick' | 'situation' | 'sequel' | 'prepare';

type Common = {
  jobId: Id;
  /** The account that started the job; null only in memory, for a job started while signed out. */
  owner: string | null;
  /** When the service took the job, in milliseconds since 1970. */
  startedAt: number;
};

/** A quick story; `language` is the content language it was asked in. */
export type QuickJob = Common & { kind: 'quick'; language: string };
/** A situation story; `warned` when the service added a note for parents. */
export type SituationJob = Common & { kind: 'situation'; situationId: Id; warned: boolean };
/** The next part of the history story `historyId`. */
export type SequelJob = Common & { kind: 'sequel'; historyId: Id };
/** The narration of the story named by `planKey`, in `voice`; `title` goes into its notice. */
export type PrepareJob = Common & { kind: 'prepare'; planKey: string; voice: string; title: string };

export type PendingJob = QuickJob | SituationJob | SequelJob | PrepareJob;

type Unstamped<J> = J extends PendingJob ? Omit<J, 'owner' | 'startedAt'> : never;
/** A job as its starter describes it; the account and the time are added when it is remembered. */
export type NewJob = Unstamped<PendingJob>;

type OfKind<K extends JobKind> = Extract<PendingJob, { kind: K }>;

/** How the jobs of each kind are polled; the whole polling time is the longest a record lives. */
export function pollingOf(kind: JobKind): PollSettings {
  return kind === 'prepare' ? PREPARE_AUDIO_POLL : JOB_POLL;
}

function lifetimeMs(kind: JobKind, settings: PollSettings = pollingOf(kind)): number {
  return settings.intervalMs * settings.maxPolls;
}

/** Whether the job may still be running: younger than its polling limit (a clock set back counts as young). */
export function isLive(job: PendingJob, now: number = Date.now(), settings?: PollSettings): boolean {
  const age = now - job.startedAt;
  const limit = lifetimeMs(job.kind, settings);
  return age < limit && age > -limit;
}

/**
 * What is left of the job's polling: the same interval, and as many polls as fit in the time its
 * first follower would have waited. A job just started gets the whole polling; at least one poll.
 */
export function remainingPolling(
  job: PendingJob,
  now: number = Date.now(),
  settings: PollSettings = pollingOf(job.kind),
): PollSettings {
  const left = lifetimeMs(job.kind, settings) - Math.max(0, now - job.startedAt);
  return { intervalMs: settings.intervalMs, maxPolls: Math.max(1, Math.ceil(left / settings.intervalMs)) };
}

const idText: Check<string> = (value) => {
  const checked = id(value);
  return checked === INVALID ? INVALID : String(checked);
};

const common = { jobId: idText, owner: nonEmptyText, startedAt: finiteNumber };

const checks: { [K in JobKind]: Check<OfKind<K>> } = {
  quick: record({ kind: oneOf('quick'), ...common, language: orElse(text, '') }),
  situation: record({
    kind: oneOf('situation'),
    ...common,
    situationId: idText,
    warned: orElse(boolean, false),
  }),
  sequel: record({ kind: oneOf('sequel'), ...common, historyId: idText }),
  prepare: record({
    kind: oneOf('prepare'),
    ...common,
    planKey: nonEmptyText,
    voice: nonEmptyText,
    title: orElse(text, ''),
  }),
};

/** A stored record: its kind's fields must all be there, only the texts it shows may be damaged. */
export const checkPendingJob: Check<PendingJob> = (value) => {
  const kind = typeof value === 'object' && value !== null ? (value as { kind?: unknown }).kind : undefined;
  if (typeof kind !== 'string' || !Object.prototype.hasOwnProperty.call(checks, kind)) return INVALID;
  return checks[kind as JobKind](value);
};

const sameJob = (a: PendingJob, b: PendingJob) => a.jobId === b.jobId && a.owner === b.owner;
const keyOf = (job: PendingJob) => `${job.owner ?? ''}\n${job.jobId}`;

/**
 * The jobs of this process that have not been settled yet, by account and job id. Two followers
 * of one job (a screen closed and opened again, the start-up's follower and an open story view)
 * both see its end; only the first to settle it shows a notice.
 */
const unsettled = new Set<string>();

/** The stored records that read as records and may still run, the first of each job. */
async function load(now: number): Promise<PendingJob[]> {
  try {
    const jobs = readStored(await getItem(PENDING_JOBS_KEY), listOf(checkPendingJob)) ?? [];
    return jobs.filter(
      (job, index) => isLive(job, now) && jobs.findIndex((other) => sameJob(other, job)) === index,
    );
  } catch {
    return [];
  }
}

/** Stores the newest records; a failed write is ignored. */
async function write(jobs: PendingJob[]): Promise<void> {
  try {
    await setItem(PENDING_JOBS_KEY, JSON.stringify(jobs.slice(0, PENDING_JOBS_KEPT)));
  } catch {
    // The change is lost; the stored records stay as they were.
  }
}

/**
 * Remembers a job the service has just taken, for the signed-in account, and answers its record.
 * Signed out, nothing is stored (no account could follow it later); the record is still answered,
 * so the caller follows the job as usual.
 */
export async function remember<J extends NewJob>(job: J, now: number = Date.now()): Promise<J & Common> {
  const stamped: J & Common = { ...job, jobId: String(job.jobId), owner: currentAccount(), startedAt: now };
  unsettled.add(keyOf(stamped));
  if (stamped.owner === null) return stamped;
  await serialized(PENDING_JOBS_KEY, async () => {
    const others = (await load(now)).filter((existing) => !sameJob(existing, stamped));
    await write([stamped, ...others]);
  });
  return stamped;
}

/**
 * The signed-in account's jobs of `kind` that may still run and pass `match`, newest first; none
 * while signed out or when nothing can be read.
 */
export async function pendingJobs<K extends JobKind>(
  kind: K,
  match: (job: OfKind<K>) => boolean = () => true,
  now: number = Date.now(),
): Promise<OfKind<K>[]> {
  const account = currentAccount();
  if (account === null) return [];
  const jobs = await serialized(PENDING_JOBS_KEY, () => load(now));
  const found = jobs.filter(
    (job): job is OfKind<K> => job.kind === kind && job.owner === account && match(job as OfKind<K>),
  );
  for (const job of found) unsettled.add(keyOf(job));
  return found;
}

/**
 * The job has ended and its outcome is being shown: its record goes. Answers true to the first
 * caller in this process, who alone announces the outcome; false to any later one, and while
 * another account is signed in (the record then waits for its own account).
 */
export async function settle(job: PendingJob): Promise<boolean> {
  if (job.owner !== currentAccount()) return false;
  const first = unsettled.delete(keyOf(job));
  if (job.owner !== null) {
    await serialized(PENDING_JOBS_KEY, async () => {
      const now = Date.now();
      const jobs = await load(now);
      if (jobs.some((stored) => sameJob(stored, job)))
        await write(jobs.filter((stored) => !sameJob(stored, job)));
    });
  }
  return first;
}

/**
 * Whether a failure of the polling means the job is over for this account: the polls ran out, or
 * the service no longer gives the job (a refusal below 500). Without an answer, or with the
 * service failing, the job may well still run, and its record is kept.
 */
export function pollingEnded(failure: unknown): boolean {
  if (failure instanceof ApiError) return failure.status >= 400 && failure.status < 500;
  return failure instanceof Error && failure.message === POLL_TIMEOUT_MESSAGE;
}

export type FollowOptions = {
  /** The polling loop; the service's `pollJob` unless a caller brings its own. */
  poll?: typeof pollJob;
  /** The polling of a job just started (its kind's unless given). */
  settings?: PollSettings;
  /** The job was found stored, started earlier: it gets what is left of its polling. */
  resumed?: boolean;
  now?: number;
};

/** How a followed job's result must look (see `pollJob`). */
export type FollowResult<R> = { result?: Check<R> };

/** Polls the job until it ends (a resumed one with what is left of its polling); fails as `pollJob` does. */
export function followJob<R>(
  job: PendingJob,
  onProgress?: (record: JobRecord<R>) => void,
  {
    poll = pollJob,
    settings = pollingOf(job.kind),
    resumed = false,
    now,
    result,
  }: FollowOptions & FollowResult<R> = {},
): Promise<JobRecord<R>> {
  const { intervalMs, maxPolls } = resumed ? remainingPolling(job, now, settings) : settings;
  return poll<R>(job.jobId, onProgress, intervalMs, maxPolls, result);
}

/** For tests: this process has followed no job yet. */
export function __resetPendingJobs(): void {
  unsettled.clear();
}
