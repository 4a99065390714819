import { buildConfig } from '@/platform/buildConfig';
import { locale as deviceLocale } from '@/platform/locale';
import { API_BASE, currentToken } from '@/service/api';
import type { EventsBody, UsageEvent } from '@/service/records';
import { INVALID, mapOf, nonEmptyText, optional, record, text, type Check } from '@/service/stored';

import { storedQueue } from './documentStore';

/*
 * Usage events: every event is first appended to a file, so it survives being offline and
 * restarts; each recorded event then starts one attempt to deliver the oldest queued ones.
 * Delivery is silent and best effort.
 */

export const EVENTS_FILE = 'analytika-fronta.json';
/** Events kept in the file, the newest. */
export const EVENTS_KEPT = 200;
/** Events sent in one request, the oldest. */
export const EVENTS_PER_BATCH = 50;

/** Any JSON value, as event properties hold. */
const anyValue: Check<unknown> = (value) => (value === undefined ? INVALID : value);

/** A queued event as read back: a name, and a text reason and an object of props where given. */
const storedEvent: Check<UsageEvent> = record({
  name: nonEmptyText,
  reason: optional(text),
  props: optional(mapOf(anyValue)),
});

const queue = storedQueue<UsageEvent>(EVENTS_FILE, EVENTS_KEPT, storedEvent);

// Set while a batch request is under way; one at a time.
let sending = false;

/** Builds the stored record; absent props and reason leave their keys out. */
function eventRecord(name: string, props?: Record<string, unknown> | null, reason?: string | null) {
  const record: UsageEvent = { name };
  if (reason !== undefined && reason !== null) record.reason = reason;
  if (props !== undefined && props !== null) record.props = props;
  return record;
}

/** The language part of the device locale ("cs" of "cs-CZ"); "" when the device names none. */
function deviceLanguage(): string {
  try {
    return (deviceLocale.deviceLocaleTag() ?? '').split('-')[0];
  } catch {
    return '';
  }
}

/** The request body for a batch. */
export function eventsBody(events: UsageEvent[]): EventsBody {
  return {
    events,
    platform: 'android',
    appVersion: buildConfig.appVersion || 'dev',
    locale: deviceLanguage(),
  };
}

/**
 * Records a usage event: appends it to the stored queue and starts a delivery attempt without
 * waiting for it. Resolves once the record is written (or its write has failed); never rejects.
 */
export async function zaznamenej(
  name: string,
  props?: Record<string, unknown> | null,
  reason?: string | null,
): Promise<void> {
  try {
    await queue.append(eventRecord(name, props, reason));
  } catch {
    // Nothing about recording is ever reported.
  }
  void odesli();
}

/** Whether the service took the batch: any 2xx, and 422 (a batch it will never accept). */
function delivered(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 422;
}

/**
 * Sends the oldest queued events (at most one batch) straight to the service, outside the request
 * pipeline: no client header and no report to the connection monitor. The delivered events leave
 * the queue by their identity; events recorded meanwhile stay. While a batch is under way, here
 * or in another tab of the web app, it returns at once. Never rejects.
 */
export async function odesli(): Promise<void> {
  if (sending) return;
  sending = true;
  try {
    await queue.sendAlone(async () => {
      const batch = (await queue.read()).slice(0, EVENTS_PER_BATCH);
      if (batch.length === 0) return;

      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      const token = currentToken();
      if (token) headers.Authorization = `Bearer ${token}`;

      let response: { status: number };
      try {
        response = await fetch(API_BASE + '/api/mobile/events', {
          method: 'POST',
          headers,
          body: JSON.stringify(eventsBody(batch.map(({ entry }) => entry))),
        });
      } catch {
        return; // offline: the events wait for the next recorded one
      }
      // A removal that cannot be written keeps the batch; it goes out again later.
      if (delivered(response.status)) await queue.remove(batch.map(({ id }) => id));
    });
  } catch {
    // Nothing about sending is ever reported.
  } finally {
    sending = false;
  }
}
