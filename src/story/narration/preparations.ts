/**
 * Preparations of a story's narration that outlive the story view: a preparation started before
 * the app was closed (or reloaded) is followed again from the app's start, for the signed-in
 * account, and its end is announced as the view would have announced it. An open view of the
 * same story and voice follows the same job and shows its progress; only the first to see the
 * job end announces it.
 */
import { notifyNow } from '@/engagement/notifications';
import { followJob, pendingJobs, pollingEnded, settle, type PrepareJob } from '@/engagement/pendingJobs';
import { LOCALE_STORAGE_KEY } from '@/i18n/I18nProvider';
import { DEFAULT_LOCALE, isKnownLocale, translate, type TranslateFn } from '@/i18n/engine';
import { dialogs } from '@/platform/dialogs';
import { PREPARE_AUDIO_POLL, pollJob, type AudioManifest } from '@/service';
import { audioManifest } from '@/service/answers';
import { onAccountChange } from '@/service/account';
import { getItem } from '@/service/storage';

export type Announcer = {
  notifyNow: (title: string, body: string) => Promise<boolean>;
  alert: (title: string, message: string) => void;
};

/** The prepared audio of `title`: a notice, else (no notices here, or refused) an alert. */
export async function announcePrepared(calls: Announcer, t: TranslateFn, title: string): Promise<void> {
  const params = { title };
  const shown = await calls.notifyNow(t('story.prepDoneNotifyTitle'), t('story.prepDoneNotifyBody', params));
  if (!shown) calls.alert(t('story.prepareDoneTitle'), t('story.prepareDoneMsg', params));
}

/** The interface language as the parent chose it (Czech until he has). */
async function interfaceLocale(): Promise<string> {
  try {
    const stored = await getItem(LOCALE_STORAGE_KEY);
    return isKnownLocale(stored) ? stored : DEFAULT_LOCALE;
  } catch {
    return DEFAULT_LOCALE;
  }
}

export const resumeDeps = {
  pendingJobs,
  followJob,
  settle,
  pollJob,
  PREPARE_AUDIO_POLL,
  notifyNow,
  alert: (title: string, message: string) => dialogs.alert(title, message),
  interfaceLocale,
  translate,
  onAccountChange,
};

export type ResumeDeps = typeof resumeDeps;

/** Follows one stored preparation to its end; announces it when this follower is the first to see it. */
async function followStored(deps: ResumeDeps, job: PrepareJob): Promise<void> {
  let record;
  try {
    record = await deps.followJob<AudioManifest>(job, undefined, {
      poll: deps.pollJob,
      settings: deps.PREPARE_AUDIO_POLL,
      resumed: true,
      result: audioManifest,
    });
  } catch (failure) {
    // A job that may still run waits for the next start; nothing is shown without a view.
    if (pollingEnded(failure)) await deps.settle(job);
    return;
  }
  const ready = record.status === 'done' && Boolean(record.result);
  if (!(await deps.settle(job)) || !ready) return;
  const locale = await deps.interfaceLocale();
  await announcePrepared(deps, (key, params) => deps.translate(locale, key, params), job.title);
}

/**
 * Follows the stored preparations of the signed-in account now and of every account that signs in
 * later, each once at a time. Answers the function that stops listening for sign-ins.
 */
export function resumePreparations(overrides: Partial<ResumeDeps> = {}): () => void {
  const deps: ResumeDeps = { ...resumeDeps, ...overrides };
  const following = new Set<string>();
  const resume = async () => {
    for (const job of await deps.pendingJobs('prepare')) {
      const key = `${job.owner ?? ''}\n${job.jobId}`;
      if (following.has(key)) continue;
      following.add(key);
      void followStored(deps, job)
        .catch(() => {})
        .then(() => following.delete(key));
    }
  };
  void resume();
  return deps.onAccountChange((next) => {
    if (next !== null) void resume();
  });
}
