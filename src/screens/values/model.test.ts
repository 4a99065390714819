import type { Concept, ConceptCatalog, Theme } from '@/service';

import { NOTHING_LOADED, autoChoice, storyParams, valuesView, type ValuesState } from './model';

const concept = (id: string, locked = false): Concept => ({ id, name: id, numThemes: 2, locked });
const theme = (id: string, ready: boolean, more: Partial<Theme> = {}): Theme => ({
  id,
  label: id,
  ready,
  storyCode: `code-${id}`,
  style: 'babicka',
  language: 'cs',
  ...more,
});
const catalog = (...levels: Theme[][]): ConceptCatalog => ({
  moods: [],
  conceptId: 'k1',
  levels: levels.map((values, i) => ({ level: i + 1, title: `L${i + 1}`, subtitle: '', values })),
});

const TWO_OPEN = [concept('k1'), concept('k2'), concept('k3', true)];
const ONE_OPEN = [concept('k1'), concept('k3', true)];

test.each<[string, Partial<ValuesState>, string]>([
  [
    'the concept-list error before everything',
    { conceptsError: 'x', concepts: TWO_OPEN, chosen: 'k1' },
    'error',
  ],
  ['a spinner until the concepts arrive', {}, 'loading'],
  ['no concepts', { concepts: [] }, 'none'],
  [
    'the list while none is chosen, whatever the catalogue error',
    { concepts: TWO_OPEN, catalogError: 'x' },
    'concepts',
  ],
  ['the catalogue error', { concepts: TWO_OPEN, chosen: 'k1', catalogError: 'y' }, 'error'],
  ['a spinner until the catalogue arrives', { concepts: TWO_OPEN, chosen: 'k1' }, 'loading'],
  ['the catalogue', { concepts: TWO_OPEN, chosen: 'k1', catalog: catalog([]) }, 'catalog'],
])('%s', (_name, state, kind) => {
  expect(valuesView({ ...NOTHING_LOADED, ...state }).kind).toBe(kind);
});

test.each([
  [
    'two open concepts, two levels',
    TWO_OPEN,
    catalog([theme('a', false)], [theme('b', true)]),
    true,
    false,
    true,
  ],
  ['one open concept, one level', ONE_OPEN, catalog([theme('a', true)]), false, false, false],
  ['nothing ready', TWO_OPEN, catalog([theme('a', false)], [theme('b', false)]), true, true, true],
  ['no levels', ONE_OPEN, catalog(), false, true, false],
])('catalogue with %s', (_name, concepts, loaded, backLink, noneReady, levelHeads) => {
  const view = valuesView({ ...NOTHING_LOADED, concepts, chosen: 'k1', catalog: loaded });
  expect(view).toMatchObject({ kind: 'catalog', backLink, noneReady, levelHeads });
});

test.each([
  ['the only open one', [concept('k1'), concept('k2', true)], 'k1'],
  ['none of two open ones', [concept('k1'), concept('k2')], null],
  ['none when all are locked', [concept('k1', true), concept('k2', true)], null],
  ['none of none', [], null],
])('the concept opened at once: %s', (_name, concepts, expected) => {
  expect(autoChoice(concepts)).toBe(expected);
});

test('the story parameters carry the styles only when the theme offers some', () => {
  const styles = [{ style: 'babicka', label: 'Babička', flavour: 'Laskavě' }];
  expect(storyParams(catalog(), theme('a', true, { styles }), 'babicka')).toEqual({
    code: 'code-a',
    style: 'babicka',
    language: 'cs',
    conceptId: 'k1',
    title: 'a',
    styles: JSON.stringify(styles),
  });
  expect(storyParams(catalog(), theme('a', true, { styles: [] }), 'drak')).not.toHaveProperty('styles');
  expect(storyParams(catalog(), theme('a', true), 'drak')).not.toHaveProperty('styles');
});
