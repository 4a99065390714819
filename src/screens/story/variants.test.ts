import { chipText, parseVariants } from './variants';

test.each([
  ['no parameter', undefined, []],
  ['an empty parameter', '', []],
  ['truncated JSON', '[{"style":"babicka","lab', []],
  ['a list that is an object', '{"0":{"style":"babicka"}}', []],
  [
    'good entries beside bad ones',
    JSON.stringify([{ style: 'babicka', label: 'Babička' }, null, 7, { label: 'bez stylu' }, { style: '' }]),
    [{ style: 'babicka', label: 'Babička', flavour: null }],
  ],
  [
    'a style that is a number',
    JSON.stringify([
      { style: 3, label: 'Tři' },
      { style: 'drak', label: 'Drak', flavour: 'hlubší' },
    ]),
    [{ style: 'drak', label: 'Drak', flavour: 'hlubší' }],
  ],
  [
    'a label or flavour that is no text reads as missing',
    JSON.stringify([{ style: 'skritek', label: { cs: 'x' }, flavour: 5 }]),
    [{ style: 'skritek', label: 'skritek', flavour: null }],
  ],
])('the styles parameter with %s', (_case, json, variants) => {
  expect(parseVariants(json)).toEqual(variants);
});

test('a star marks the favourite only', () => {
  const variant = { style: 'drak', label: 'Drak' };
  expect(chipText(variant, 'drak')).toBe('★ Drak');
  expect(chipText(variant, 'babicka')).toBe('Drak');
});
