import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, Text } from 'react-native';

import { ChoiceChip } from './ChoiceChip';
import { Button, Chip, ChoiceGroup, TextLink } from './kit';
import { RadioGroup } from './RadioGroup';

// What a screen reader on the phone hears: the role and the whole state of each control.
test.each<[string, () => ReactElement, string, Record<string, boolean>]>([
  [
    'a chosen choice chip',
    () => <ChoiceChip label="X" checked />,
    'radio',
    { checked: true, disabled: false },
  ],
  [
    'a choice chip not chosen',
    () => <ChoiceChip label="X" checked={false} />,
    'radio',
    { checked: false, disabled: false },
  ],
  [
    'a disabled choice chip',
    () => <ChoiceChip label="X" checked={false} disabled />,
    'radio',
    { checked: false, disabled: true },
  ],
  ['an action chip', () => <Chip label="X" />, 'button', { disabled: false }],
  ['a disabled action chip', () => <Chip label="X" disabled />, 'button', { disabled: true }],
  [
    'a toggle that is on',
    () => <TextLink label="X" pressed />,
    'togglebutton',
    { disabled: false, checked: true },
  ],
  [
    'a toggle that is off',
    () => <TextLink label="X" pressed={false} />,
    'togglebutton',
    { disabled: false, checked: false },
  ],
  [
    'an open section header',
    () => <TextLink label="X" expanded />,
    'button',
    { disabled: false, expanded: true },
  ],
  [
    'a closed section header',
    () => <TextLink label="X" expanded={false} />,
    'button',
    { disabled: false, expanded: false },
  ],
  ['a plain link', () => <TextLink label="X" />, 'button', { disabled: false }],
  ['a busy button', () => <Button label="X" busy />, 'button', { disabled: true, busy: true }],
  ['a disabled button', () => <Button label="X" disabled />, 'button', { disabled: true, busy: false }],
])('%s is announced with its role and state', (_, draw, role, state) => {
  render(draw());
  expect(screen.getByRole(role, { name: 'X' }).props.accessibilityState).toEqual(state);
});

describe('in the browser', () => {
  let platform: jest.ReplaceProperty<typeof Platform.OS>;
  beforeEach(() => {
    platform = jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => platform.restore());

  test.each([
    ['on', true],
    ['off', false],
  ])('a toggle that is %s is a button with aria-pressed', (_, on) => {
    render(<TextLink label="X" pressed={on} />);
    expect(screen.getByRole('button', { name: 'X' })).toHaveProp('aria-pressed', on);
  });

  test('a link that switches nothing has no aria-pressed', () => {
    render(<TextLink label="X" expanded />);
    expect(screen.getByRole('button', { name: 'X' }).props['aria-pressed']).toBeUndefined();
  });
});

test('a radio group is named for screen readers and keeps its choices apart', () => {
  render(
    <RadioGroup label="Časovač" testID="group">
      <Text>Časovač</Text>
      <ChoiceChip label="15 min" checked />
      <ChoiceChip label="30 min" checked={false} />
    </RadioGroup>,
  );
  const group = screen.getByTestId('group');
  expect(group).toHaveProp('accessibilityRole', 'radiogroup');
  expect(group).toHaveProp('accessibilityLabel', 'Časovač');
  // Not one element for the reader: each choice is reached on its own.
  expect(group.props.accessible).not.toBe(true);
  expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
    '15 min',
    '30 min',
  ]);
});

test('a choice group shows its label and names its radio group with it', () => {
  render(
    <ChoiceGroup label="Věk" testID="ages">
      <ChoiceChip label="4" checked={false} />
    </ChoiceGroup>,
  );
  expect(screen.getByText('Věk')).toBeVisible();
  expect(screen.getByLabelText('Věk')).toHaveProp('accessibilityRole', 'radiogroup');
});
