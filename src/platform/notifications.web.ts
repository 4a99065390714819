import type { NotificationsPort } from './types';

const unavailable = () => new Error('Local notifications are not available in a browser');

/**
 * The browser build shows no local notifications: permission is never granted, `showNow` and
 * `scheduleAt` reject, `cancel` and `setForegroundPresentation` do nothing.
 */
export const notifications: NotificationsPort = {
  isAvailable: false,
  ensurePermission: async () => false,
  showNow: async () => {
    throw unavailable();
  },
  scheduleAt: async () => {
    throw unavailable();
  },
  cancel: async () => {},
  setForegroundPresentation: () => {},
};
