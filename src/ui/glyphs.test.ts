/*
 * Checks on plain strings, one test per table row, how a label is cut into symbols and words and
 * which spoken name follows from that cut.
 */
import { splitLabel, spokenLabel } from './glyphs';

// A plain "+" or "×" counts as part of the words, unlike the full-width "＋", and a symbol between
// words stays because only the ends are matched.
test.each`
  label                  | lead      | words              | trail
  ${'＋ Přidat profil'}  | ${'＋ '}  | ${'Přidat profil'} | ${''}
  ${'▸ Laskavost'}       | ${'▸ '}   | ${'Laskavost'}     | ${''}
  ${'▾ Laskavost'}       | ${'▾ '}   | ${'Laskavost'}     | ${''}
  ${'♀ Hrdinka'}         | ${'♀ '}   | ${'Hrdinka'}       | ${''}
  ${'🌙  Režim usínání'} | ${'🌙  '} | ${'Režim usínání'} | ${''}
  ${'Dobrou noc 🌙'}     | ${''}     | ${'Dobrou noc'}    | ${' 🌙'}
  ${'👨‍👩‍👧 Rodina ›'}       | ${'👨‍👩‍👧 '}  | ${'Rodina'}        | ${' ›'}
  ${'❤️ Oblíbené'}       | ${'❤️ '}  | ${'Oblíbené'}      | ${''}
  ${'0,95×'}             | ${''}     | ${'0,95×'}         | ${''}
  ${'Věk 3+'}            | ${''}     | ${'Věk 3+'}        | ${''}
  ${'Díl 2 ▶ další'}     | ${''}     | ${'Díl 2 ▶ další'} | ${''}
  ${'▶'}                 | ${'▶'}    | ${''}              | ${''}
`('"$label" is drawn as "$lead" + "$words" + "$trail"', ({ label, lead, words, trail }) => {
  expect(splitLabel(label)).toEqual({ lead, words, trail });
  // Joins the row's own columns, so a space dropped or doubled in the table fails here.
  expect(lead + words + trail).toBe(label);
});

// "⏸" leaves no words, so the name falls back to the whole label instead of being empty.
test.each`
  label                 | spoken
  ${'＋ Přidat profil'} | ${'Přidat profil'}
  ${'Dobrou noc 🌙'}    | ${'Dobrou noc'}
  ${'Krátká'}           | ${'Krátká'}
  ${'⏸'}                | ${'⏸'}
`('a control labelled "$label" is called "$spoken"', ({ label, spoken }) => {
  expect(spokenLabel(label)).toBe(spoken);
});
