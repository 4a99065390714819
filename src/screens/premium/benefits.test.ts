import type { Quota } from '@/service';

import { quotaBenefit, planNumbers, todayBenefits, voiceSpentLimit } from './benefits';

const quota = (fields: Partial<Quota>): Quota => ({ limit: 5, unlimited: false, ...fields });

test.each`
  fields                                                       | title                 | subtitle                  | params
  ${{ freeLimit: 5 }}                                          | ${'premium.b3t'}      | ${'premium.b3s'}          | ${{ n: 5 }}
  ${{ premiumLimit: 30, premiumVoiceLimit: 10, freeLimit: 5 }} | ${'premium.b3tKvota'} | ${'premium.b3sKvotaHlas'} | ${{ n: 30, v: 10, z: 5 }}
  ${{ premiumLimit: 30, premiumVoiceLimit: 10 }}               | ${'premium.b3tKvota'} | ${'premium.b3sKvotaHlas'} | ${{ n: 30, v: 10, z: 0 }}
  ${{ premiumLimit: 30, freeLimit: 0 }}                        | ${'premium.b3tKvota'} | ${'premium.b3sKvota'}     | ${{ n: 30, z: 0 }}
  ${{ premiumLimit: 30, premiumVoiceLimit: 0, freeLimit: 5 }}  | ${'premium.b3tKvota'} | ${'premium.b3sKvota'}     | ${{ n: 30, z: 5 }}
  ${{ premiumLimit: 0, premiumVoiceLimit: 10, freeLimit: 5 }}  | ${'premium.b3t'}      | ${'premium.b3s'}          | ${{ n: 5 }}
  ${{ premiumLimit: null, freeLimit: -1 }}                     | ${'premium.b3t'}      | ${'premium.b3sPlain'}     | ${undefined}
  ${{}}                                                        | ${'premium.b3t'}      | ${'premium.b3sPlain'}     | ${undefined}
`('quota $fields: $title with $subtitle', ({ fields, title, subtitle, params }) => {
  expect(quotaBenefit(planNumbers(quota(fields)))).toEqual({ icon: '∞', title, subtitle, params });
});

test('without a quota the benefit has no numbers', () => {
  expect(quotaBenefit(planNumbers(null)).subtitle).toBe('premium.b3sPlain');
});

test.each([
  [false, ['premium.b2t', 'premium.b3t', 'premium.b4t']],
  [true, ['premium.b2t', 'premium.b3t', 'premium.b4t', 'premium.b5t']],
])('situations premium %s: the benefits in order', (situationsPremium, titles) => {
  const list = todayBenefits(quota({ freeLimit: 5 }), situationsPremium);
  expect(list.map((benefit) => benefit.title)).toEqual(titles);
  // The microphone carries the emoji presentation selector.
  expect(list[0].icon).toBe('🎙\u{FE0F}');
});

test.each`
  premium  | fields                                             | limit
  ${true}  | ${{ voiceRemaining: 0, premiumVoiceLimit: 10 }}    | ${10}
  ${true}  | ${{ premiumVoiceLimit: 10 }}                       | ${null}
  ${true}  | ${{ voiceRemaining: null, premiumVoiceLimit: 10 }} | ${null}
  ${true}  | ${{ voiceRemaining: 2, premiumVoiceLimit: 10 }}    | ${null}
  ${true}  | ${{ voiceRemaining: 0 }}                           | ${null}
  ${false} | ${{ voiceRemaining: 0, premiumVoiceLimit: 10 }}    | ${null}
`('voice spent: premium $premium with $fields gives $limit', ({ premium, fields, limit }) => {
  expect(voiceSpentLimit(premium, quota(fields))).toBe(limit);
});
