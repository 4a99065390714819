import { actionBlock, closingNoteKey } from './actions';

test.each`
  signedIn | done     | premium  | selfActivate | block
  ${false} | ${false} | ${false} | ${true}      | ${{ kind: 'login' }}
  ${false} | ${true}  | ${true}  | ${true}      | ${{ kind: 'login' }}
  ${true}  | ${true}  | ${true}  | ${true}      | ${{ kind: 'done' }}
  ${true}  | ${false} | ${true}  | ${true}      | ${{ kind: 'active', canTurnOff: true }}
  ${true}  | ${false} | ${true}  | ${false}     | ${{ kind: 'active', canTurnOff: false }}
  ${true}  | ${false} | ${false} | ${true}      | ${{ kind: 'activate' }}
  ${true}  | ${false} | ${false} | ${false}     | ${{ kind: 'ask' }}
`(
  'signed in $signedIn, done $done, premium $premium, self activation $selfActivate',
  ({ signedIn, done, premium, selfActivate, block }) => {
    expect(actionBlock({ signedIn, done, premium, selfActivate })).toEqual(block);
  },
);

test.each([
  [true, 'premium.disclaimer'],
  [false, 'premium.pilotNote'],
])('self activation %s closes with %s', (selfActivate, key) => {
  expect(closingNoteKey(selfActivate)).toBe(key);
});
