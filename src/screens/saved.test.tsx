import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { withI18n } from '@/i18n/testing';
import { translate, type TextKeyInput } from '@/i18n';
import { metaFor } from '@/library';
import { FAKE_DOCUMENT_ROOT, fakeDocuments } from '@/platform/documents.fake';
import Saved from '@/screens/saved';
import { setAccount } from '@/service/account';
import { __resetCatalogCache } from '@/service/endpoints';
import { __resetMonitor } from '@/service/monitor';
import { installFakeFetch, type FakeFetch } from '@/service/testing/fakeFetch';
import type { Auth } from '@/session';

let mockAuth: Partial<Auth>;
jest.mock('@/session', () => ({ useAuth: () => mockAuth }));

const cs = (key: TextKeyInput) => translate('cs', key);

let fetch: FakeFetch;

async function open(url: string) {
  renderRouter({ saved: Saved, index: () => null }, { initialUrl: url, wrapper: withI18n });
  await act(async () => {});
}

/** A copy on the device; `parts` false leaves its audio files out, as if deleted. */
function seedCopy(key: string, folder: string, title: string, savedAt: string, parts = true) {
  const segment = `offline/${folder}/seg000.mp3`;
  if (parts) fakeDocuments.seed(segment, 'audio');
  fakeDocuments.seed(
    metaFor(key),
    JSON.stringify({ key, title, body: `Text: ${title}`, segments: [FAKE_DOCUMENT_ROOT + segment], savedAt }),
  );
}

const historyRequests = () => fetch.sent(/^GET \/api\/mobile\/history\/[^/]+$/);

beforeEach(() => {
  // The offline copies shown are the signed-in account's.
  setAccount('id:petr');
  __resetMonitor();
  __resetCatalogCache();
  mockAuth = { user: { name: 'Petr', isPremium: true }, quota: null };
  fetch = installFakeFetch();
});
afterEach(() => fetch.restore());

test("the newest downloaded copy shows at once and stays when the service can't be reached", async () => {
  seedCopy('h:h1#female', 'h_h1_female', 'Starší kopie', '2026-12-01T18:00:00.000Z');
  seedCopy('h:h1#male', 'h_h1_male', 'Novější kopie', '2026-12-02T18:00:00.000Z');
  fetch.route(/.*/, new TypeError('Network request failed'));
  await open('/saved?id=h1');
  expect(screen.getByRole('header', { name: 'Novější kopie' })).toBeVisible();
  expect(screen.getByText('Text: Novější kopie')).toBeVisible();
  expect(screen.queryByText(cs('net.noConnection'))).toBeNull();
});

test("the service's record replaces the copy and brings the parent guide", async () => {
  seedCopy('h:h1', 'h_h1', 'Kopie', '2026-12-01T18:00:00.000Z');
  fetch.route('GET /api/mobile/history/h1', {
    body: { id: 'h1', title: 'Z knihovny', body: 'Celý text.', readMinutes: 6, parentGuide: 'Zeptejte se.' },
  });
  await open('/saved?id=h1');
  expect(screen.getByRole('header', { name: 'Z knihovny' })).toBeVisible();
  await userEvent.setup().press(screen.getByRole('button', { name: /Pro rodiče/ }));
  expect(screen.getByTestId('parent-guide')).toBeVisible();
});

test.each([
  ['no connection', new TypeError('Network request failed'), cs('net.noConnection')],
  ['a server error', { status: 503, body: { detail: 'Údržba' } }, cs('net.serverDown')],
  ['a refusal', { status: 404, body: { detail: 'Příběh nenalezen.' } }, 'Příběh nenalezen.'],
])('without a usable copy, %s shows its message', async (_name, answer, message) => {
  // A legacy copy whose audio was deleted behind the store's back does not count.
  seedCopy('h:h1', 'h_h1', 'Rozbitá kopie', '2026-12-01T18:00:00.000Z', false);
  fetch.route('GET /api/mobile/history/h1', answer);
  await open('/saved?id=h1');
  expect(screen.getByText(message)).toBeVisible();
  expect(screen.queryByText('Rozbitá kopie')).toBeNull();
});

test('without an id it waits and asks nothing', async () => {
  await open('/saved');
  expect(historyRequests()).toEqual([]);
  expect(screen.queryByTestId('story-view')).toBeNull();
});
