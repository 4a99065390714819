import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ChoiceChip } from './ChoiceChip';
import { Button, Chip, TextLink, type PressAction } from './kit';

type Control = ComponentType<{ label: string; onPress?: PressAction }>;

function Choice(props: { label: string; onPress?: PressAction }) {
  return <ChoiceChip checked={false} {...props} />;
}

describe.each<[string, Control, 'button' | 'radio']>([
  ['Button', Button, 'button'],
  ['Chip', Chip, 'button'],
  ['ChoiceChip', Choice, 'radio'],
  ['TextLink', TextLink, 'button'],
])('%s', (_, Control, role) => {
  test('a press whose action is still running ignores the presses after it', async () => {
    let finish!: () => void;
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Control label="Odeslat" onPress={action} />);
    const control = screen.getByRole(role, { name: 'Odeslat' });

    fireEvent.press(control);
    fireEvent.press(control);
    fireEvent.press(control);
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    fireEvent.press(control);
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('a press whose action is done at once holds nothing', () => {
    const action = jest.fn();
    render(<Control label="Vybrat" onPress={action} />);

    fireEvent.press(screen.getByRole(role, { name: 'Vybrat' }));
    fireEvent.press(screen.getByRole(role, { name: 'Vybrat' }));

    expect(action).toHaveBeenCalledTimes(2);
  });
});
