import { render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, Text, TextInput, View } from 'react-native';

import { KEYBOARD_CLEARANCE, KeyboardScroll } from './KeyboardScroll';
import { fakePhone } from './keyboardTesting';

// The kit's buttons are at least 48 points high.
const BUTTON_HEIGHT = 48;

// An 800-point screen with a form from 100 down to its bottom: a name near the top, a note further
// down, and a last field with a button under it at the end of the content.
const SCREEN = 800;
const FORM = { top: 100, height: 700, content: 1052 };
const FIELDS = {
  Name: { top: 40, height: 48 },
  Note: { top: 560, height: 48 },
  Last: { top: 940, height: 48 },
};
const KEYBOARD_HEIGHT = 300;

function Form({ onFocus }: { onFocus?: () => void }) {
  return (
    <KeyboardScroll testID="form" onFocus={onFocus}>
      {Object.keys(FIELDS).map((label) => (
        <TextInput key={label} accessibilityLabel={label} />
      ))}
      <Text>Send</Text>
    </KeyboardScroll>
  );
}

let phone: ReturnType<typeof fakePhone> | undefined;

afterEach(async () => {
  await phone?.reset();
  phone = undefined;
  jest.restoreAllMocks();
});

function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

const bottom = ({ top, height }: { top: number; height: number }) => top + height;

test("taps reach a button while the keyboard is up, and a caller's props and focus handler still apply", async () => {
  const onFocus = jest.fn();
  render(<Form onFocus={onFocus} />);
  phone = fakePhone({ height: SCREEN, scrollViews: { form: FORM }, fields: FIELDS });
  const view = screen.UNSAFE_getByType(ScrollView);
  // Without "handled" the first tap on the send button would only close the keyboard.
  expect(view.props.keyboardShouldPersistTaps).toBe('handled');
  expect(KEYBOARD_CLEARANCE).toBeGreaterThanOrEqual(BUTTON_HEIGHT);
  expect(screen.getByTestId('form')).toHaveTextContent('Send');

  await phone.focus('Name');
  expect(onFocus).toHaveBeenCalledTimes(1);
});

// Android reports the keyboard only once it is up, and its height without the navigation bar.
// Measurements answer within the call on Fabric, later over the old bridge.
describe.each([
  ['ios', 0, 'later'],
  ['android', 48, 'later'],
  ['ios', 0, 'at once'],
  ['android', 48, 'at once'],
] as const)('on %s, measurements answering %s', (os, navigationBar, answers) => {
  beforeEach(() => onPlatform(os));

  test('the focused field rises above the keyboard with room to spare, and the room goes with the keyboard', async () => {
    render(<Form />);
    phone = fakePhone({
      height: SCREEN,
      navigationBar,
      answers,
      scrollViews: { form: FORM },
      fields: FIELDS,
    });

    // The last field sits at the end of the content, a button under it: it can only rise above the
    // keyboard into the room the view adds, as much as the keyboard covers of it.
    await phone.focus('Last');
    await phone.showKeyboard(KEYBOARD_HEIGHT);
    const keyboard = phone.keyboardTop()!;
    expect(bottom(phone.fieldOnScreen('Last'))).toBe(keyboard - KEYBOARD_CLEARANCE);
    const covered = FORM.top + FORM.height - keyboard;
    expect(phone.maxScroll('form')).toBe(FORM.content + covered - FORM.height);

    await phone.hideKeyboard();
    expect(phone.maxScroll('form')).toBe(FORM.content - FORM.height);
  });
});

test('a keyboard gone before the view is measured leaves no room behind', async () => {
  render(<Form />);
  phone = fakePhone({ height: SCREEN, scrollViews: { form: FORM }, fields: FIELDS });

  await phone.focus('Last');
  await phone.showKeyboard(KEYBOARD_HEIGHT, { answered: false });
  await phone.hideKeyboard();
  expect(phone.maxScroll('form')).toBe(FORM.content - FORM.height);
  expect(phone.scrollY('form')).toBe(0);
});

test('focus moving while the keyboard is up scrolls to the new field only if it is hidden', async () => {
  onPlatform('android');
  render(<Form />);
  phone = fakePhone({ height: SCREEN, scrollViews: { form: FORM }, fields: FIELDS });

  await phone.focus('Name');
  await phone.showKeyboard(KEYBOARD_HEIGHT);
  // Clear of the keyboard already: it stays where it is.
  expect(phone.scrollY('form')).toBe(0);

  // No keyboard event comes with the move, only the field's focus.
  await phone.focus('Note');
  expect(bottom(phone.fieldOnScreen('Note'))).toBe(phone.keyboardTop()! - KEYBOARD_CLEARANCE);

  // A multiline text growing under the keyboard is followed.
  await phone.grow('Note', 200);
  expect(bottom(phone.fieldOnScreen('Note'))).toBe(phone.keyboardTop()! - KEYBOARD_CLEARANCE);
});

test('only the scroll view holding the focused field scrolls', async () => {
  render(
    <View>
      {/* A screen further down the stack, still mounted, with a field as low as the one focused. */}
      <KeyboardScroll testID="behind">
        <TextInput accessibilityLabel="Behind" />
      </KeyboardScroll>
      <Form />
      <TextInput accessibilityLabel="Search" />
    </View>,
  );
  phone = fakePhone({
    height: SCREEN,
    scrollViews: { form: FORM, behind: FORM },
    fields: { ...FIELDS, Behind: FIELDS.Note, Search: { top: 700, height: 40 } },
  });

  await phone.focus('Note');
  await phone.showKeyboard(KEYBOARD_HEIGHT);
  expect(phone.scrollY('form')).toBeGreaterThan(0);
  expect(phone.scrollY('behind')).toBe(0);

  // A field outside every KeyboardScroll (here under the keyboard) moves no scroll view.
  const form = phone.scrollY('form');
  await phone.focus('Search');
  expect([phone.scrollY('form'), phone.scrollY('behind')]).toEqual([form, 0]);
});
