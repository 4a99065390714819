import type { NotificationsPort } from './types';

const mockN = {
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  SchedulableTriggerInputTypes: { DATE: 'date' },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
};
jest.mock('expo-notifications', () => mockN);

/** A fresh port, loaded with the build configuration given. */
function load(inDevHost = false): NotificationsPort {
  let port!: NotificationsPort;
  jest.isolateModules(() => {
    jest
      .requireActual<typeof import('./buildConfig.fake')>('./buildConfig.fake')
      .resetFakeConfig({ inDevHost });
    port = jest.requireActual('./notifications').notifications;
  });
  return port;
}

const denied = { granted: false, status: 'denied' };
const granted = { granted: true, status: 'granted' };

test.each([
  ['already granted', granted, undefined, true],
  ['granted when asked', denied, granted, true],
  ['refused when asked', denied, denied, false],
  ['provisional on iOS', denied, { granted: false, ios: { status: 3 } }, true],
  ['a failing request', denied, new Error('no activity'), false],
])('permission: %s', async (_case, current, answer, expected) => {
  mockN.getPermissionsAsync.mockResolvedValue(current);
  if (answer instanceof Error) mockN.requestPermissionsAsync.mockRejectedValue(answer);
  else mockN.requestPermissionsAsync.mockResolvedValue(answer);

  await expect(load().ensurePermission()).resolves.toBe(expected);
  expect(mockN.requestPermissionsAsync).toHaveBeenCalledTimes(answer === undefined ? 0 : 1);
});

test('schedules once at a date and shows at once without a trigger', async () => {
  mockN.scheduleNotificationAsync.mockResolvedValue('id-7');
  const port = load();
  const at = new Date(2026, 11, 24, 19, 30);

  await expect(port.scheduleAt(at, { title: 'Dnes večer', body: 'Příběh' })).resolves.toBe('id-7');
  await port.showNow({ title: 'Hotovo', body: 'Namluveno' });

  expect(mockN.scheduleNotificationAsync.mock.calls).toEqual([
    [{ content: { title: 'Dnes večer', body: 'Příběh' }, trigger: { type: 'date', date: at } }],
    [{ content: { title: 'Hotovo', body: 'Namluveno' }, trigger: null }],
  ]);
});

test('inside the development host there is no facility and nothing is loaded', async () => {
  const port = load(true);

  expect(port.isAvailable).toBe(false);
  await expect(port.ensurePermission()).resolves.toBe(false);
  await expect(port.showNow({ title: 't', body: 'b' })).rejects.toThrow(/not available/);
  await port.cancel('id-1');
  expect(mockN.getPermissionsAsync).not.toHaveBeenCalled();
  expect(mockN.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
});
