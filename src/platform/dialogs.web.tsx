import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { T } from '@/ui/theme';

import type { AlertButton, DialogsPort } from './types';

// react-native-web's Alert does nothing in a browser, so the web build draws its own dialog:
// `alert` queues it and the one `DialogHost` in the tree shows the oldest as a modal card.
// The Modal is the page's dialog (role "dialog", aria-modal), named by the card's title and
// described by its message. It traps the focus inside the card, gives it back to the control that
// had it when the dialog closes, and turns Escape into `onRequestClose`, which presses the cancel
// button. On opening, the focus goes to that button (the safe answer), else to the first one.
//
// A dialog is answered once: the first press of any of its buttons closes it, and a second click
// of a double click finds it gone. A dialog the same as one already open or waiting (the same
// title, message and buttons, as a second tap on the same ✕ asks) is not queued again, so the
// second click cannot land on its twin and confirm the same action twice.

/** The dimmed page behind the card: `night` at 55%. */
const BACKDROP = 'rgba(21, 20, 40, 0.55)';

type Dialog = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** The button that Escape presses: the cancel button, or the lone default "OK". */
  escape?: AlertButton;
};

let queue: readonly Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Dialog[]) {
  queue = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => queue[0] ?? null;

/** Whether a dialog is open (or waiting): Escape then belongs to it, not to the screen beneath. */
export function isDialogOpen(): boolean {
  return queue.length > 0;
}

/** Whether two dialogs ask the same: title, message, and the buttons' texts and styles. */
function sameDialog(a: Omit<Dialog, 'id' | 'escape'>, b: Omit<Dialog, 'id' | 'escape'>): boolean {
  return (
    a.title === b.title &&
    (a.message ?? '') === (b.message ?? '') &&
    a.buttons.length === b.buttons.length &&
    a.buttons.every((button, i) => button.text === b.buttons[i].text && button.style === b.buttons[i].style)
  );
}

/** Closes the dialog first, then runs the button's action (which may open the next dialog). */
function press(dialog: Dialog, button: AlertButton) {
  if (queue[0] !== dialog) return;
  publish(queue.slice(1));
  button.onPress?.();
}

export const dialogs: DialogsPort = {
  alert(title, message, buttons) {
    const given = buttons && buttons.length > 0;
    const list: AlertButton[] = given ? buttons : [{ text: 'OK' }];
    const escape = given ? list.find((b) => b.style === 'cancel') : list[0];
    const asked = { title, message, buttons: list };
    if (queue.some((open) => sameDialog(open, asked))) return;
    publish([...queue, { id: nextId++, ...asked, escape }]);
  },
};

export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, current, current);
  const focusTarget = useRef<View>(null);
  const shown = dialog?.id;
  useEffect(() => {
    if (shown !== undefined) focusTarget.current?.focus();
  }, [shown]);
  if (!dialog) return null;
  const { escape } = dialog;
  const focusIndex = escape ? dialog.buttons.indexOf(escape) : 0;
  const titleId = `dialog-${dialog.id}-title`;
  const messageId = `dialog-${dialog.id}-message`;

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        if (escape) press(dialog, escape);
      }}
      aria-labelledby={titleId}
      aria-describedby={dialog.message ? messageId : undefined}
    >
      <View style={styles.backdrop}>
        <View key={dialog.id} accessible role="alert" style={styles.card}>
          <Text role="heading" aria-level={2} nativeID={titleId} style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {dialog.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => {
              const tone =
                button.style === 'cancel' ? 'cancel' : button.style === 'destructive' ? 'danger' : 'main';
              return (
                <Pressable
                  key={index}
                  ref={index === focusIndex ? focusTarget : undefined}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => press(dialog, button)}
                  style={({ pressed }) => [styles.button, buttonTone[tone], pressed && styles.pressed]}
                >
                  <Text style={[styles.buttonText, textTone[tone]]}>{button.text}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: BACKDROP,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    padding: 20,
    borderRadius: 16,
    backgroundColor: T.surface,
    boxShadow: '0 12px 32px rgba(21, 20, 40, 0.3)',
  },
  title: { color: T.ink, fontSize: 18, fontWeight: '700', lineHeight: 24 },
  message: { marginTop: 8, color: T.muted, fontSize: 15, lineHeight: 22 },
  buttons: {
    marginTop: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
  },
  button: {
    minHeight: 40,
    minWidth: 72,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});

const buttonTone = StyleSheet.create({
  main: { backgroundColor: T.gold, borderColor: T.gold },
  cancel: { backgroundColor: T.surface, borderColor: T.edge },
  danger: { backgroundColor: T.danger, borderColor: T.danger },
});

const textTone = StyleSheet.create({
  main: { color: T.night },
  cancel: { color: T.ink },
  danger: { color: T.surface },
});
