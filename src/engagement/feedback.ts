import { buildConfig } from '@/platform/buildConfig';
import { ApiError, tokenReady } from '@/service/api';
import { sendFeedback } from '@/service/endpoints';
import { odebirej } from '@/service/monitor';
import type { FeedbackBody, Id } from '@/service/records';
import { nonEmptyText, oneOf, optional, record, text, type Check } from '@/service/stored';

import { storedQueue } from './documentStore';

/*
 * Feedback from the parent: sent at once, or kept in an outbox file when the service cannot be
 * reached and sent by itself once the connection is back.
 */

export const OUTBOX_FILE = 'zpetna-vazba-fronta.json';
/** Bodies kept in the outbox, the newest. */
export const OUTBOX_KEPT = 50;

/** Where a feedback form stands. */
export type FeedbackScreen = 'home' | 'quick-error' | 'story-error';

export type SendResult = 'sent' | 'queued' | 'failed';

/** A queued body as read back: every field of a feedback body, the story id where given. */
const storedBody: Check<FeedbackBody> = record({
  text: nonEmptyText,
  locale: text,
  screen: text,
  storyId: optional(text),
  appVersion: text,
  platform: oneOf('android'),
});

const outbox = storedQueue<FeedbackBody>(OUTBOX_FILE, OUTBOX_KEPT, storedBody);

// Set while a flush is under way; one at a time.
let flushing = false;

/** The feedback body for a typed text; the story id's key is left out when there is none. */
export function feedbackBody(input: {
  text: string;
  locale: string;
  screen: string;
  storyId?: Id | null;
}): FeedbackBody {
  const { storyId } = input;
  return {
    text: input.text.trim(),
    locale: input.locale,
    screen: input.screen,
    ...(storyId !== undefined && storyId !== null ? { storyId } : {}),
    appVersion: buildConfig.appVersion || 'dev',
    platform: 'android',
  };
}

/** A refusal the service means: sending the same body again will not help. */
function refused(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status < 500;
}

/**
 * Sends one body. A refusal below 500 is "failed"; a server error or no answer queues the body
 * in the outbox ("queued"). When the outbox cannot be written either, the body is not kept
 * anywhere, so that is "failed" too and the parent can try again. Never rejects.
 */
export async function odeslat(body: FeedbackBody): Promise<SendResult> {
  try {
    await sendFeedback(body);
    return 'sent';
  } catch (failure) {
    if (refused(failure)) return 'failed';
  }
  try {
    return (await outbox.append(body)) ? 'queued' : 'failed';
  } catch {
    return 'failed';
  }
}

/**
 * Sends what waits in the outbox, oldest first, each body awaited before the next. A body the
 * service takes or refuses below 500 leaves the outbox at once, by its identity; a server error or
 * no answer stops the flush and keeps that body and all later ones. Bodies queued meanwhile stay.
 * While a flush runs, here or in another tab of the web app, it returns at once. Never rejects.
 *
 * It first waits for the stored sign-in: at start-up the token is still on its way from the
 * secure store (a native round trip on a phone), and a body sent before it arrives would reach
 * the service without the parent's credentials.
 */
export async function odesliFrontu(): Promise<void> {
  if (flushing) return;
  flushing = true;
  try {
    await tokenReady();
    await outbox.sendAlone(async () => {
      for (const { id, entry } of await outbox.read()) {
        try {
          await sendFeedback(entry);
        } catch (failure) {
          if (!refused(failure)) break;
        }
        // Not written: the body goes again with a later flush.
        await outbox.remove([id]);
      }
    });
  } catch {
    // Nothing of a flush is ever shown.
  } finally {
    flushing = false;
  }
}

/**
 * Starts the outbox for the life of the app: one flush now, and one on every change of the
 * connection state to "ok". Returns the function that stops listening.
 */
export function startFeedbackOutbox(): () => void {
  void odesliFrontu();
  return odebirej((stav) => {
    if (stav === 'ok') void odesliFrontu();
  });
}
