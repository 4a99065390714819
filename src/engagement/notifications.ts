import { notifications as port } from '@/platform/notifications';

/*
 * A thin layer over local notifications that answers plainly whether a notice could be shown or
 * scheduled and never throws. Where the platform has no notifications (the web, the development
 * host) every operation is a no-op answering false or null.
 */

/** Whether this platform has local notifications at all. */
export const isAvailable: boolean = port.isAvailable;

let presentationSet = false;

/** The facility, with its foreground presentation installed on first use; null when there is none. */
function facility() {
  if (!port.isAvailable) return null;
  if (!presentationSet) {
    try {
      port.setForegroundPresentation();
      presentationSet = true;
    } catch {
      // Tried again by the next operation.
    }
  }
  return port;
}

/** True when notices may be shown, asking the user when they have not decided yet. */
export async function ensurePermission(): Promise<boolean> {
  const facilityNow = facility();
  if (!facilityNow) return false;
  try {
    return await facilityNow.ensurePermission();
  } catch {
    return false;
  }
}

/** Shows a notice at once; true when the system took it. */
export async function notifyNow(title: string, body: string): Promise<boolean> {
  const facilityNow = facility();
  if (!facilityNow || !(await ensurePermission())) return false;
  try {
    await facilityNow.showNow({ title, body });
    return true;
  } catch {
    return false;
  }
}

/**
 * The next local moment at hour:minute:00.000 — today when it is still ahead of `now`, else the
 * same time on the next calendar day (also when it is exactly now).
 */
export function nextOccurrence(hour: number, minute: number, now: Date = new Date()): Date {
  const at = new Date(now.getTime());
  at.setHours(hour, minute, 0, 0);
  if (at.getTime() <= now.getTime()) {
    at.setDate(at.getDate() + 1);
    // Calendar days keep the wall-clock time across a daylight-saving change.
    at.setHours(hour, minute, 0, 0);
  }
  return at;
}

function inRange(value: number, max: number) {
  return Number.isInteger(value) && value >= 0 && value <= max;
}

/**
 * Schedules a one-time reminder at the next hour:minute (today or tomorrow); resolves with its id,
 * or null when it could not be scheduled (no facility, no permission, a time out of range, a
 * refusal of the system).
 */
export async function scheduleAt(
  hour: number,
  minute: number,
  title: string,
  body: string,
): Promise<string | null> {
  if (!inRange(hour, 23) || !inRange(minute, 59)) return null;
  const facilityNow = facility();
  if (!facilityNow || !(await ensurePermission())) return null;
  try {
    return await facilityNow.scheduleAt(nextOccurrence(hour, minute), { title, body });
  } catch {
    return null;
  }
}

/** Cancels a scheduled reminder; failures are ignored. */
export async function cancel(id: string): Promise<void> {
  const facilityNow = facility();
  if (!facilityNow) return;
  try {
    await facilityNow.cancel(id);
  } catch {
    // Nothing to tell: the reminder may already have fired.
  }
}
