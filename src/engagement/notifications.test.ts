import { fakeNotifications } from '@/platform/notifications.fake';

import { cancel, ensurePermission, nextOccurrence, notifyNow, scheduleAt } from './notifications';

afterEach(() => jest.useRealTimers());

/** Local time, so the cases read the same in every time zone. */
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('scheduleAt', () => {
  test.each<[string, Date, number, number, Date]>([
    ['exactly at the time: tomorrow', local(2026, 1, 15, 19, 30), 19, 30, local(2026, 1, 16, 19, 30)],
    ['a second before: today', local(2026, 1, 15, 19, 29, 59), 19, 30, local(2026, 1, 15, 19, 30)],
    ['a millisecond after: tomorrow', local(2026, 1, 15, 19, 30, 0, 1), 19, 30, local(2026, 1, 16, 19, 30)],
    [
      '0:05 planned in the evening: after midnight',
      local(2026, 1, 15, 21, 0),
      0,
      5,
      local(2026, 1, 16, 0, 5),
    ],
    ['over the end of a month', local(2026, 1, 31, 22, 0), 9, 5, local(2026, 2, 1, 9, 5)],
    ['over the end of a year', local(2026, 12, 31, 23, 59), 23, 58, local(2027, 1, 1, 23, 58)],
  ])('%s', async (_case, now, hour, minute, expected) => {
    jest.useFakeTimers({ now });

    const id = await scheduleAt(hour, minute, 'Dnes večer', 'Pohádka je připravena');

    expect(fakeNotifications.scheduled).toEqual([
      { id, date: expected, content: { title: 'Dnes večer', body: 'Pohádka je připravena' } },
    ]);
    expect(id).toEqual(expect.any(String));
  });

  test('the next occurrence keeps the wall-clock time on the next calendar day', () => {
    const at = nextOccurrence(19, 30, local(2026, 3, 28, 23, 0)); // clocks go forward in the night in Europe
    expect([at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()]).toEqual([29, 19, 30, 0]);
  });

  test.each([
    [24, 0],
    [-1, 0],
    [7, 60],
    [7.5, 0],
  ])('a time out of range (%s:%s) schedules nothing', async (hour, minute) => {
    await expect(scheduleAt(hour, minute, 't', 'b')).resolves.toBeNull();
    expect(fakeNotifications.scheduled).toEqual([]);
  });

  test('a refusal of the system answers null', async () => {
    fakeNotifications.fail('scheduleAt');
    await expect(scheduleAt(19, 30, 't', 'b')).resolves.toBeNull();
  });
});

describe('permission', () => {
  test('while refused, every scheduleAt and notifyNow asks again and gets nowhere', async () => {
    fakeNotifications.setPermission('denied', false);

    await expect(scheduleAt(19, 30, 't', 'b')).resolves.toBeNull();
    await expect(notifyNow('t', 'b')).resolves.toBe(false);
    await expect(ensurePermission()).resolves.toBe(false);

    expect(fakeNotifications.asked).toBe(3);
    expect(fakeNotifications.scheduled).toEqual([]);
    expect(fakeNotifications.shown).toEqual([]);
  });

  test('an undecided user is asked once; granted, later calls do not ask', async () => {
    await expect(notifyNow('Hotovo', 'Zvuk je připraven')).resolves.toBe(true);
    await expect(notifyNow('Znovu', 'b')).resolves.toBe(true);
    expect(fakeNotifications.asked).toBe(1);
    expect(fakeNotifications.shown).toEqual([
      { title: 'Hotovo', body: 'Zvuk je připraven' },
      { title: 'Znovu', body: 'b' },
    ]);
  });
});

test('notifyNow answers false when the system refuses', async () => {
  fakeNotifications.fail('showNow');
  await expect(notifyNow('t', 'b')).resolves.toBe(false);
});

test('cancel removes the reminder; a failing cancel is ignored', async () => {
  const id = (await scheduleAt(20, 0, 't', 'b')) as string;
  await cancel(id);
  expect(fakeNotifications.scheduled).toEqual([]);

  fakeNotifications.fail('cancel');
  await expect(cancel('other')).resolves.toBeUndefined();
});

/** The layer loaded afresh, as at the start of a run. */
function freshLayer() {
  let layer!: typeof import('./notifications');
  jest.isolateModules(() => {
    layer = jest.requireActual('./notifications');
  });
  return layer;
}

test('the foreground presentation is installed by the first operation', async () => {
  const layer = freshLayer();
  expect(fakeNotifications.foregroundPresentation).toBe(false);
  await layer.ensurePermission();
  expect(fakeNotifications.foregroundPresentation).toBe(true);
});

test('without local notifications (the web) nothing is offered, asked or scheduled', async () => {
  fakeNotifications.setAvailable(false);
  const layer = freshLayer();

  expect(layer.isAvailable).toBe(false);
  await expect(layer.ensurePermission()).resolves.toBe(false);
  await expect(layer.notifyNow('t', 'b')).resolves.toBe(false);
  await expect(layer.scheduleAt(19, 30, 't', 'b')).resolves.toBeNull();
  await expect(layer.cancel('x')).resolves.toBeUndefined();
  expect(fakeNotifications.asked).toBe(0);
  expect(fakeNotifications.foregroundPresentation).toBe(false);
});
