import type { NotificationContent, NotificationsPort } from './types';

type Op = 'ensurePermission' | 'showNow' | 'scheduleAt' | 'cancel';
type Permission = 'granted' | 'denied' | 'undetermined';

export type ScheduledNotification = { id: string; date: Date; content: NotificationContent };

const shown: NotificationContent[] = [];
const scheduled: ScheduledNotification[] = [];
const cancelled: string[] = [];
const failing = new Set<Op>();

const state = {
  available: true,
  permission: 'undetermined' as Permission,
  /** What the user answers when asked. */
  answer: true,
  /** How many times the user was asked. */
  asked: 0,
  foregroundPresentation: false,
  nextId: 1,
};

/**
 * In-memory local notifications. The permission starts undetermined and the user grants it when
 * asked. `showNow` and `scheduleAt` do not look at the permission: callers ask first.
 */
export const fakeNotifications = {
  shown,
  /** Scheduled and not cancelled, in order of scheduling. */
  scheduled,
  cancelled,
  get permission() {
    return state.permission;
  },
  /** How many times the user was asked for permission. */
  get asked() {
    return state.asked;
  },
  get foregroundPresentation() {
    return state.foregroundPresentation;
  },
  reset() {
    shown.length = 0;
    scheduled.length = 0;
    cancelled.length = 0;
    failing.clear();
    Object.assign(state, {
      available: true,
      permission: 'undetermined',
      answer: true,
      asked: 0,
      foregroundPresentation: false,
      nextId: 1,
    });
  },
  /** The current decision, and what the user answers when asked (granting by default). */
  setPermission(permission: Permission, answerWhenAsked = true) {
    state.permission = permission;
    state.answer = answerWhenAsked;
  },
  /** Like the browser: no facility, no permission, showing and scheduling reject. */
  setAvailable(value: boolean) {
    state.available = value;
  },
  /** Makes every call of the operation reject until `reset` or `succeed`. */
  fail(op: Op) {
    failing.add(op);
  },
  succeed(op: Op) {
    failing.delete(op);
  },
};

function check(op: Op) {
  if (failing.has(op)) throw new Error(`notifications ${op} failed`);
  if (!state.available && op !== 'cancel') throw new Error('Local notifications are not available');
}

export const notifications: NotificationsPort = {
  get isAvailable() {
    return state.available;
  },
  async ensurePermission() {
    if (!state.available || failing.has('ensurePermission')) return false;
    if (state.permission === 'granted') return true;
    state.asked += 1;
    state.permission = state.answer ? 'granted' : 'denied';
    return state.answer;
  },
  async showNow(content) {
    check('showNow');
    shown.push(content);
  },
  async scheduleAt(date, content) {
    check('scheduleAt');
    const id = `notification-${state.nextId++}`;
    scheduled.push({ id, date: new Date(date.getTime()), content });
    return id;
  },
  async cancel(id) {
    check('cancel');
    if (!state.available) return;
    cancelled.push(id);
    const index = scheduled.findIndex((n) => n.id === id);
    if (index >= 0) scheduled.splice(index, 1);
  },
  setForegroundPresentation() {
    if (state.available) state.foregroundPresentation = true;
  },
};
