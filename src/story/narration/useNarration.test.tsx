import { act, renderHook } from '@testing-library/react-native';

import { useNarration } from './useNarration';

import { fakeAudio } from '@/platform/audio.fake';
import { installFakeFetch, type FakeFetch } from '@/service/testing/fakeFetch';

jest.mock('@/i18n', () => ({
  useI18n: () => ({ t: (key: string) => key }),
}));
jest.mock('@/session', () => ({
  useAuth: () => ({ quota: { customVoices: [{ slug: 'babicka', label: 'Babička' }] } }),
}));

let fetch: FakeFetch;
beforeEach(() => {
  fakeAudio.reset();
  fetch = installFakeFetch();
});
afterEach(() => fetch.restore());

test('the view gets the narration state and closing it releases the player', async () => {
  const manifest = { body: { ready: true, segments: [{ url: '/media/p0.mp3' }] } };
  fetch.answer(manifest, manifest);
  const { result, unmount } = await renderHook(() => useNarration({ title: 'O lišce', historyId: 'h1' }));
  await act(async () => {});
  expect(result.current.state).toMatchObject({ audioReady: true, partCount: 1 });

  await act(async () => result.current.controller!.changeGender('babicka'));
  expect(fetch.last().url).toContain('voice=babicka');

  await act(() => result.current.controller!.toggle());
  expect(result.current.state?.playing).toBe(true);
  expect(fakeAudio.live()).toHaveLength(1);

  unmount();
  expect(fakeAudio.live()).toEqual([]);
});
