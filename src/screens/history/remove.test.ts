import { translate, type TextKeyInput, type TextParams } from '@/i18n';
import { fakeDialogs } from '@/platform/dialogs.fake';
import { __resetMonitor } from '@/service/monitor';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/service/testing/fakeFetch';

import { remove } from './remove';

const t = (key: TextKeyInput, params?: TextParams) => translate('en', key, params);
const STORY = { id: 'h 1', title: 'The Sleepy Star' };

let fetch: FakeFetch;
beforeEach(() => {
  __resetMonitor();
  fetch = installFakeFetch();
});
afterEach(() => fetch.restore());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const deletes = () => fetch.sent(/^DELETE /);

test('asks first; Cancel deletes nothing', () => {
  const removed = jest.fn();
  remove(STORY, t, removed);
  expect(fakeDialogs.last()).toMatchObject({
    title: 'Delete story?',
    message: '“The Sleepy Star” will be removed.',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ],
  });
  fakeDialogs.press('Cancel');
  expect(deletes()).toEqual([]);
  expect(removed).not.toHaveBeenCalled();
});

test.each<[string, FakeAnswer, string | null]>([
  ['success', { status: 200, body: { ok: true } }, null],
  ['a refusal', { status: 404, body: { detail: 'Příběh nenalezen.' } }, 'Příběh nenalezen.'],
  ['no connection', new TypeError('Network request failed'), 'Network request failed'],
])('Delete: %s', async (_name, answer, errorText) => {
  const removed = jest.fn();
  fetch.route(/^DELETE /, answer);
  remove(STORY, t, removed);
  fakeDialogs.press('Delete');
  await settle();
  expect(deletes().map((request) => request.url)).toEqual([
    expect.stringMatching(/\/api\/mobile\/history\/h%201$/),
  ]);
  if (errorText === null) {
    expect(removed).toHaveBeenCalledWith('h 1');
    expect(fakeDialogs.alerts).toHaveLength(1);
  } else {
    expect(removed).not.toHaveBeenCalled();
    expect(fakeDialogs.last()).toMatchObject({ title: 'Error', message: errorText, open: true });
  }
});

test('settles once the question is answered and the deletion has ended', async () => {
  let answer!: (value: FakeAnswer) => void;
  fetch.route(/^DELETE /, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
  let settled = false;
  void remove(STORY, t, () => {}).then(() => (settled = true));

  fakeDialogs.press('Delete');
  await settle();
  expect(settled).toBe(false);

  answer({ status: 204, body: '' });
  await settle();
  expect(settled).toBe(true);
  expect(fakeDialogs.alerts).toHaveLength(1);
});
