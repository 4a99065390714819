import type { Profile } from '@/service';

import { INITIAL_FORM, cutWish, quickBody, wishLeft } from './form';

const zuzka: Profile = {
  id: 'p7',
  name: 'Zuzka',
  age: 4,
  language: 'sk',
  heroName: 'Zuzka',
  heroGender: 'female',
};

test.each`
  case                                       | form                                                                                                                 | profile                           | body
  ${'nothing typed, no profile'}             | ${{}}                                                                                                                | ${null}                           | ${{ mood: 'usinani', lengthMin: 5, language: 'cs' }}
  ${'texts of spaces only are left out'}     | ${{ heroName: '   ', wish: ' \n ' }}                                                                                 | ${null}                           | ${{ mood: 'usinani', lengthMin: 5, language: 'cs' }}
  ${'texts trimmed, choices sent'}           | ${{ heroName: ' Ema ', wish: ' o lese ', styleId: 'rymovana', structureId: 'cesta', lengthMin: 8, mood: 'legrace' }} | ${null}                           | ${{ heroName: 'Ema', wish: 'o lese', mood: 'legrace', lengthMin: 8, language: 'cs', styleId: 'rymovana', structureId: 'cesta' }}
  ${'a profile adds age, id and gender'}     | ${{}}                                                                                                                | ${zuzka}                          | ${{ mood: 'usinani', lengthMin: 5, language: 'cs', age: 4, profileId: 'p7', heroGender: 'female' }}
  ${'a profile without a gender sends none'} | ${{}}                                                                                                                | ${{ ...zuzka, heroGender: null }} | ${{ mood: 'usinani', lengthMin: 5, language: 'cs', age: 4, profileId: 'p7' }}
`('$case', ({ form, profile, body }) => {
  expect(quickBody({ ...INITIAL_FORM, ...form }, 'cs', profile)).toEqual(body);
});

test('a wish is cut to 120 characters, an emoji counting as one', () => {
  const pasted = 'a'.repeat(130);
  expect(cutWish(pasted)).toBe('a'.repeat(120));
  expect(wishLeft(cutWish(pasted))).toBe(0);

  const moons = '🌙'.repeat(121);
  expect(Array.from(cutWish(moons))).toHaveLength(120);
  expect(wishLeft('🌙🌙')).toBe(118);
  expect(cutWish('o lese')).toBe('o lese');
});
