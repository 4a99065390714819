import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { I18nProvider, translate } from '@/i18n';
import { fakeDocuments } from '@/platform/documents.fake';
import { __resetMonitor } from '@/service/monitor';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/service/testing/fakeFetch';

import { OUTBOX_FILE } from './feedback';
import { ZpetnaVazbaForm } from './ZpetnaVazbaForm';

jest.mock('@/service/endpoints', () => ({
  ...jest.requireActual('@/service/endpoints'),
  getLanguages: jest.fn(() => Promise.reject(new Error('offline'))),
}));

const text = (key: string) => translate('cs', key);
const OFFLINE = new TypeError('Network request failed');

let net: FakeFetch;

beforeEach(() => {
  __resetMonitor();
  net = installFakeFetch();
});

afterEach(() => net.restore());

/** Holds the next request until the returned function is called. */
function holdNextRequest() {
  const inner = global.fetch;
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  global.fetch = (async (...args: Parameters<typeof fetch>) => {
    global.fetch = inner;
    await gate;
    return inner(...args);
  }) as typeof fetch;
  return () => act(() => open());
}

const outbox = () => JSON.parse(fakeDocuments.files.get(OUTBOX_FILE) ?? '[]');
const field = () => screen.getByLabelText(text('feedback.placeholder'));
const sendButton = () => screen.getByRole('button', { name: text('feedback.send') });
const entry = () => screen.getByRole('button', { name: text('feedback.entry') });

async function openForm(props: Parameters<typeof ZpetnaVazbaForm>[0] = { screen: 'home' }) {
  const user = userEvent.setup();
  render(
    <I18nProvider>
      <ZpetnaVazbaForm {...props} />
    </I18nProvider>,
  );
  expect(screen.queryByLabelText(text('feedback.placeholder'))).toBeNull();
  await user.press(entry());
  return user;
}

test.each<[string, FakeAnswer, string, number]>([
  ['the service takes it: thanks', { status: 200, body: {} }, 'feedback.thanks', 0],
  ['the service takes it without a word (204): thanks', { status: 204, body: '' }, 'feedback.thanks', 0],
  ['offline: queued', OFFLINE, 'feedback.queued', 1],
  ['the server fails: queued', { status: 503 }, 'feedback.queued', 1],
])('sending when %s, shown in place of the form', async (_case, answer, key, queued) => {
  net.answer(answer);
  const user = await openForm();

  await user.type(field(), 'Pohádka skončila uprostřed');
  await user.press(sendButton());

  expect(await screen.findByText(text(key))).toBeTruthy();
  expect(screen.queryByLabelText(text('feedback.placeholder'))).toBeNull();
  expect(outbox()).toHaveLength(queued);
});

test('a refusal shows the failure under the form and keeps the text for another try', async () => {
  net.answer({ status: 400, body: { detail: 'bad' } });
  const user = await openForm();

  await user.type(field(), 'Chybí obrázky');
  await user.press(sendButton());

  expect(await screen.findByText(text('feedback.failed'))).toBeTruthy();
  expect(field().props.value).toBe('Chybí obrázky');
  expect(outbox()).toEqual([]);
});

test('the body names the screen, the story and the locale', async () => {
  const user = await openForm({ screen: 'story-error', storyId: 'h-7' });
  await user.type(field(), '  Zvuk nejde  ');
  await user.press(sendButton());
  await screen.findByText(text('feedback.thanks'));

  expect(JSON.parse(net.last().body ?? '')).toEqual({
    text: 'Zvuk nejde',
    locale: 'cs',
    screen: 'story-error',
    storyId: 'h-7',
    appVersion: '1.2.3',
    platform: 'android',
  });
});

test('a text of spaces only cannot be sent', async () => {
  const user = await openForm();
  expect(sendButton()).toBeDisabled();

  await user.type(field(), '   ');
  await user.press(sendButton());

  expect(sendButton()).toBeDisabled();
  expect(net.requests).toEqual([]);
});

test('while sending the button is busy; after the thanks the entry closes the form, then opens it empty', async () => {
  const user = await openForm();
  expect(entry()).toBeExpanded();
  await user.type(field(), 'Děkujeme');

  const release = holdNextRequest();
  await user.press(sendButton());
  expect(sendButton()).toBeBusy();
  await user.press(sendButton());
  await release();
  await screen.findByText(text('feedback.thanks'));
  expect(net.requests).toHaveLength(1);

  await user.press(entry());
  expect(screen.queryByText(text('feedback.thanks'))).toBeNull();
  expect(screen.queryByLabelText(text('feedback.placeholder'))).toBeNull();
  expect(entry()).toBeCollapsed();

  await user.press(entry());
  expect(field().props.value).toBe('');
});

test('a double tap on send sends one message', async () => {
  const user = await openForm();
  await user.type(field(), 'Pohádka skončila uprostřed');

  const release = holdNextRequest();
  // Both taps land before the button is drawn busy.
  act(() => {
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
  });
  await release();

  await screen.findByText(text('feedback.thanks'));
  expect(net.sent('POST /api/mobile/feedback')).toHaveLength(1);
});
