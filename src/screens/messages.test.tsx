import { act, render, screen, within } from '@testing-library/react-native';

import { READ_KEY, prectene } from '@/engagement/messages';
import { I18nProvider, translate, type TextKeyInput } from '@/i18n';
import { LocaleSwitch, localeSwitch } from '@/i18n/testing';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { ApiError, type Message, type User } from '@/service';
import { getLanguages, getMessages } from '@/service/endpoints';
import type { Auth } from '@/session';

import Messages, { messageDate } from './messages';

jest.mock('@/service/endpoints', () => ({
  ...jest.requireActual('@/service/endpoints'),
  getLanguages: jest.fn(),
  getMessages: jest.fn(),
}));

let mockAuth: Partial<Auth>;
jest.mock('@/session', () => ({ useAuth: () => mockAuth }));

const cs = (key: TextKeyInput) => translate('cs', key);
const JANA: User = { name: 'Jana', isPremium: false };

async function renderMessages() {
  render(
    <I18nProvider>
      <LocaleSwitch />
      <Messages />
    </I18nProvider>,
  );
  await act(async () => {});
}

const cards = () => screen.queryAllByTestId('message');

beforeEach(() => {
  mockAuth = { user: JANA, quota: null, loading: false };
  jest.mocked(getLanguages).mockResolvedValue(['cs', 'en', 'ru', 'sk']);
});

test('signed out: a prompt to sign in, and nothing is asked', async () => {
  mockAuth = { user: null, quota: null, loading: false };
  await renderMessages();
  expect(screen.getByText(cs('messages.loginPrompt'))).toBeOnTheScreen();
  expect(getMessages).not.toHaveBeenCalled();
});

test('every message shows its kind, its date, its title when it has one and its text; all are marked read', async () => {
  const messages: Message[] = [
    { id: 7, kind: 'announcement', created_at: '2026-01-05T10:00:00Z', title: 'Novinky', text: 'Nové hlasy' },
    { id: '7', kind: 'reply', created_at: '2026-02-10T10:00:00Z', title: '', text: 'Děkujeme' },
    { id: 'x', kind: 'whatever', created_at: '2026-03-01T10:00:00Z', text: 'Opraveno' },
  ];
  jest.mocked(getMessages).mockResolvedValue(messages);
  fakeSecureStore.data.set(READ_KEY, JSON.stringify(['x']));
  await renderMessages();

  expect(getMessages).toHaveBeenCalledWith('cs');
  const shown = cards().map((card) => within(card));
  expect(shown[0].getByText(cs('messages.kindAnnouncement'))).toBeOnTheScreen();
  expect(shown[0].getByText('5. ledna 2026')).toBeOnTheScreen();
  expect(shown[0].getByText('Novinky')).toBeOnTheScreen();
  expect(shown[0].getByText('Nové hlasy')).toBeOnTheScreen();
  expect(shown[1].getByText(cs('messages.kindReply'))).toBeOnTheScreen();
  expect(shown[1].getByText('Děkujeme')).toBeOnTheScreen();
  expect(cards()[1]).not.toHaveTextContent(/Novinky/);
  expect(shown[2].getByText(cs('messages.kindReply'))).toBeOnTheScreen();

  expect(await prectene()).toEqual(['x', 7, '7']);
});

test('dates follow the conventions of the interface language', async () => {
  jest
    .mocked(getMessages)
    .mockResolvedValue([{ id: 1, kind: 'reply', created_at: '2026-01-05T10:00:00Z', text: 'Díky' }]);
  await renderMessages();
  await act(async () => localeSwitch.set('en'));
  expect(getMessages).toHaveBeenLastCalledWith('en');
  expect(screen.getByText('January 5, 2026')).toBeOnTheScreen();
  expect(screen.getByText(translate('en', 'messages.kindReply'))).toBeOnTheScreen();
});

test('a date the platform cannot read is shown as it came', () => {
  expect(messageDate('včera', 'cs')).toBe('včera');
});

test('no messages: the empty text, and nothing is marked', async () => {
  jest.mocked(getMessages).mockResolvedValue([]);
  await renderMessages();
  expect(screen.getByText(cs('messages.empty'))).toBeOnTheScreen();
  expect(fakeSecureStore.data.has(READ_KEY)).toBe(false);
});

test("a failed load shows the failure's own message, which stays after a later load succeeds", async () => {
  jest.mocked(getMessages).mockRejectedValueOnce(new ApiError(500, 'Internal Server Error'));
  await renderMessages();
  expect(screen.getByText('Internal Server Error')).toBeOnTheScreen();

  jest
    .mocked(getMessages)
    .mockResolvedValue([{ id: 1, kind: 'reply', created_at: '2026-01-05', text: 'Díky' }]);
  await act(async () => localeSwitch.set('en'));
  expect(getMessages).toHaveBeenLastCalledWith('en');
  expect(screen.getByText('Internal Server Error')).toBeOnTheScreen();
  expect(screen.queryByText('Díky')).toBeNull();
});

test.each<[string, (settle: { resolve: (items: Message[]) => void; reject: (e: Error) => void }) => void]>([
  ['list', ({ resolve }) => resolve([{ id: 2, kind: 'reply', created_at: '2026-01-05', text: 'Díky' }])],
  ['failure', ({ reject }) => reject(new ApiError(500, 'Internal Server Error'))],
])(
  'a late %s asked in the previous language does not replace the messages asked for now',
  async (_case, settleOlder) => {
    const pending: { resolve: (items: Message[]) => void; reject: (e: Error) => void }[] = [];
    jest
      .mocked(getMessages)
      .mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
    await renderMessages();
    await act(async () => localeSwitch.set('en'));
    expect(jest.mocked(getMessages).mock.calls).toEqual([['cs'], ['en']]);

    await act(async () =>
      pending[1].resolve([{ id: 1, kind: 'reply', created_at: '2026-01-05', text: 'Thanks' }]),
    );
    expect(screen.getByText('Thanks')).toBeOnTheScreen();
    await act(async () => settleOlder(pending[0]));
    expect(screen.getByText('Thanks')).toBeOnTheScreen();
    expect(screen.queryByText('Díky')).toBeNull();
    expect(screen.queryByText('Internal Server Error')).toBeNull();
    // Only what was shown counts as read.
    expect(await prectene()).toEqual([1]);
  },
);
