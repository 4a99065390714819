import type { Concept, ConceptCatalog, Id, Level, Theme } from '@/service';

/** What the value collections screen holds while it is open. */
export type ValuesState = {
  /** Null until the concepts of the current content language have arrived. */
  concepts: Concept[] | null;
  conceptsError: string | null;
  chosen: Id | null;
  /** Null until the chosen concept's catalogue has arrived. */
  catalog: ConceptCatalog | null;
  catalogError: string | null;
};

export const NOTHING_LOADED: ValuesState = {
  concepts: null,
  conceptsError: null,
  chosen: null,
  catalog: null,
  catalogError: null,
};

/** The one view the screen shows; the first that applies wins. */
export type ValuesView =
  | { kind: 'error'; message: string }
  | { kind: 'loading' }
  | { kind: 'none' }
  | { kind: 'concepts'; concepts: Concept[] }
  | {
      kind: 'catalog';
      catalog: ConceptCatalog;
      levels: Level[];
      /** More than one concept can be opened, so the list is worth going back to. */
      backLink: boolean;
      /** Not one theme can be opened in this language. */
      noneReady: boolean;
      /** Levels get a head only when there is more than one. */
      levelHeads: boolean;
    };

export function openConcepts(concepts: readonly Concept[]): Concept[] {
  return concepts.filter((concept) => !concept.locked);
}

/** The concept to open at once: the only one that is not locked. */
export function autoChoice(concepts: readonly Concept[]): Id | null {
  const open = openConcepts(concepts);
  return open.length === 1 ? open[0].id : null;
}

export function levelsOf(catalog: ConceptCatalog): Level[] {
  return (Array.isArray(catalog.levels) ? catalog.levels : []).map((level) => ({
    ...level,
    values: Array.isArray(level.values) ? level.values : [],
  }));
}

export function valuesView(state: ValuesState): ValuesView {
  if (state.conceptsError !== null) return { kind: 'error', message: state.conceptsError };
  if (state.concepts === null) return { kind: 'loading' };
  if (state.concepts.length === 0) return { kind: 'none' };
  if (state.chosen === null) return { kind: 'concepts', concepts: state.concepts };
  if (state.catalogError !== null) return { kind: 'error', message: state.catalogError };
  if (state.catalog === null) return { kind: 'loading' };
  const levels = levelsOf(state.catalog);
  return {
    kind: 'catalog',
    catalog: state.catalog,
    levels,
    backLink: openConcepts(state.concepts).length > 1,
    noneReady: !levels.some((level) => level.values.some((theme) => theme.ready)),
    levelHeads: levels.length > 1,
  };
}

/** The story screen's parameters for a ready theme opened in `style`. */
export function storyParams(catalog: ConceptCatalog, theme: Theme, style: string): Record<string, string> {
  const params: Record<string, string> = {
    code: theme.storyCode,
    style,
    language: theme.language,
    conceptId: catalog.conceptId,
    title: theme.label,
  };
  if (Array.isArray(theme.styles) && theme.styles.length > 0) params.styles = JSON.stringify(theme.styles);
  return params;
}

/** The text of a failed load. */
export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
