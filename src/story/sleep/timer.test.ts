import { statusLine, timeLeftParts } from './timer';

test.each([
  [3600, '60', '00'],
  [900, '15', '00'],
  [65, '01', '05'],
  [9, '00', '09'],
])('%i seconds left read %s:%s', (remaining, m, s) => {
  expect(timeLeftParts(remaining)).toEqual({ m, s });
});

test.each([
  ['the end first, also while playing', 0, true, { key: 'sleep.done' }],
  ['the fade over the last 20 seconds', 20, true, { key: 'sleep.fading' }],
  ['the part while playing', 21, true, { key: 'sleep.part', params: { i: 2, n: 4 } }],
  ['the part without a timer', null, true, { key: 'sleep.part', params: { i: 2, n: 4 } }],
  ['the invitation otherwise', null, false, { key: 'sleep.tapToPlay' }],
] as const)('the status line shows %s', (_case, remaining, playing, line) => {
  expect(statusLine(remaining, playing, 1, 4)).toEqual(line);
});
