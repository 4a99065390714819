import { fakeDialogs } from '@/platform/dialogs.fake';

import { ask } from './ask';

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

test('shows the dialog as asked and stays open until a button is pressed', async () => {
  const asking = ask('Smazat příběh?', '“Liška” bude odstraněna.', [
    { text: 'Zrušit', style: 'cancel' },
    { text: 'Smazat', style: 'destructive' },
  ]);
  expect(fakeDialogs.last()).toMatchObject({
    title: 'Smazat příběh?',
    message: '“Liška” bude odstraněna.',
    buttons: [
      { text: 'Zrušit', style: 'cancel' },
      { text: 'Smazat', style: 'destructive' },
    ],
  });
  expect(await settled(asking)).toBe(false);

  fakeDialogs.press('Zrušit');
  expect(await settled(asking)).toBe(true);
});

test.each<[string, () => Promise<void>]>([
  ['works', () => Promise.resolve()],
  ['fails', () => Promise.reject(new Error('404'))],
])('a button whose action %s settles the question only when the action has ended', async (_, outcome) => {
  let finish!: () => void;
  const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)).then(outcome));
  const asking = ask('Smazat?', undefined, [{ text: 'Smazat', onPress: action }]);

  fakeDialogs.press('Smazat');
  expect(action).toHaveBeenCalledTimes(1);
  expect(await settled(asking)).toBe(false);

  finish();
  expect(await settled(asking)).toBe(true);
});

test('a button whose action throws at once still settles the question', async () => {
  const asking = ask('Smazat?', undefined, [
    {
      text: 'Smazat',
      onPress: () => {
        throw new Error('broken');
      },
    },
  ]);
  fakeDialogs.press('Smazat');
  expect(await settled(asking)).toBe(true);
});
