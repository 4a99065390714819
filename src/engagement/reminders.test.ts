import { translate, type TranslateFn } from '@/i18n';
import { fakeNotifications } from '@/platform/notifications.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { setAccount } from '@/service/account';

import { scheduleAt } from './notifications';
import { PLANS_KEY, list, save, type PlanRecord } from './plans';
import { __remindersSettled, followAccountForReminders, reminderDue } from './reminders';

/** Local time on a January day of 2026, so the cases read the same in every time zone. */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute);
const en: TranslateFn = (key, params) => translate('en', key, params);

/**
 * A plan made at `made` for hour:minute with its reminder scheduled then, as the story view makes
 * it; `reminder` false when notifications were refused at the time.
 */
async function planned(
  owner: string,
  key: string,
  [hour, minute]: [number, number],
  { made = at(15, 17), reminder = true } = {},
) {
  jest.setSystemTime(made);
  const notificationId = reminder ? await scheduleAt(hour, minute, 'Planned', key) : null;
  const plan: PlanRecord = {
    key,
    title: `Story ${key}`,
    time: `${hour}:${String(minute).padStart(2, '0')}`,
    target: { historyId: key },
    notificationId,
    createdAt: made.toISOString(),
    owner,
  };
  await save(plan);
  return plan;
}

/** The reminders that will still ring (the fake keeps those that have rung), by time. */
const scheduled = () =>
  fakeNotifications.scheduled
    .filter(({ date }) => date.getTime() > Date.now())
    .map(({ date, content }) => ({ date, body: content.body }))
    .sort((a, b) => a.date.getTime() - b.date.getTime());

/** Follows the account as the app does after a start-up that has not ended yet. */
function follow(startUp: Promise<unknown> = new Promise(() => {})) {
  followAccountForReminders(startUp, () => en);
}

async function signIn(account: string | null, now: Date) {
  jest.setSystemTime(now);
  setAccount(account);
  await __remindersSettled();
}

beforeEach(() => jest.useFakeTimers({ now: at(15, 17) }));
afterEach(() => jest.useRealTimers());

test.each<[string, Date, string, Date | null]>([
  ['an evening time planned in the afternoon: that evening', at(15, 17), '19:30', at(15, 19, 30)],
  ['0:05 planned in the evening: after midnight', at(15, 21), '0:05', at(16, 0, 5)],
  ['a time planned at that very minute: the next day', at(15, 19, 30), '19:30', at(16, 19, 30)],
  ['a damaged creation moment: unknown', at(15, 17), '19:30', null],
])('the reminder of %s', (_case, made, time, due) => {
  const createdAt = due === null ? '' : made.toISOString();
  expect(reminderDue({ time, createdAt })).toEqual(due);
});

test.each([
  ['another account signs in', 'id:b'],
  ['the account signs out', null],
])("when %s, the account's reminders are cancelled and nobody else's are scheduled", async (_case, next) => {
  setAccount('id:a');
  const seven = await planned('id:a', 'a7', [19, 30]);
  const nine = await planned('id:a', 'a9', [21, 0]);
  // B's reminder of last night has rung; it is not rung again.
  await planned('id:b', 'b-last-night', [20, 0], { made: at(14, 17) });
  fakeNotifications.cancelled.length = 0;
  follow();

  await signIn(next, at(15, 18));

  expect(scheduled()).toEqual([]);
  expect(fakeNotifications.cancelled).toEqual(
    expect.arrayContaining([seven.notificationId, nine.notificationId]),
  );
});

test('signing back in lists its plans again and schedules the reminders still ahead, not those past', async () => {
  setAccount('id:a');
  await planned('id:a', 'a7', [19, 30]);
  const nine = await planned('id:a', 'a9', [21, 0]);
  await planned('id:a', 'no-reminder', [22, 0], { reminder: false });
  follow();
  await signIn('id:b', at(15, 18));

  await signIn('id:a', at(15, 20));

  expect(scheduled()).toEqual([
    { date: at(15, 21), body: en('story.planNotifyBody', { title: 'Story a9' }) },
  ]);
  const [renewed] = fakeNotifications.scheduled.filter(({ date }) => date.getTime() > Date.now());
  expect(renewed!.content.title).toBe(en('story.planNotifyTitle'));
  const plans = await list();
  expect(plans.map((plan) => plan.key)).toEqual(['no-reminder', 'a9', 'a7']);
  expect(plans.find((plan) => plan.key === 'a9')!.notificationId).toBe(renewed!.id);
  expect(nine.notificationId).not.toBe(renewed!.id);
});

test("a start-up that restores the account keeps one reminder per plan, and another account's none", async () => {
  await planned('id:a', 'a7', [19, 30]);
  await planned('id:a', 'a9', [21, 0]);
  await planned('id:b', 'b8', [20, 0]);
  follow();

  await signIn('id:a', at(15, 18));

  expect(scheduled().map((reminder) => reminder.date)).toEqual([at(15, 19, 30), at(15, 21)]);
});

test('a start-up that ends signed out (the token was refused) cancels the reminders left from the last run', async () => {
  await planned('id:a', 'a7', [19, 30]);
  const startUp = Promise.resolve();
  follow(startUp);

  await startUp;
  await __remindersSettled();

  expect(scheduled()).toEqual([]);
});

test('plans kept by an earlier version remind the account that reads them first, and only it', async () => {
  const reminder = await scheduleAt(21, 0, 'Planned', 'old');
  const { owner: _owner, ...earlier } = await planned('id:x', 'old', [21, 0]);
  fakeSecureStore.data.set(PLANS_KEY, JSON.stringify([{ ...earlier, notificationId: reminder }]));
  fakeNotifications.scheduled.length = 0;
  follow();

  await signIn('id:a', at(15, 18));
  expect(scheduled()).toEqual([
    { date: at(15, 21), body: en('story.planNotifyBody', { title: 'Story old' }) },
  ]);

  await signIn('id:b', at(15, 18, 30));
  expect(scheduled()).toEqual([]);
});
