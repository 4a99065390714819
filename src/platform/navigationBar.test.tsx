import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { loadNavigationBar as Load } from './navigationBar';

const { loadNavigationBar } = jest.requireActual<{ loadNavigationBar: typeof Load }>('./navigationBar');

const mockNavigationBar = jest.fn((_props: { style?: string }) => null);
const mockModule: { NavigationBar?: unknown; broken?: boolean } = {};
jest.mock('expo-navigation-bar', () => ({
  get NavigationBar() {
    if (mockModule.broken) throw new Error('native module missing');
    return mockModule.NavigationBar;
  },
}));

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  Object.assign(mockModule, { NavigationBar: mockNavigationBar, broken: false });
});

test('draws the system navigation bar in its dark style', async () => {
  const Bar = await loadNavigationBar();
  if (!Bar) throw new Error('no navigation bar component');

  render(<Bar />);

  expect(mockNavigationBar.mock.calls[0][0]).toEqual({ style: 'dark' });
});

test.each([
  ['the module has no component', { NavigationBar: undefined }, 'android'],
  ['the module fails', { broken: true }, 'android'],
  ['on iOS', {}, 'ios'],
] as const)('resolves null when %s', async (_case, module, os) => {
  Object.assign(mockModule, module);
  jest.replaceProperty(Platform, 'OS', os);

  await expect(loadNavigationBar()).resolves.toBeNull();
});
