import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { settle, type SequelJob } from '@/engagement/pendingJobs';
import { useI18n } from '@/i18n';
import type { Id } from '@/service/records';
import { currentAccount, useAccountKey } from '@/service/account';
import { useGuardedAction } from '@/ui/useGuardedAction';

import { storedSequelJob, writeSequel } from './actions';

export type Sequel = {
  /** A sequel is being written (also one followed from an earlier visit). */
  writing: boolean;
  /** The sequel button: one sequel at a time, however fast it is tapped. */
  continueStory: () => void;
};

/**
 * Writing the next part of a history story. The new part opens in place of this story; a refusal
 * for the plan opens the premium screen; other failures go to the view's error line. A sequel of
 * this story still being written for the signed-in account (the view was left, the app closed)
 * is followed as soon as the view opens again, and the quota is refreshed once it has opened.
 */
export function useSequel({
  historyId,
  locked,
  onError,
  refreshQuota,
}: {
  historyId: Id | null | undefined;
  locked: boolean;
  onError: (text: string | null) => void;
  refreshQuota?: () => Promise<void>;
}): Sequel {
  const router = useRouter();
  const { t } = useI18n();
  const account = useAccountKey();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The view's error line as it is when a sequel ends, which may be long after it began.
  const showError = useRef(onError);
  useEffect(() => {
    showError.current = onError;
  });

  async function write(found?: SequelJob) {
    if (!historyId) return;
    if (!found && locked) {
      router.push({ pathname: '/premium', params: { reason: 'premium_sequel' } });
      return;
    }
    showError.current(null);
    const { outcome, job, resumed, over } = await writeSequel(historyId, t, found);
    // The view has closed, or another account is signed in now: the job stays stored for the
    // next visit of its own account.
    if (!mounted.current || (job && job.owner !== currentAccount())) return;
    if (outcome.kind === 'open') router.replace({ pathname: '/saved', params: { id: outcome.id } });
    else if (outcome.kind === 'premium') router.push(`/premium?reason=${encodeURIComponent(outcome.reason)}`);
    else showError.current(outcome.message);
    if (job && over) void settle(job);
    if (resumed && outcome.kind === 'open') refreshQuota?.().catch(() => {});
  }
  const { run, busy } = useGuardedAction(write);

  useEffect(() => {
    if (!historyId || account === null) return undefined;
    let current = true;
    storedSequelJob(historyId).then(
      (job) => {
        if (current && job) void run(job);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [historyId, account, run]);

  return { writing: busy, continueStory: () => void run() };
}
