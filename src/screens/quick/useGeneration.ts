import { useCallback, useEffect, useRef, useState } from 'react';

import type { QuickBody, WrittenStory } from '@/service';
import { useGuardedAction } from '@/ui/useGuardedAction';

import { writeQuickStory } from './generate';

export type Generation = {
  busy: boolean;
  /** While a job runs: its latest progress text, null when it has none (the screen then shows its own). */
  progress: { message: string | null } | null;
  /** The last failure, turned into text by the screen (so a locale change re-words it). */
  failure: { error: unknown } | null;
  result: WrittenStory | null;
  generate: (body: QuickBody) => void;
};

/**
 * One quick-story generation at a time: a second tap before the disabled button is drawn starts
 * nothing (the shared one-press guard). The outcome of a job still running when the screen closes
 * is dropped; the quota is refreshed after every attempt.
 */
export function useGeneration(refreshQuota: () => Promise<void>): Generation {
  const [progress, setProgress] = useState<Generation['progress']>(null);
  const [failure, setFailure] = useState<Generation['failure']>(null);
  const [result, setResult] = useState<WrittenStory | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const attempt = useCallback(
    async (body: QuickBody) => {
      setFailure(null);
      setResult(null);
      setProgress({ message: null });
      try {
        const story = await writeQuickStory(body, (message) => {
          if (mounted.current) setProgress({ message });
        });
        if (mounted.current) setResult(story);
      } catch (error) {
        if (mounted.current) setFailure({ error });
      } finally {
        if (mounted.current) setProgress(null);
        refreshQuota().catch(() => {});
      }
    },
    [refreshQuota],
  );
  const { run: generate, busy } = useGuardedAction(attempt);

  return { busy, progress, failure, result, generate };
}
