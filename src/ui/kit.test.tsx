import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Button, Chip, TextLink, type PressAction } from './kit';

type Control = ComponentType<{ label: string; onPress?: PressAction }>;

describe.each<[string, Control]>([
  ['Button', Button],
  ['Chip', Chip],
  ['TextLink', TextLink],
])('%s', (_, Control) => {
  test('a press whose action is still running ignores the presses after it', async () => {
    let finish!: () => void;
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Control label="Odeslat" onPress={action} />);
    const control = screen.getByRole('button', { name: 'Odeslat' });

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

    fireEvent.press(screen.getByRole('button', { name: 'Vybrat' }));
    fireEvent.press(screen.getByRole('button', { name: 'Vybrat' }));

    expect(action).toHaveBeenCalledTimes(2);
  });
});
