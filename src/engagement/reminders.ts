import type { TranslateFn } from '@/i18n';
import { currentAccount, onAccountChange } from '@/service/account';

import { cancel, isAvailable, nextOccurrence, scheduleAt } from './notifications';
import { everyPlan, replaceReminder, type StoredPlan } from './plans';
import { serialized } from './serial';

/*
 * A plan's reminder rings only for the account that made the plan, and only while it is signed
 * in. When the account changes, every other account's reminders are cancelled and the signed-in
 * account's reminders that are still ahead are scheduled again (cancelled first, so that a
 * reminder that survived from the last run is not doubled).
 */

const REMINDERS = 'plan-reminders';

/** The reminder's texts for a planned story, in the interface language of `t`. */
export function reminderContent(t: TranslateFn, title: string): { title: string; body: string } {
  return { title: t('story.planNotifyTitle'), body: t('story.planNotifyBody', { title }) };
}

/** When the plan's reminder rings: the first time after the plan was made; null when that is unknown. */
export function reminderDue(plan: Pick<StoredPlan, 'time' | 'createdAt'>): Date | null {
  const time = /^(\d{1,2}):(\d{2})$/.exec(plan.time);
  const created = new Date(plan.createdAt);
  if (!time || Number.isNaN(created.getTime())) return null;
  const [hour, minute] = [Number(time[1]), Number(time[2])];
  if (hour > 23 || minute > 59) return null;
  return nextOccurrence(hour, minute, created);
}

/** Schedules the plan's reminder again when it is still ahead, and notes its new id on the plan. */
async function renew(plan: StoredPlan, t: TranslateFn): Promise<void> {
  const due = reminderDue(plan);
  if (!plan.notificationId || !due || due.getTime() <= Date.now()) return;
  await cancel(plan.notificationId);
  const { title, body } = reminderContent(t, plan.title);
  const renewed = await scheduleAt(due.getHours(), due.getMinutes(), title, body);
  if (!(await replaceReminder(plan, renewed)) && renewed) await cancel(renewed);
}

/**
 * Makes the scheduled reminders those of `account`: cancels every other account's, and schedules
 * its own that are still ahead again. Runs one at a time, in the order asked; never rejects.
 */
export function syncReminders(account: string | null, t: TranslateFn): Promise<void> {
  return serialized(REMINDERS, async () => {
    const plans = await everyPlan();
    for (const plan of plans) {
      if (plan.owner !== account && plan.notificationId) await cancel(plan.notificationId);
    }
    if (account === null) return;
    for (const plan of plans) if (plan.owner === account) await renew(plan, t);
  }).catch(() => {});
}

/** For tests: resolves once every change of the reminders asked for so far has ended. */
export function __remindersSettled(): Promise<void> {
  return serialized(REMINDERS, () => undefined);
}

/**
 * Keeps the reminders with the signed-in account from now on. When the session's start-up ends
 * without any account having signed in (its token was refused), the reminders left from the last
 * run are cancelled too. `texts` gives the current interface language's texts. Returns the
 * function that stops following.
 */
export function followAccountForReminders(startUp: Promise<unknown>, texts: () => TranslateFn): () => void {
  if (!isAvailable) return () => {};
  let heard = false;
  const stop = onAccountChange((next) => {
    heard = true;
    void syncReminders(next, texts());
  });
  const afterStart = () => {
    if (!heard) void syncReminders(currentAccount(), texts());
  };
  startUp.then(afterStart, afterStart);
  return stop;
}
