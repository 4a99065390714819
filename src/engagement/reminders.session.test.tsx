import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { I18nProvider, translate, useI18n } from '@/i18n';
import { fakeNotifications } from '@/platform/notifications.fake';
import type { User } from '@/service';
import { installFakeFetch, type FakeFetch } from '@/service/testing/fakeFetch';
import { AuthProvider, useAuth } from '@/session/AuthProvider';

import { scheduleAt } from './notifications';
import { save } from './plans';
import { __remindersSettled } from './reminders';

jest.mock('@/engagement/events', () => ({ zaznamenej: jest.fn(() => Promise.resolve()) }));

const USERS: Record<string, User> = {
  'ema@example.cz': { id: 'u-ema', name: 'Ema', isPremium: true },
  'jan@example.cz': { id: 'u-jan', name: 'Jan', isPremium: true },
};

let fake: FakeFetch;
beforeEach(() => {
  fake = installFakeFetch()
    .route('GET /api/mobile/languages', { body: { items: ['cs', 'en'] } })
    .route('POST /api/auth/login', (request) => {
      const { email } = JSON.parse(request.body ?? '{}') as { email: string };
      return { body: { token: `tok-${email}`, user: USERS[email] } };
    });
});
afterEach(() => fake.restore());

function Providers({ children }: { children: ReactNode }) {
  return (
    <I18nProvider>
      <AuthProvider>{children}</AuthProvider>
    </I18nProvider>
  );
}

/** A plan made now for two hours ahead, with its reminder, as the story view makes it. */
async function planTonight(owner: string) {
  const due = new Date(Date.now() + 2 * 60 * 60 * 1000);
  const notificationId = await scheduleAt(due.getHours(), due.getMinutes(), 'Planned', 'Liška');
  await save({
    key: 'h:liska',
    title: 'Liška',
    time: `${due.getHours()}:${String(due.getMinutes()).padStart(2, '0')}`,
    target: { historyId: 'liska' },
    notificationId,
    createdAt: new Date().toISOString(),
    owner,
  });
}

test("the session's sign-ins and sign-outs take a plan's reminder away and bring it back, in the parent's language", async () => {
  const { result } = renderHook(() => ({ ...useAuth(), i18n: useI18n() }), { wrapper: Providers });
  const step = async (change: () => Promise<void>) => {
    await act(change);
    await __remindersSettled();
  };
  await step(async () => {});

  await step(() => result.current.login('ema@example.cz', 'heslo123'));
  await planTonight('id:u-ema');
  expect(fakeNotifications.scheduled).toHaveLength(1);

  await step(() => result.current.logout());
  expect(fakeNotifications.scheduled).toEqual([]);
  await step(() => result.current.login('jan@example.cz', 'heslo123'));
  expect(fakeNotifications.scheduled).toEqual([]);

  await step(() => result.current.logout());
  await step(async () => result.current.i18n.setLocale('en'));
  await step(() => result.current.login('ema@example.cz', 'heslo123'));
  expect(fakeNotifications.scheduled.map((reminder) => reminder.content)).toEqual([
    {
      title: translate('en', 'story.planNotifyTitle'),
      body: translate('en', 'story.planNotifyBody', { title: 'Liška' }),
    },
  ]);
});
