import type { Profile } from '@/service';

import { addDraft, editDraft, onboardingDraft, profileBody } from './draft';

const ema: Profile = { id: 'p1', name: 'Ema', age: 12, language: 'de', heroName: null, heroGender: null };

// The current locale is "ru" throughout, so a language taken from it shows as such.
test.each`
  case                                 | draft                                                      | body
  ${'add, nothing but a name'}         | ${{ ...addDraft('en'), name: '  Ema ' }}                   | ${{ name: 'Ema', age: 7, language: 'en', heroName: null, heroGender: 'any' }}
  ${'add, hero typed with spaces'}     | ${{ ...addDraft('cs'), name: 'Ema', heroName: '  Drak ' }} | ${{ name: 'Ema', age: 7, language: 'cs', heroName: '  Drak ', heroGender: 'any' }}
  ${'add, hero typed and cleared'}     | ${{ ...addDraft('cs'), name: 'Ema', heroName: '' }}        | ${{ name: 'Ema', age: 7, language: 'cs', heroName: '', heroGender: 'any' }}
  ${'onboarding, hero untouched'}      | ${{ ...onboardingDraft('sk'), name: 'Ema' }}               | ${{ name: 'Ema', age: 7, language: 'sk', heroName: '', heroGender: 'any' }}
  ${'edit, unusual values kept'}       | ${editDraft(ema)}                                          | ${{ name: 'Ema', age: 12, language: 'de', heroName: null, heroGender: 'any' }}
  ${'edit, choices changed'}           | ${{ ...editDraft(ema), age: 4, heroGender: 'female' }}     | ${{ name: 'Ema', age: 4, language: 'de', heroName: null, heroGender: 'female' }}
  ${'a draft without language or age'} | ${{ name: 'Ema' }}                                         | ${{ name: 'Ema', age: 7, language: 'ru', heroName: null, heroGender: 'any' }}
`('$case', ({ draft, body }) => {
  expect(profileBody(draft, 'ru')).toEqual(body);
});
