import { useCallback, useEffect, useRef, useState } from 'react';

import { getCatalog, getConcepts, tokenReady, type Id } from '@/service';

import { NOTHING_LOADED, autoChoice, failureText, type ValuesState } from './model';

type Held = { key: string; state: ValuesState };

/**
 * The concepts of a content language and the catalogue of the chosen one. Everything starts
 * afresh when the language (or the account the list is for) changes; an answer that arrives for
 * a language or a concept that is no longer current is dropped.
 */
export function useValues(language: string, account: string) {
  const key = `${language}\n${account}`;
  const [held, setHeld] = useState<Held>({ key, state: NOTHING_LOADED });
  // What was held for another language or account is not shown.
  const state = held.key === key ? held.state : NOTHING_LOADED;

  const now = useRef({ key, language });
  const catalogLoad = useRef(0);

  const change = useCallback((forKey: string, next: (was: ValuesState) => ValuesState) => {
    setHeld((was) => ({ key: forKey, state: next(was.key === forKey ? was.state : NOTHING_LOADED) }));
  }, []);

  const choose = useCallback(
    (conceptId: Id) => {
      const load = ++catalogLoad.current;
      const { key: forKey, language: asked } = now.current;
      const current = () => catalogLoad.current === load;
      change(forKey, (was) => ({ ...was, chosen: conceptId, catalog: null, catalogError: null }));
      getCatalog(asked, conceptId).then(
        (catalog) => {
          if (current()) change(forKey, (was) => ({ ...was, catalog }));
        },
        (failure: unknown) => {
          if (current()) change(forKey, (was) => ({ ...was, catalogError: failureText(failure) }));
        },
      );
    },
    [change],
  );

  /** Back to the concept list already loaded; nothing is asked again. */
  const back = useCallback(() => {
    catalogLoad.current += 1;
    change(now.current.key, (was) => ({ ...was, chosen: null, catalog: null, catalogError: null }));
  }, [change]);

  useEffect(() => {
    now.current = { key, language };
    catalogLoad.current += 1;
    let current = true;
    // Opened at start-up, the first request waits for the stored sign-in, which unlocks collections.
    tokenReady()
      .then(() => getConcepts(language))
      .then(
        (answer) => {
          if (!current) return;
          const concepts = Array.isArray(answer) ? answer : [];
          change(key, (was) => ({ ...was, concepts }));
          const only = autoChoice(concepts);
          if (only !== null) choose(only);
        },
        (failure: unknown) => {
          if (current) change(key, (was) => ({ ...was, conceptsError: failureText(failure) }));
        },
      );
    return () => {
      current = false;
    };
  }, [key, language, change, choose]);

  return { state, choose, back };
}
