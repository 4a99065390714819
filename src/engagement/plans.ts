import { adoptOwner, currentAccount } from '@/service/account';
import type { Id, LanguageCode } from '@/service/records';
import { getItem, setItem } from '@/service/storage';
import {
  INVALID,
  id,
  listOf,
  matching,
  nonEmptyText,
  nullable,
  optional,
  orElse,
  readStored,
  record,
  text,
  type Check,
} from '@/service/stored';

import { cancel } from './notifications';
import { serialized } from './serial';

/*
 * Tonight's plans: one record per story and account, newest first, stored as one JSON text for
 * every account of the device. Each account sees and changes only its own plans. A plan key also
 * names a story's offline copies.
 */

export const PLANS_KEY = 'dremlik.plans';
/** Plans kept per account, the newest. */
export const PLANS_KEPT = 20;

/** What a story is known by: its history id, or the concept story it was written from. */
export type PlanTarget = {
  historyId?: Id | null;
  conceptId?: Id | null;
  code?: string | null;
  style?: string | null;
  language?: LanguageCode | null;
};

export type PlanRecord = {
  /** The story's plan key; unique among the account's plans. */
  key: string;
  title: string;
  /** "9:05", "19:45": hour without a leading zero, minutes with two digits. */
  time: string;
  /** `historyId` alone, else `conceptId`, `code`, `style`, `language`; `{}` when neither is known. */
  target: PlanTarget;
  /** The scheduled reminder; null when none could be scheduled. */
  notificationId: string | null;
  /** ISO 8601 in UTC with milliseconds. */
  createdAt: string;
  /** The account the plan was made in. */
  owner: string;
};

/** A plan as stored: one kept by an earlier version has no owner until an account first reads it. */
export type StoredPlan = Omit<PlanRecord, 'owner'> & { owner?: string };

/** "h:" + history id, else "s:" + concept id, code, style and language joined by "/". */
export function planKey(target: PlanTarget): string {
  const { historyId } = target;
  if (historyId !== undefined && historyId !== null && historyId !== '') return `h:${historyId}`;
  return 's:' + [target.conceptId, target.code, target.style, target.language].join('/');
}

/** An id as text: the plan key of history story 7 is "h:7" whether 7 was stored as a number or not. */
const idText: Check<string> = (value) => {
  const checked = id(value);
  return checked === INVALID ? INVALID : String(checked);
};

/** A stored plan target; `{}` (neither kind of story known) is one too. */
export const checkPlanTarget: Check<PlanTarget> = record({
  historyId: optional(idText),
  conceptId: optional(idText),
  code: optional(text),
  style: optional(text),
  language: optional(text),
});

/**
 * A stored plan. Everything the home screen and the story view show or act on must be there in
 * its type, or the plan is dropped; the creation moment, which only the reminders read, may be
 * damaged.
 */
export const checkPlan: Check<StoredPlan> = record({
  key: nonEmptyText,
  title: text,
  time: matching(/^\d{1,2}:\d{2}$/),
  target: checkPlanTarget,
  notificationId: nullable(nonEmptyText),
  createdAt: orElse(text, ''),
  owner: optional(nonEmptyText),
});

const sameStory = (a: StoredPlan, b: StoredPlan) => a.owner === b.owner && a.key === b.key;

/** The first plan of each story and account. */
function unique(plans: StoredPlan[]): StoredPlan[] {
  return plans.filter((plan, index) => plans.findIndex((other) => sameStory(plan, other)) === index);
}

/** The plans as stored; empty when nothing is stored or it cannot be read. */
async function read(): Promise<StoredPlan[]> {
  try {
    return unique(readStored(await getItem(PLANS_KEY), listOf(checkPlan)) ?? []);
  } catch {
    return [];
  }
}

/** Stores the plans; false when the write failed and the list stays as it was. */
async function write(plans: StoredPlan[]): Promise<boolean> {
  try {
    await setItem(PLANS_KEY, JSON.stringify(plans));
    return true;
  } catch {
    return false;
  }
}

/**
 * Every stored plan. Plans kept without an owner are the signed-in account's from their first
 * reading on: they are stamped with it and stored so. Signed out, they stay without one.
 */
async function load(): Promise<StoredPlan[]> {
  const plans = await read();
  if (currentAccount() === null || plans.every((plan) => plan.owner !== undefined)) return plans;
  const stamped = unique(plans.map((plan) => ({ ...plan, owner: adoptOwner(plan.owner) ?? undefined })));
  await write(stamped);
  return stamped;
}

function ownPlans(plans: StoredPlan[], account: string | null): PlanRecord[] {
  return plans.filter((plan): plan is PlanRecord => account !== null && plan.owner === account);
}

/** The signed-in account's plans, newest first; none while signed out or when they cannot be read. */
export function list(): Promise<PlanRecord[]> {
  return serialized(PLANS_KEY, async () => ownPlans(await load(), currentAccount()));
}

/** The signed-in account's plan with this key, or null. */
export async function get(key: string): Promise<PlanRecord | null> {
  return (await list()).find((plan) => plan.key === key) ?? null;
}

/** Every account's plans; for the reminders, which follow the account signed in. */
export function everyPlan(): Promise<StoredPlan[]> {
  return serialized(PLANS_KEY, load);
}

/** Splits the list into what is kept and the owner's plans beyond the newest 20. */
function capped(plans: StoredPlan[], owner: string): { kept: StoredPlan[]; dropped: StoredPlan[] } {
  let count = 0;
  const kept: StoredPlan[] = [];
  const dropped: StoredPlan[] = [];
  for (const plan of plans) {
    const over = plan.owner === owner && ++count > PLANS_KEPT;
    (over ? dropped : kept).push(plan);
  }
  return { kept, dropped };
}

/**
 * Puts the plan first among its account's plans, dropping that account's other plan for the same
 * story. The plan belongs to its `owner`, else to the signed-in account; signed out, nothing is
 * stored. A plan pushed out of the account's newest 20 has its reminder cancelled: it could no
 * longer be found to cancel when another account signs in.
 */
export function save(plan: StoredPlan): Promise<void> {
  return serialized(PLANS_KEY, async () => {
    const owner = plan.owner ?? currentAccount();
    if (owner === null) return;
    const mine: StoredPlan = { ...plan, owner };
    const { kept, dropped } = capped(
      [mine, ...(await load()).filter((other) => !sameStory(other, mine))],
      owner,
    );
    if (!(await write(kept))) return;
    for (const old of dropped) if (old.notificationId) await cancel(old.notificationId);
  });
}

/** Drops the signed-in account's plan with this key; other accounts' plans stay as they are. */
export function remove(key: string): Promise<void> {
  return serialized(PLANS_KEY, async () => {
    const account = currentAccount();
    if (account === null) return;
    await write((await load()).filter((plan) => !(plan.owner === account && plan.key === key)));
  });
}

/**
 * Puts another reminder id on a stored plan, when the plan is still there with the reminder it was
 * read with; false when it has gone or changed meanwhile (the caller then drops the new reminder).
 */
export function replaceReminder(plan: StoredPlan, notificationId: string | null): Promise<boolean> {
  return serialized(PLANS_KEY, async () => {
    const plans = await load();
    const index = plans.findIndex(
      (other) => sameStory(other, plan) && other.notificationId === plan.notificationId,
    );
    if (index < 0) return false;
    plans[index] = { ...plans[index]!, notificationId };
    return write(plans);
  });
}
