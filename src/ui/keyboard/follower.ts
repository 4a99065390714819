import { Keyboard, Platform, TextInput, type HostInstance, type KeyboardEvent } from 'react-native';

import { keyboardRoom, keyboardTop, scrollForField, type Extent } from './clearance';

/** The scroll view a follower works on: the parts of React Native's ScrollView it uses. */
export type Scrollable = {
  getNativeScrollRef(): HostInstance | null;
  scrollTo(options: { y: number; animated: boolean }): void;
};

/**
 * Follows the keyboard for one scroll view: tells it how much room to add below its content, and
 * scrolls the focused field above the keyboard when the keyboard appears or changes, and when a
 * field of the view is focused or edited while it is up. Only a field inside the view is scrolled
 * to: the native tree tells (`measureLayout` fails for a view that is no descendant), so a scroll
 * view on another screen of the stack stays put.
 */
export function followKeyboard({
  setRoom,
  clearance,
}: {
  setRoom: (room: number) => void;
  clearance: number;
}) {
  let scrollView: Scrollable | null = null;
  let top: number | null = null;
  let room = 0;
  // Set when the room changed: the field is scrolled to once the new room is in the content.
  let scrollWhenRoomIsIn = false;
  // Each keyboard change, and stopping, makes the answer of an earlier measurement of the view stale.
  let generation = 0;

  async function keepFocusedFieldClear() {
    const field = TextInput.State.currentlyFocusedInput();
    const view = scrollView?.getNativeScrollRef();
    if (top === null || !field || !view) return;
    const [inContent, fieldOnScreen, viewOnScreen] = await Promise.all([
      layoutWithin(field, view),
      onScreen(field),
      onScreen(view),
    ]);
    // The keyboard may have gone meanwhile: `top` is read after the answers.
    if (!inContent) return;
    const y = scrollForField({
      view: viewOnScreen,
      field: fieldOnScreen,
      scrollY: inContent.top - (fieldOnScreen.top - viewOnScreen.top),
      top,
      clearance,
    });
    if (y !== null) scrollView?.scrollTo({ y, animated: true });
  }

  async function follow(nextTop: number | null) {
    const asked = ++generation;
    top = nextTop;
    const view = scrollView?.getNativeScrollRef();
    const nextRoom = nextTop === null || !view ? 0 : keyboardRoom(await onScreen(view), nextTop);
    if (asked !== generation) return;
    if (nextRoom === room) {
      void keepFocusedFieldClear();
      return;
    }
    room = nextRoom;
    scrollWhenRoomIsIn = nextTop !== null;
    setRoom(nextRoom);
  }

  return {
    /** Follows the keyboard for `view` until the returned function is called. */
    start(view: Scrollable | null): () => void {
      scrollView = view;
      const shown = (event: KeyboardEvent) => void follow(keyboardTop(event.endCoordinates));
      const hidden = () => void follow(null);
      // Android reports the keyboard once it is up (from the window's insets) and has no Will
      // events; iOS announces it before it moves, and again when its frame changes. Like React
      // Native's KeyboardAvoidingView, iOS's keyboardWillChangeFrame is not followed: it also comes,
      // followed by keyboardWillHide, for a keyboard undocked or floating over the content.
      const subscriptions =
        Platform.OS === 'ios'
          ? [
              Keyboard.addListener('keyboardWillShow', shown),
              Keyboard.addListener('keyboardWillHide', hidden),
            ]
          : [Keyboard.addListener('keyboardDidShow', shown), Keyboard.addListener('keyboardDidHide', hidden)];
      // Started while the keyboard is up, e.g. on a screen opened from a field.
      const metrics = Keyboard.metrics();
      if (metrics) void follow(keyboardTop(metrics));
      return () => {
        generation++;
        scrollView = null;
        subscriptions.forEach((subscription) => subscription.remove());
      };
    },

    /** To call once a new room has been committed to the native tree. */
    roomIsIn() {
      if (!scrollWhenRoomIsIn) return;
      scrollWhenRoomIsIn = false;
      void keepFocusedFieldClear();
    },

    /** To call when a field in the view is focused or its text changes. */
    fieldChanged() {
      if (top !== null) void keepFocusedFieldClear();
    },
  };
}

/** A view's extent relative to the app's root view, as currently scrolled. */
function onScreen(node: HostInstance): Promise<Extent> {
  // `measure`, unlike `measureInWindow`, leaves out the root view's offset in the window, which
  // React Native 0.85 works out wrongly on Android under edge-to-edge (by the status bar's height).
  // Both come from the layout React Native computed, which knows nothing of where iOS places a
  // modal sheet: in a sheet the view is reported higher than it is by the sheet's offset from the
  // top of the screen, and the field keeps that much less than the clearance.
  return new Promise((resolve) =>
    node.measure((_x, _y, _width, height, _pageX, pageY) => resolve({ top: pageY, height })),
  );
}

/** A descendant's extent in the scroll view's content (unscrolled), or null if it is no descendant. */
function layoutWithin(node: HostInstance, ancestor: HostInstance): Promise<Extent | null> {
  return new Promise((resolve) =>
    node.measureLayout(
      ancestor,
      (_x, y, _width, height) => resolve({ top: y, height }),
      () => resolve(null),
    ),
  );
}
