export { serialized } from './serial';
export { nacti, storedQueue, uloz, type Queued, type StoredQueue } from './documentStore';
export { EVENTS_FILE, EVENTS_KEPT, EVENTS_PER_BATCH, eventsBody, odesli, zaznamenej } from './events';
export {
  OUTBOX_FILE,
  OUTBOX_KEPT,
  feedbackBody,
  odeslat,
  odesliFrontu,
  startFeedbackOutbox,
  type FeedbackScreen,
  type SendResult,
} from './feedback';
export { ZpetnaVazbaForm } from './ZpetnaVazbaForm';
export { READ_KEPT, READ_KEY, oznacPrectene, pocetNeprectenych, prectene, type MessageId } from './messages';
export {
  PLANS_KEPT,
  PLANS_KEY,
  get,
  list,
  planKey,
  remove,
  save,
  type PlanRecord,
  type PlanTarget,
  type StoredPlan,
} from './plans';
export { followAccountForReminders, reminderContent, reminderDue, syncReminders } from './reminders';
export {
  cancel,
  ensurePermission,
  isAvailable,
  nextOccurrence,
  notifyNow,
  scheduleAt,
} from './notifications';
export * as plans from './plans';
export * as notifications from './notifications';
