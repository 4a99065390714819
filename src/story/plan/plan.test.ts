import { list } from '@/engagement/plans';
import { translate, type TranslateFn } from '@/i18n';
import { fakeDialogs } from '@/platform/dialogs.fake';
import { fakeNotifications } from '@/platform/notifications.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { setAccount } from '@/service/account';
import type { Bedtime } from '@/service/records';

import {
  cancelPlan,
  hhmm,
  loadPlanTime,
  parseTypedTime,
  planCustom,
  planFor,
  planTarget,
  type PlanOptions,
  type PlanStory,
} from './plan';

const t: TranslateFn = (key, params) => translate('en', key, params);
const now = () => new Date('2026-01-15T17:00:00.000Z');
const story: PlanStory = { target: { historyId: '42' }, title: 'Medvídek' };
const options = (extra: Partial<PlanOptions> = {}): PlanOptions => ({ t, now, ...extra });

beforeEach(() => setAccount('id:a'));

describe('typed time', () => {
  test.each<[string, Bedtime, string]>([
    ['19:45', [19, 45], '19:45'],
    ['1945', [19, 45], '19:45'],
    ['19.45', [19, 45], '19:45'],
    ['9:05', [9, 5], '9:05'],
    ['745', [7, 45], '7:45'],
    [' 19 45 ', [19, 45], '19:45'],
    ['0:00', [0, 0], '0:00'],
    ['23:59', [23, 59], '23:59'],
  ])('"%s" is %j, shown as %s', (typed, pair, label) => {
    expect(parseTypedTime(typed)).toEqual(pair);
    expect(hhmm(...pair)).toBe(label);
  });

  test.each(['19:4', '24:00', '7:60', '19::45', '123:45', '19:45h', '', 'ab:cd'])(
    '"%s" is refused',
    (typed) => {
      expect(parseTypedTime(typed)).toBeNull();
    },
  );

  test('a refused time plans nothing and answers the error to show', async () => {
    expect(planCustom('24:00', story, options())).toEqual({ ok: false, error: 'story.planBadTime' });
    expect(await list()).toEqual([]);
    expect(fakeNotifications.scheduled).toEqual([]);
  });
});

describe('planning', () => {
  test('a chip and the same typed time make the same plan, with a reminder for tonight', async () => {
    const fromChip = await planFor(story, [18, 30], options());
    const typed = planCustom('18:30', story, options());
    if (!typed.ok) throw new Error('18:30 was refused');
    const fromTyped = await typed.plan;

    const expected = {
      key: 'h:42',
      title: 'Medvídek',
      time: '18:30',
      target: { historyId: '42' },
      notificationId: expect.any(String),
      createdAt: '2026-01-15T17:00:00.000Z',
      owner: 'id:a',
    };
    expect(fromChip).toEqual(expected);
    expect(fromTyped).toEqual(expected);
    expect(fakeNotifications.scheduled.map((n) => n.content)).toEqual([
      { title: t('story.planNotifyTitle'), body: t('story.planNotifyBody', { title: 'Medvídek' }) },
    ]);
    expect(await list()).toEqual([fromTyped]);
    expect(await loadPlanTime(story.target)).toBe('18:30');
    expect(fakeDialogs.alerts).toEqual([]);
  });

  test('without a reminder the plan is kept, shown as planned, and the user is told', async () => {
    fakeNotifications.setPermission('denied', false);
    const steps: string[] = [];

    const plan = await planFor(
      story,
      [19, 45],
      options({
        onPlanned: (time) => steps.push(`planned ${time}`),
        afterPlanned: () => steps.push('prepare'),
      }),
    );

    expect(plan.notificationId).toBeNull();
    expect(await list()).toEqual([plan]);
    expect(steps).toEqual(['planned 19:45', 'prepare']);
    expect(fakeDialogs.alerts).toEqual([
      {
        title: t('story.planned', { time: '19:45' }),
        message: t('story.planNoNotify'),
        buttons: undefined,
        open: true,
      },
    ]);
  });

  test('planning the same story again replaces its plan and its reminder', async () => {
    const first = await planFor(story, [19, 0], options());
    const other = await planFor({ target: { historyId: '7' }, title: 'Liška' }, [19, 0], options());
    const second = await planFor(story, [20, 15], options());

    expect(await list()).toEqual([second, other]);
    expect(fakeNotifications.cancelled).toEqual([first.notificationId]);
    expect(fakeNotifications.scheduled.map((n) => n.id)).toEqual([
      other.notificationId,
      second.notificationId,
    ]);
  });

  test('signed out nothing is planned: no reminder, no plan', async () => {
    setAccount(null);
    await expect(planFor(story, [19, 30], options())).rejects.toThrow();
    setAccount('id:a');
    expect(await list()).toEqual([]);
    expect(fakeNotifications.scheduled).toEqual([]);
  });

  test("a plan is the planning account's alone", async () => {
    await planFor(story, [19, 30], options());
    setAccount('id:b');
    expect(await loadPlanTime(story.target)).toBeNull();
    await cancelPlan(story.target);
    setAccount('id:a');
    expect(await loadPlanTime(story.target)).toBe('19:30');
    expect(fakeNotifications.cancelled).toEqual([]);
  });

  test('a concept story is planned under its concept fields', async () => {
    const target = planTarget(null, { conceptId: 'c1', code: 'odvaha-1', style: 'klidny', language: 'sk' });
    const plan = await planFor({ target, title: 'Odvaha' }, [19, 30], options());
    expect(plan.key).toBe('s:c1/odvaha-1/klidny/sk');
    expect(plan.target).toEqual({ conceptId: 'c1', code: 'odvaha-1', style: 'klidny', language: 'sk' });
    expect(planTarget('42', { conceptId: 'c1' })).toEqual({ historyId: '42' });
  });
});

describe('cancelling', () => {
  test.each([
    ['with a reminder', 'granted' as const],
    ['without a reminder', 'denied' as const],
  ])('a plan %s is removed and its reminder, if any, cancelled', async (_case, permission) => {
    fakeNotifications.setPermission(permission, permission === 'granted');
    const plan = await planFor(story, [19, 30], options());
    const kept = await planFor({ target: { historyId: '7' }, title: 'Liška' }, [20, 0], options());

    await cancelPlan(story.target);

    expect(await list()).toEqual([kept]);
    expect(await loadPlanTime(story.target)).toBeNull();
    expect(fakeNotifications.cancelled).toEqual(plan.notificationId ? [plan.notificationId] : []);
  });

  test('an unreadable plan store reads as no plan', async () => {
    fakeSecureStore.data.set('dremlik.plans', '{{');
    expect(await loadPlanTime(story.target)).toBeNull();
  });
});
