import type { AlertButton, DialogsPort } from './types';

export type FakeAlert = {
  title: string;
  message?: string;
  /** The buttons as passed (undefined when none were). */
  buttons?: AlertButton[];
  /** False once one of its buttons was pressed. */
  open: boolean;
};

const alerts: FakeAlert[] = [];

/** Records every alert; a test presses a button by its text. */
export const fakeDialogs = {
  alerts,
  reset() {
    alerts.length = 0;
  },
  /** The newest alert, or undefined when none was shown. */
  last(): FakeAlert | undefined {
    return alerts[alerts.length - 1];
  },
  /**
   * Presses the button with this text on the newest open alert (or on the given one): the alert
   * closes, then the button's action runs. Without buttons the alert has one "OK". Throws when
   * no such button is open.
   */
  press(text: string, alert?: FakeAlert) {
    const target = alert ?? [...alerts].reverse().find((a) => a.open);
    if (!target || !target.open) throw new Error(`no open alert to press "${text}" on`);
    const buttons = target.buttons && target.buttons.length > 0 ? target.buttons : [{ text: 'OK' }];
    const button = buttons.find((b) => b.text === text);
    if (!button) {
      const offered = buttons.map((b) => `"${b.text}"`).join(', ');
      throw new Error(`alert "${target.title}" has no button "${text}" (it has ${offered})`);
    }
    target.open = false;
    button.onPress?.();
  },
};

export const dialogs: DialogsPort = {
  alert(title, message, buttons) {
    alerts.push({ title, message, buttons, open: true });
  },
};

/** Whether an alert is still waiting for an answer. */
export function isDialogOpen(): boolean {
  return alerts.some((alert) => alert.open);
}

export function DialogHost() {
  return null;
}
