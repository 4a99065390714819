import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, ScrollView, TextInput, type KeyboardEvent } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { KeyboardScroll } from './KeyboardScroll';

function insideKeyboardScroll(node: ReactTestInstance): boolean {
  for (let up = node.parent; up; up = up.parent) {
    if (up.type === KeyboardScroll) return true;
  }
  return false;
}

/**
 * The labels of the text fields on the screen, each with whether it sits in a `KeyboardScroll`,
 * the view that keeps a focused field above the keyboard. For tests: a field outside one can end
 * up under the keyboard on a phone.
 */
export function fieldsAndKeyboardScroll(): { field: string; clear: boolean }[] {
  return screen.UNSAFE_getAllByType(TextInput).map((input) => ({
    field: String(input.props.accessibilityLabel ?? input.props.placeholder ?? '?'),
    clear: insideKeyboardScroll(input),
  }));
}

// React Native's record of the focused field, which a TextInput updates when the platform focuses it.
const textInputState: { focusInput(node: unknown): void; blurInput(node: unknown): void } =
  jest.requireActual('react-native/Libraries/Components/TextInput/TextInputState').default;

type MeasureCallback = (
  x: number,
  y: number,
  width: number,
  height: number,
  pageX: number,
  pageY: number,
) => void;
type LayoutCallback = (x: number, y: number, width: number, height: number) => void;
type NativeNode = {
  measure(callback: MeasureCallback): void;
  measureLayout(relativeTo: unknown, onSuccess: LayoutCallback, onFail?: () => void): void;
};
type ScrollViewInstance = {
  getNativeScrollRef(): NativeNode | null;
  scrollTo(options: { y?: number }): void;
};
type Extent = { top: number; height: number };

const WIDTH = 390;

/**
 * A phone for KeyboardScroll: where scroll views and text fields lie, a scroll offset per scroll
 * view, and a keyboard. It answers as React Native does on a device: `measure` and `measureLayout`
 * answer later or at once (see `answers`), `measureLayout` fails for a view that is no ancestor in
 * the rendered tree, a scroll view scrolls no further than its rendered content (with the room a
 * KeyboardScroll adds while the keyboard is up) and a field's focus and change events bubble up the
 * tree. Keyboard events follow `Platform.OS`: iOS announces the keyboard (keyboardWillShow) and
 * then reports it, Android only reports it once it is up.
 *
 * Scroll views are named by testID and laid out with their frame and their content's height; text
 * fields by their label, with their extent in their scroll view's content (or on the screen, for a
 * field outside every scroll view). Positions are in points from the top of the screen.
 */
export function fakePhone({
  height,
  navigationBar = 0,
  scrollViews,
  fields,
  answers: answering = 'later',
}: {
  height: number;
  /**
   * When measurements answer: 'later' (run `settle`), as over the old architecture's bridge, or
   * 'at once', as Fabric answers a measurement within the call.
   */
  answers?: 'later' | 'at once';
  /** Android: the keyboard's reported height leaves out the navigation bar under it. */
  navigationBar?: number;
  scrollViews: Record<string, Extent & { content: number }>;
  fields: Record<string, Extent>;
}) {
  const answers: (() => void)[] = [];
  const offsets = new Map<string, number>();
  const natives = new Map<string, NativeNode>();
  let focused: NativeNode | null = null;
  let keyboard: number | null = null;

  const scrollViewNode = (id: string): ReactTestInstance => {
    const node = screen.UNSAFE_getAllByType(ScrollView).find((candidate) => candidate.props.testID === id);
    if (!node) throw new Error(`no scroll view ${id} on the screen`);
    return node;
  };

  /** The content's height with the room a KeyboardScroll adds below it. */
  const contentHeight = (id: string) => {
    const room = scrollViewNode(id).findAll(
      (node) => typeof node.type === 'string' && node.props.testID === 'keyboard-room',
    )[0];
    return scrollViews[id].content + (room ? Number(room.props.style.height) : 0);
  };

  const clampedOffset = (id: string, y: number) =>
    Math.max(0, Math.min(y, contentHeight(id) - scrollViews[id].height));

  const offset = (id: string) => clampedOffset(id, offsets.get(id) ?? 0);

  /** The scroll view (its testID) a field lies in, from the rendered tree. */
  const scrollViewOf = (label: string): string | null => {
    for (let up = screen.getByLabelText(label).parent; up; up = up.parent) {
      if (up.type === ScrollView) return String(up.props.testID);
    }
    return null;
  };

  const later = (answer: () => void) => (answering === 'at once' ? answer() : answers.push(answer));

  const scrollViewNative = (id: string): NativeNode => {
    let native = natives.get(id);
    if (!native) {
      const frame = scrollViews[id];
      native = {
        measure: (callback) => later(() => callback(0, frame.top, WIDTH, frame.height, 0, frame.top)),
        measureLayout: (_relativeTo, _onSuccess, onFail) => later(() => onFail?.()),
      };
      natives.set(id, native);
    }
    return native;
  };

  const fieldNative = (label: string): NativeNode => ({
    measure: (callback) =>
      later(() => {
        const { top, height: fieldHeight } = fieldOnScreen(label);
        callback(0, 0, WIDTH, fieldHeight, 0, top);
      }),
    measureLayout: (relativeTo, onSuccess, onFail) =>
      later(() => {
        const id = scrollViewOf(label);
        if (id !== null && natives.get(id) === relativeTo) {
          onSuccess(0, fields[label].top, WIDTH, fields[label].height);
        } else {
          onFail?.();
        }
      }),
  });

  /** Where a field is on the screen now. */
  const fieldOnScreen = (label: string): Extent => {
    const id = scrollViewOf(label);
    const { top, height: fieldHeight } = fields[label];
    return id === null
      ? { top, height: fieldHeight }
      : { top: scrollViews[id].top + top - offset(id), height: fieldHeight };
  };

  // The scroll views' native side: measured, and scrolled.
  for (const id of Object.keys(scrollViews)) {
    const instance = scrollViewNode(id).instance as ScrollViewInstance;
    instance.getNativeScrollRef = () => scrollViewNative(id);
    instance.scrollTo = ({ y = 0 }) => offsets.set(id, clampedOffset(id, y));
  }

  /** Runs the pending measurements and whatever they set off, until nothing is left to answer. */
  async function settle() {
    for (let round = 0; round < 50; round++) {
      await act(async () => {
        answers.splice(0).forEach((answer) => answer());
        for (let tick = 0; tick < 10; tick++) await Promise.resolve();
      });
      if (answers.length === 0) return;
    }
    throw new Error('the measurements do not settle');
  }

  function keyboardEvent(top: number, keyboardHeight: number): KeyboardEvent {
    return {
      duration: Platform.OS === 'ios' ? 250 : 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: top, width: WIDTH, height: keyboardHeight },
    };
  }

  /** A field's event reaches the field and then every view it lies in, as React Native's do. */
  function bubble(label: string, handler: 'onFocus' | 'onChange') {
    const target = screen.getByLabelText(label);
    act(() => {
      for (let up: ReactTestInstance | null = target; up; up = up.parent) {
        if (typeof up.type === 'string') up.props[handler]?.({ nativeEvent: { target: 0 } });
      }
    });
  }

  async function emit(name: string, event: KeyboardEvent, answered: boolean) {
    act(() => {
      DeviceEventEmitter.emit(name, event);
    });
    if (answered) await settle();
  }

  return {
    settle,

    /** The user taps a field: the platform focuses it and its focus event bubbles up. */
    async focus(label: string) {
      if (focused) textInputState.blurInput(focused);
      focused = fieldNative(label);
      textInputState.focusInput(focused);
      bubble(label, 'onFocus');
      await settle();
    },

    /** The user types into a multiline field, which grows to `fieldHeight`. */
    async grow(label: string, fieldHeight: number) {
      fields[label] = { ...fields[label], height: fieldHeight };
      bubble(label, 'onChange');
      await settle();
    },

    /**
     * The keyboard comes up, `keyboardHeight` points high as the platform reports it. With
     * `answered: false` the measurements it sets off are left unanswered, for what comes next.
     */
    async showKeyboard(keyboardHeight: number, { answered = true } = {}) {
      const top = height - (Platform.OS === 'android' ? navigationBar : 0) - keyboardHeight;
      keyboard = top;
      const event = keyboardEvent(top, keyboardHeight);
      if (Platform.OS === 'ios') await emit('keyboardWillShow', event, answered);
      await emit('keyboardDidShow', event, answered);
    },

    async hideKeyboard() {
      keyboard = null;
      const event = keyboardEvent(height, 0);
      if (Platform.OS === 'ios') await emit('keyboardWillHide', event, true);
      await emit('keyboardDidHide', event, true);
    },

    /** The keyboard's top edge, null while it is down. */
    keyboardTop: () => keyboard,

    fieldOnScreen,

    /** The scroll view's content offset. */
    scrollY: offset,

    /** How far the scroll view can scroll, with the room added below its content. */
    maxScroll: (id: string) => Math.max(0, contentHeight(id) - scrollViews[id].height),

    /** Leaves no keyboard up and no field focused for the next test. */
    async reset() {
      if (focused) textInputState.blurInput(focused);
      focused = null;
      if (keyboard !== null) await this.hideKeyboard();
    },
  };
}
