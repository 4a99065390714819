/*
 * Checks that the page for an unknown address shows its Czech texts and that its link returns to
 * the home already on the stack.
 */
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { I18nStack } from '@/i18n/testing';

import NotFound from './notFound';

const routes = {
  _layout: I18nStack,
  index: () => <Text>home</Text>,
  values: () => <Text>values</Text>,
  '+not-found': NotFound,
};

test('an unknown address reached from deeper in the app goes home, not onto a new home', async () => {
  const app = renderRouter(routes, { initialUrl: '/' });
  await act(async () => {});
  // Puts two screens above home, the second matching no route. The link has to remove both, which
  // the last check proves by finding nothing to go back to.
  testRouter.push('/values');
  testRouter.push('/values/neni');
  expect(screen.getByTestId('not-found')).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Stránka nenalezena' })).toBeOnTheScreen();
  expect(
    screen.getByText('Tuto adresu Dremlík nezná. Možná se změnila, nebo v\u00A0ní je překlep.'),
  ).toBeOnTheScreen();

  act(() => fireEvent.press(screen.getByText('Přejít na úvod')));
  await act(async () => {});
  expect(app.getPathname()).toBe('/');
  // Home was beneath: nothing is left above it to go back to.
  expect(testRouter.canGoBack()).toBe(false);
});
