import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ChoiceChip } from './ChoiceChip';
import { Button, Chip, Row, SectionTitle, TextLink, Title, type PressAction } from './kit';
import { RadioGroup } from './RadioGroup';

type Control = ComponentType<{ label: string; onPress?: PressAction; accessibilityLabel?: string }>;

function Choice(props: { label: string; onPress?: PressAction; accessibilityLabel?: string }) {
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

  test.each`
    label                 | name               | glyphs
    ${'＋ Přidat profil'} | ${'Přidat profil'} | ${['＋ ']}
    ${'▸ Laskavost'}      | ${'Laskavost'}     | ${['▸ ']}
    ${'Dobrou noc 🌙'}    | ${'Dobrou noc'}    | ${[' 🌙']}
    ${'Krátká'}           | ${'Krátká'}        | ${[]}
  `('"$label" is named "$name", its symbols drawn but hidden', ({ label, name, glyphs }) => {
    render(<Control label={label} />);
    expect(screen.getByRole(role, { name })).toBeOnTheScreen();
    for (const glyph of glyphs as string[]) {
      expect(screen.queryByText(glyph)).toBeNull();
      expect(screen.getByText(glyph, { includeHiddenElements: true })).toHaveProp('aria-hidden', true);
    }
  });

  test('a spoken name of its own stands as given', () => {
    render(<Control label="1×" accessibilityLabel="1× – běžná rychlost" />);
    expect(screen.getByRole(role, { name: '1× – běžná rychlost' })).toBeOnTheScreen();
  });
});

test('a group of choices is named by the words of its label', () => {
  render(
    <RadioGroup label="♀ Hrdina">
      <ChoiceChip label="♀ Dívka" checked />
    </RadioGroup>,
  );
  expect(screen.getByLabelText('Hrdina')).toHaveProp('accessibilityRole', 'radiogroup');
  expect(screen.getByRole('radio', { name: 'Dívka', checked: true })).toBeOnTheScreen();
});

describe('Row', () => {
  test.each([true, false])('a folding row announces expanded = %s; its chevron is not read out', (open) => {
    render(
      <Row accessibilityLabel="Laskavost, 3 pohádky" expanded={open} onPress={() => {}}>
        <Text>Laskavost</Text>
      </Row>,
    );
    expect(screen.getByRole('button', { name: 'Laskavost, 3 pohádky', expanded: open })).toBeOnTheScreen();
    expect(screen.queryByText('›')).toBeNull();
    expect(screen.getByText('›', { includeHiddenElements: true })).toHaveProp('aria-hidden', true);
  });

  test('a row that folds nothing says nothing of it', () => {
    render(
      <Row accessibilityLabel="Zprávy" onPress={() => {}}>
        <Text>Zprávy</Text>
      </Row>,
    );
    expect(screen.getByRole('button', { name: 'Zprávy' }).props.accessibilityState).toEqual({
      disabled: false,
    });
  });
});

test.each`
  Heading         | level | text
  ${Title}        | ${1}  | ${'Přihlásit se'}
  ${SectionTitle} | ${2}  | ${'Pro rodiče'}
`(
  '$text is a heading of level $level: header on the phone, h$level in a browser',
  ({ Heading, level, text }) => {
    const Shown = Heading as typeof Title;
    render(<Shown lang="sk">{text}</Shown>);
    const heading = screen.getByRole('heading', { name: text });
    expect(heading).toHaveProp('accessibilityRole', 'header');
    expect(heading).toHaveProp('aria-level', level);
    expect(heading).toHaveProp('lang', 'sk');
    expect(heading).toHaveProp('accessibilityLanguage', 'sk');
  },
);
