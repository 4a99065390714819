import { cancel, scheduleAt } from '@/engagement/notifications';
import { get, planKey, remove, save, type PlanRecord, type PlanTarget } from '@/engagement/plans';
import { reminderContent } from '@/engagement/reminders';
import type { TranslateFn } from '@/i18n';
import { dialogs } from '@/platform/dialogs';
import { currentAccount } from '@/service/account';
import { getCachedBedtimes } from '@/service/endpoints';
import type { Bedtime, Id } from '@/service/records';

/*
 * Tonight's plan of the story view: a reminder at a chosen bedtime and a plan record that the
 * plans list and the view read back. No React here; the view keeps the plan time, the picker and
 * the typed text, and calls these at the user's taps.
 */

/** Offered when no catalogue with bedtimes has been loaded. */
export const DEFAULT_BEDTIMES: readonly Bedtime[] = [
  [18, 30],
  [19, 0],
  [19, 30],
  [20, 0],
];

/** The chips of the picker: the last loaded catalogue's bedtimes, else the defaults. */
export function suggestedBedtimes(): Bedtime[] {
  return getCachedBedtimes(DEFAULT_BEDTIMES.map(([hour, minute]): Bedtime => [hour, minute]));
}

/** "19:45", "9:05": the hour without a leading zero, the minute with two digits. */
export function hhmm(hour: number, minute: number): string {
  return `${hour}:${String(minute).padStart(2, '0')}`;
}

/** The plan section's line for a planned time. */
export function plannedLabel(t: TranslateFn, time: string): string {
  return t('story.planned', { time });
}

/** One or two digits, at most one separator that is not a digit, then exactly two digits. */
const TYPED_TIME = /^(\d{1,2})\D?(\d{2})$/;

/** The [hour, minute] of a typed time ("19:45", "1945", "19.45", "9:05", "745"), or null. */
export function parseTypedTime(text: string): Bedtime | null {
  const match = TYPED_TIME.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return [hour, minute];
}

/** How a story is known to the plans: its history id alone, else the concept story's fields. */
export function planTarget(
  historyId: Id | null | undefined,
  narrate: Omit<PlanTarget, 'historyId'> | null | undefined,
): PlanTarget {
  if (historyId !== undefined && historyId !== null && historyId !== '') return { historyId };
  if (!narrate) return {};
  const { conceptId, code, style, language } = narrate;
  return { conceptId, code, style, language };
}

/** The story being planned. */
export type PlanStory = { target: PlanTarget; title: string };

export type PlanOptions = {
  /** Texts in the current locale. */
  t: TranslateFn;
  /** Called with the time text once the reminder has its answer, before the plan is stored. */
  onPlanned?: (time: string) => void;
  /** Called last; the view starts preparing the audio there when it is not ready yet. */
  afterPlanned?: () => void;
  /** The moment recorded as the plan's creation. */
  now?: () => Date;
};

/**
 * Schedules tonight's reminder and stores the plan for the signed-in account, replacing this
 * story's earlier plan. When no reminder could be scheduled the plan is kept without one and the
 * user is told. Rejects while signed out: a plan belongs to an account.
 */
export async function planFor(
  story: PlanStory,
  [hour, minute]: Bedtime,
  { t, onPlanned, afterPlanned, now = () => new Date() }: PlanOptions,
): Promise<PlanRecord> {
  const owner = currentAccount();
  if (owner === null) throw new Error('Plans belong to an account; nobody is signed in.');
  const time = hhmm(hour, minute);
  const { title, body } = reminderContent(t, story.title);
  const notificationId = await scheduleAt(hour, minute, title, body);
  onPlanned?.(time);
  const key = planKey(story.target);
  // A plan made again for the same story replaces the earlier one, reminder included.
  const earlier = await get(key);
  if (earlier?.notificationId && earlier.notificationId !== notificationId) {
    await cancel(earlier.notificationId);
  }
  const plan: PlanRecord = {
    key,
    title: story.title,
    time,
    target: story.target,
    notificationId,
    createdAt: now().toISOString(),
    owner,
  };
  await save(plan);
  // Another account signed in meanwhile: the reminder waits until this one is back.
  if (notificationId !== null && currentAccount() !== owner) await cancel(notificationId);
  if (notificationId === null) dialogs.alert(plannedLabel(t, time), t('story.planNoNotify'));
  afterPlanned?.();
  return plan;
}

export type CustomPlanResult =
  | { ok: false; error: 'story.planBadTime' }
  /** `plan` runs in the background; the view does not wait for it. */
  | { ok: true; plan: Promise<PlanRecord> };

/**
 * Plans for a typed time. A text that is not a time answers the error to show and does nothing
 * else; the view keeps the typed text then, and otherwise clears the error and the field.
 */
export function planCustom(typed: string, story: PlanStory, options: PlanOptions): CustomPlanResult {
  const pair = parseTypedTime(typed);
  if (!pair) return { ok: false, error: 'story.planBadTime' };
  return { ok: true, plan: planFor(story, pair, options) };
}

/** The planned time of this story, or null without a plan or when it cannot be read. */
export async function loadPlanTime(target: PlanTarget): Promise<string | null> {
  try {
    return (await get(planKey(target)))?.time ?? null;
  } catch {
    return null;
  }
}

/** Cancels the story's reminder, when its plan has one, and drops the plan. */
export async function cancelPlan(target: PlanTarget): Promise<void> {
  const key = planKey(target);
  const plan = await get(key);
  if (plan?.notificationId) await cancel(plan.notificationId);
  await remove(key);
}
