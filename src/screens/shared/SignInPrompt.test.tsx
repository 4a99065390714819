/*
 * Opens a stub account route that draws the prompt inside a small in-memory router, then follows
 * one round trip: press sign in, land on the login route, go back and find the prompt again.
 */
import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { translate } from '@/i18n';
import { I18nStack } from '@/i18n/testing';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { SignInPrompt } from './SignInPrompt';

// The language list request always rejects, so the test relies only on the words bundled with the
// app.
jest.mock('@/service/endpoints', () => ({
  getLanguages: jest.fn(() => Promise.reject(new Error('offline'))),
}));

function Account() {
  return <SignInPrompt text={translate('en', 'profiles.loginPrompt')} />;
}

test('its way to sign in reads in the interface language and comes back to the screen that asked', async () => {
  fakeSecureStore.data.set('dremlik.locale', 'en');
  const app = renderRouter(
    { _layout: I18nStack, index: () => null, account: Account, login: () => <Text>login</Text> },
    { initialUrl: '/account' },
  );
  // Lets promises pending since the render settle inside act before the first query.
  await act(async () => {});

  expect(screen.getByRole('alert')).toHaveTextContent(translate('en', 'profiles.loginPrompt'));
  await userEvent.setup().press(screen.getByRole('button', { name: translate('en', 'common.login') }));
  expect(app.getPathname()).toBe('/login');
  act(() => router.back());
  expect(app.getPathname()).toBe('/account');
  expect(screen.getByTestId('sign-in-prompt')).toBeVisible();
});
