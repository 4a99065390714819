import { useEffect, useState } from 'react';

import { getStory, type Story, type StoryRef } from '@/service';

type Loaded = { key: string; story: Story } | { key: string; error: string };

const keyOf = ({ code, style, language, conceptId }: StoryRef) =>
  JSON.stringify([code, style, language, conceptId ?? null]);

/**
 * A collection story in one variant. A new variant clears what was shown until its own answer
 * arrives; an answer for a variant that is no longer asked for is dropped, so the screen never
 * shows another narrator's story than the one chosen.
 */
export function useCollectionStory({ code, style, language, conceptId }: StoryRef): {
  story: Story | null;
  error: string | null;
} {
  const key = keyOf({ code, style, language, conceptId });
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    let current = true;
    // Started inside a promise, so that even a call that throws ends as a failed load.
    Promise.resolve()
      .then(() => getStory({ code, style, language, conceptId }))
      .then(
        (story) => {
          if (current) setLoaded({ key, story });
        },
        (failure: unknown) => {
          if (current)
            setLoaded({ key, error: failure instanceof Error ? failure.message : String(failure) });
        },
      );
    return () => {
      current = false;
    };
  }, [key, code, style, language, conceptId]);

  if (!loaded || loaded.key !== key) return { story: null, error: null };
  return 'story' in loaded ? { story: loaded.story, error: null } : { story: null, error: loaded.error };
}
