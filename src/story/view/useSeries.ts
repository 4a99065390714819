import { useEffect, useState } from 'react';

import { cachovanaHistorie } from '@/library';
import { fetchSequels, getSeries } from '@/service';
import type { FeatureSwitch, Id, Series } from '@/service/records';

import { seriesFromCache } from './series';

/** Until the catalogue answers, and when it cannot be had: no sequels. */
export const SEQUELS_OFF: FeatureSwitch = { enabled: false, premiumOnly: true };

/**
 * The series of a history story and the catalogue's sequel switch, loaded when the story or its
 * language changes. Without the service the series comes from the cached history list.
 * `seriesKnown` turns true once the series (or the lack of one) has been settled for this story.
 */
export function useSeries(
  historyId: Id | null | undefined,
  language: string,
): { series: Series | null; seriesKnown: boolean; sequels: FeatureSwitch } {
  // Kept with the story it was loaded for, so another story never shows this one's series.
  const [loaded, setLoaded] = useState<{ historyId: Id; series: Series | null } | null>(null);
  const [sequels, setSequels] = useState<FeatureSwitch>(SEQUELS_OFF);

  useEffect(() => {
    if (!historyId) return undefined;
    let current = true;
    fetchSequels(language).then(
      (flag) => {
        if (current) setSequels({ enabled: Boolean(flag.enabled), premiumOnly: flag.premiumOnly !== false });
      },
      () => {},
    );
    getSeries(historyId).then(
      (answer) => {
        // An answer without a list of parts is no series.
        if (current) setLoaded({ historyId, series: Array.isArray(answer?.items) ? answer : null });
      },
      () => {
        if (current) setLoaded({ historyId, series: seriesFromCache(historyId, cachovanaHistorie()) });
      },
    );
    return () => {
      current = false;
    };
  }, [historyId, language]);

  const seriesKnown = Boolean(historyId) && loaded?.historyId === historyId;
  const series = seriesKnown ? loaded!.series : null;
  return { series, seriesKnown, sequels };
}
