import { useCallback, useEffect, useRef, useState } from 'react';

import { settle, type QuickJob } from '@/engagement/pendingJobs';
import type { QuickBody, WrittenStory } from '@/service';
import { currentAccount, useAccountKey } from '@/service/account';
import { useGuardedAction } from '@/ui/useGuardedAction';

import { followQuickStory, jobOver, quickJobFor, storedQuickJob } from './generate';

export type Generation = {
  busy: boolean;
  /** While a job runs: its latest progress text, null when it has none (the screen then shows its own). */
  progress: { message: string | null } | null;
  /** The last failure, turned into text by the screen (so a locale change re-words it). */
  failure: { error: unknown } | null;
  result: WrittenStory | null;
  generate: (body: QuickBody) => void;
};

/** A new story from the form, or the job found stored from an earlier visit. */
type Request = Parameters<typeof quickJobFor>[0];

/**
 * One quick-story generation at a time: a second tap before the disabled button is drawn starts
 * nothing (the shared one-press guard). A job started earlier and still under way for the
 * signed-in account (the screen was left, the app closed or reloaded) is followed when the screen
 * opens, and also by a tap meanwhile, instead of a new one being asked for. An outcome the screen
 * could not show (it closed, another account signed in) keeps its job stored for the next visit;
 * the quota is refreshed after every attempt.
 */
export function useGeneration(refreshQuota: () => Promise<void>): Generation {
  const [progress, setProgress] = useState<Generation['progress']>(null);
  const [failure, setFailure] = useState<Generation['failure']>(null);
  const [result, setResult] = useState<WrittenStory | null>(null);
  const mounted = useRef(true);
  const account = useAccountKey();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const attempt = useCallback(
    async (request: Request) => {
      setFailure(null);
      setResult(null);
      setProgress({ message: null });
      let job: QuickJob | null = null;
      const shown = () => mounted.current && (job === null || job.owner === currentAccount());
      try {
        const found = await quickJobFor(request);
        job = found.job;
        const onProgress = (message: string | null) => {
          if (mounted.current) setProgress({ message });
        };
        const story = await followQuickStory(job, onProgress, { resumed: found.resumed });
        if (shown()) {
          setResult(story);
          void settle(job);
        }
      } catch (error) {
        if (shown()) {
          setFailure({ error });
          if (job && jobOver(error)) void settle(job);
        }
      } finally {
        if (mounted.current) setProgress(null);
        refreshQuota().catch(() => {});
      }
    },
    [refreshQuota],
  );
  const { run, busy } = useGuardedAction(attempt);
  const generate = useCallback((body: QuickBody) => void run({ body }), [run]);

  // The signed-in account's job under way is followed as soon as the screen opens.
  useEffect(() => {
    if (account === null) return undefined;
    let current = true;
    storedQuickJob().then(
      (job) => {
        if (current && job) void run({ job });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [account, run]);

  return { busy, progress, failure, result, generate };
}
