import { useCallback, useEffect, useRef, useState } from 'react';

import type { QuickBody, WrittenStory } from '@/service';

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
 * One quick-story generation at a time. The outcome of a job still running when the screen closes
 * is dropped; the quota is refreshed after every attempt.
 */
export function useGeneration(refreshQuota: () => Promise<void>): Generation {
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<Generation['progress']>(null);
  const [failure, setFailure] = useState<Generation['failure']>(null);
  const [result, setResult] = useState<WrittenStory | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const generate = useCallback(
    (body: QuickBody) => {
      // A second tap before the disabled button is drawn starts nothing.
      if (running.current) return;
      running.current = true;
      setFailure(null);
      setResult(null);
      setBusy(true);
      setProgress({ message: null });
      writeQuickStory(body, (message) => {
        if (mounted.current) setProgress({ message });
      })
        .then(
          (story) => {
            if (mounted.current) setResult(story);
          },
          (error: unknown) => {
            if (mounted.current) setFailure({ error });
          },
        )
        .finally(() => {
          running.current = false;
          if (mounted.current) {
            setBusy(false);
            setProgress(null);
          }
          refreshQuota().catch(() => {});
        });
    },
    [refreshQuota],
  );

  return { busy, progress, failure, result, generate };
}
