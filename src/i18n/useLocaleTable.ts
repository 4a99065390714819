import { useEffect, useState } from 'react';

import { isKnownLocale } from './engine';
import { loadedTable, loadTable } from './tables';

/**
 * Makes the texts of a locale other than the interface's available to `translate` (a story's own
 * language, say): the component draws again once the table has arrived. Until then, and for a
 * language without a table, `translate` reads Czech.
 */
export function useLocaleTable(code: string): void {
  const [, setArrived] = useState(0);
  useEffect(() => {
    if (!isKnownLocale(code) || loadedTable(code)) return;
    let current = true;
    loadTable(code).then(
      () => {
        if (current) setArrived((count) => count + 1);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [code]);
}
