import { buildConfig } from './buildConfig';
import type { NotificationContent, NotificationsPort } from './types';

type Notifications = typeof import('expo-notifications');

// expo-notifications is loaded on first use, never at start-up: inside the development host
// (Expo Go) it is not usable, and on Android its import even throws there, so it is not loaded at
// all. A failed load is tried again by the next call. (A deferred `require` rather than
// `import()`: the bundle holds the module either way, and jest runs it without ES module support.)
const isAvailable = !buildConfig.inDevHost;
let loaded: Notifications | null = null;

async function load(): Promise<Notifications | null> {
  if (!isAvailable) return null;
  if (!loaded) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('expo-notifications') as Notifications;
    } catch {
      return null;
    }
  }
  return loaded;
}

async function required(): Promise<Notifications> {
  const module = await load();
  if (!module) throw new Error('Local notifications are not available');
  return module;
}

function request(content: NotificationContent) {
  return { title: content.title, body: content.body, ...(content.data ? { data: content.data } : {}) };
}

function granted(N: Notifications, status: Awaited<ReturnType<Notifications['getPermissionsAsync']>>) {
  return status.granted || status.ios?.status === N.IosAuthorizationStatus.PROVISIONAL;
}

/**
 * Local notifications through expo-notifications. On Android the notices go to the library's
 * default channel. `ensurePermission` answers false on any failure; `showNow` and `scheduleAt`
 * reject when the facility is missing or the system refuses.
 */
export const notifications: NotificationsPort = {
  isAvailable,

  async ensurePermission() {
    try {
      const N = await load();
      if (!N) return false;
      if (granted(N, await N.getPermissionsAsync())) return true;
      const answer = await N.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: false },
      });
      return granted(N, answer);
    } catch {
      return false;
    }
  },

  async showNow(content) {
    const N = await required();
    await N.scheduleNotificationAsync({ content: request(content), trigger: null });
  },

  async scheduleAt(date, content) {
    const N = await required();
    return N.scheduleNotificationAsync({
      content: request(content),
      trigger: { type: N.SchedulableTriggerInputTypes.DATE, date },
    });
  },

  async cancel(id) {
    const N = await load();
    if (N) await N.cancelScheduledNotificationAsync(id);
  },

  setForegroundPresentation() {
    load()
      .then((N) =>
        N?.setNotificationHandler({
          handleNotification: async () => ({
            shouldShowBanner: true,
            shouldShowList: true,
            shouldPlaySound: false,
            shouldSetBadge: false,
          }),
        }),
      )
      .catch(() => {});
  },
};
