import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { withI18n } from '@/i18n/testing';
import { translate, type TextKeyInput } from '@/i18n';
import { fakeAudio } from '@/platform/audio.fake';
import { fakeLinks } from '@/platform/links.fake';
import SleepWeb from '@/screens/sleep.web';

const cs = (key: TextKeyInput) => translate('cs', key);

test('the web variant plays nothing, offers the app on the web host and goes back to the story', async () => {
  const app = renderRouter(
    { saved: () => null, sleep: SleepWeb },
    { initialUrl: '/saved', wrapper: withI18n },
  );
  await act(async () => {});
  act(() => router.push('/sleep?title=O%20li%C5%A1ce&historyId=h1'));
  await act(async () => {});

  // Drawn, not read out: the screen's words say what it is.
  expect(screen.queryByText('🌙')).toBeNull();
  expect(screen.getByText('🌙', { includeHiddenElements: true })).toHaveProp('aria-hidden', true);
  expect(screen.getByText(cs('story.webOnlyApp'))).toBeVisible();
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: cs('sleep.webGetApp') }));
  expect(fakeLinks.opened).toEqual(['https://dremlik.example/']);
  expect(fakeAudio.players).toEqual([]);

  await user.press(screen.getByRole('button', { name: cs('sleep.webBack') }));
  expect(app.getPathname()).toBe('/saved');
});
