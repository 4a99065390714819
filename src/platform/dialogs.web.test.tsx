import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DialogHost, dialogs } from './dialogs.web';

test('shows queued dialogs one at a time; a press closes the dialog, then runs its action', async () => {
  const user = userEvent.setup();
  const remove = jest.fn();
  render(<DialogHost />);

  act(() => {
    dialogs.alert('Smazat příběh?', 'Offline kopie zmizí.', [
      { text: 'Zrušit', style: 'cancel' },
      { text: 'Smazat', style: 'destructive', onPress: remove },
    ]);
    dialogs.alert('Hotovo');
  });

  expect(screen.getByRole('alert')).toHaveTextContent(/Smazat příběh\?\s*Offline kopie zmizí\./);
  expect(screen.queryByText('Hotovo')).toBeNull();

  await user.press(screen.getByRole('button', { name: 'Smazat' }));

  expect(remove).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Smazat příběh?')).toBeNull();
  expect(screen.getByText('Hotovo')).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'OK' }));

  expect(screen.queryByRole('alert')).toBeNull();
});

test('an action can open the next dialog', async () => {
  const user = userEvent.setup();
  render(<DialogHost />);

  act(() =>
    dialogs.alert('První', undefined, [{ text: 'Dál', onPress: () => dialogs.alert('Druhý', 'Zpráva') }]),
  );
  await user.press(screen.getByRole('button', { name: 'Dál' }));

  expect(screen.queryByText('První')).toBeNull();
  expect(screen.getByText('Druhý')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'OK' }));
});

// Escape reaches the dialog as the Modal's request to close.
test.each([
  ['presses the cancel button', [{ text: 'Zrušit', style: 'cancel' as const }, { text: 'Ano' }], 'Zrušit'],
  ['presses the "OK" of a dialog without buttons', undefined, 'OK'],
  ['leaves a dialog without a cancel button open', [{ text: 'Ano' }, { text: 'Ne' }], null],
])('Escape %s', (_case, buttons, closedWith) => {
  const pressed = jest.fn();
  render(<DialogHost />);
  act(() =>
    dialogs.alert(
      'Otázka',
      undefined,
      buttons?.map((b) => ({ ...b, onPress: () => pressed(b.text) })),
    ),
  );

  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

  expect(screen.queryByText('Otázka') === null).toBe(closedWith !== null);
  if (buttons && closedWith) expect(pressed.mock.calls).toEqual([[closedWith]]);
  if (!closedWith) fireEvent.press(screen.getByRole('button', { name: 'Ne' }));
});

test.each([
  ['with a message', 'Offline kopie zmizí.'],
  ['without one', undefined],
])('a dialog %s is named by its title and described by its message', (_case, message) => {
  render(<DialogHost />);
  act(() => dialogs.alert('Smazat příběh?', message));
  const { 'aria-labelledby': name, 'aria-describedby': description } = screen.UNSAFE_getByType(Modal).props;
  const title: unknown = screen.getByText('Smazat příběh?').props.nativeID;
  const text: unknown = message ? screen.getByText(message).props.nativeID : undefined;
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));

  expect(title).toEqual(expect.any(String));
  expect([name, description]).toEqual([title, text]);
});

/** The texts of the dialog's buttons that were given the focus (the views share one mock `focus`). */
const focused = () =>
  screen
    .getAllByRole('button')
    .filter((button) => {
      const view = button.parent?.instance as { focus: jest.Mock };
      return view.focus.mock.contexts.includes(view);
    })
    .map((button) => button.props.accessibilityLabel);

test.each([
  [
    'its cancel button',
    [
      { text: 'Smazat', style: 'destructive' as const },
      { text: 'Zrušit', style: 'cancel' as const },
    ],
    'Zrušit',
  ],
  ['its first button when none cancels', [{ text: 'Ano' }, { text: 'Ne' }], 'Ano'],
  ['its "OK" when it has no buttons', undefined, 'OK'],
])('an opening dialog takes the focus to %s', (_case, buttons, expected) => {
  render(<DialogHost />);
  act(() => dialogs.alert('Otázka', undefined, buttons));
  const got = focused();
  fireEvent.press(screen.getByRole('button', { name: expected }));
  expect(got).toEqual([expected]);
});

test('the next dialog in the queue takes the focus when the first is answered', () => {
  render(<DialogHost />);
  act(() => {
    dialogs.alert('První', undefined, [{ text: 'Dál' }]);
    dialogs.alert('Druhý', undefined, [{ text: 'Ano' }, { text: 'Zpět', style: 'cancel' }]);
  });
  fireEvent.press(screen.getByRole('button', { name: 'Dál' }));
  const got = focused();
  fireEvent.press(screen.getByRole('button', { name: 'Zpět' }));
  expect(got).toEqual(['Zpět']);
});

test('a double click on a button answers the dialog once', () => {
  const remove = jest.fn();
  render(<DialogHost />);
  act(() => dialogs.alert('Smazat?', undefined, [{ text: 'Smazat', style: 'destructive', onPress: remove }]));

  const button = screen.getByRole('button', { name: 'Smazat' });
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });

  expect(remove).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('alert')).toBeNull();
});

test('the same dialog asked again while it is open or waiting is shown once; answered, it can be asked again', () => {
  const remove = jest.fn();
  const ask = (title: string) =>
    dialogs.alert(title, '“Liška” bude odstraněna.', [
      { text: 'Zrušit', style: 'cancel' },
      { text: 'Smazat', style: 'destructive', onPress: remove },
    ]);
  render(<DialogHost />);

  act(() => {
    ask('Smazat příběh?');
    ask('Smazat příběh?');
    // Another question is a dialog of its own.
    ask('Smazat profil?');
    ask('Smazat příběh?');
  });
  fireEvent.press(screen.getByRole('button', { name: 'Smazat' }));
  expect(screen.getByText('Smazat profil?')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Zrušit' }));

  expect(remove).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('alert')).toBeNull();

  act(() => ask('Smazat příběh?'));
  expect(screen.getByText('Smazat příběh?')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Zrušit' }));
});
