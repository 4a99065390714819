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

import { serialized } from './serial';

/*
 * Tonight's plans: one record per story, newest first, stored as one JSON text. A plan key also
 * names a story's offline copies.
 */

export const PLANS_KEY = 'dremlik.plans';
/** Plans kept, the newest. */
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
  /** The story's plan key; unique in the list. */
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
};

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
 * its type, or the plan is dropped; the creation moment, which nothing reads, may be damaged.
 */
export const checkPlan: Check<PlanRecord> = record({
  key: nonEmptyText,
  title: text,
  time: matching(/^\d{1,2}:\d{2}$/),
  target: checkPlanTarget,
  notificationId: nullable(nonEmptyText),
  createdAt: orElse(text, ''),
});

/** The stored plans that read as plans, the first of each key. */
async function load(): Promise<PlanRecord[]> {
  try {
    const plans = readStored(await getItem(PLANS_KEY), listOf(checkPlan)) ?? [];
    const seen = new Set<string>();
    return plans.filter((plan) => {
      if (seen.has(plan.key)) return false;
      seen.add(plan.key);
      return true;
    });
  } catch {
    return [];
  }
}

/** Stores the first 20; a failed write is ignored. */
async function write(plans: PlanRecord[]): Promise<void> {
  try {
    await setItem(PLANS_KEY, JSON.stringify(plans.slice(0, PLANS_KEPT)));
  } catch {
    // The change is lost; the list stays as it was.
  }
}

/** Every plan, newest first; empty when nothing is stored or it cannot be read. */
export function list(): Promise<PlanRecord[]> {
  return serialized(PLANS_KEY, load);
}

/** The plan with this key, or null. */
export async function get(key: string): Promise<PlanRecord | null> {
  return (await list()).find((plan) => plan.key === key) ?? null;
}

/** Puts the plan first, dropping every other plan with its key. */
export function save(plan: PlanRecord): Promise<void> {
  return serialized(PLANS_KEY, async () => {
    const others = (await load()).filter((existing) => existing.key !== plan.key);
    await write([plan, ...others]);
  });
}

/** Drops every plan with this key. */
export function remove(key: string): Promise<void> {
  return serialized(PLANS_KEY, async () => {
    await write((await load()).filter((plan) => plan.key !== key));
  });
}
