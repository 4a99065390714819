import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

const mockEnvironment = {
  JE_VYVOJ: true,
  POPIS_PROSTREDI: 'VÝVOJ · dev-box',
  PRUH_ZNAM_PREDEM: false,
  POPIS_PREDEM: 'VÝVOJ · ',
};
jest.mock('./environment', () => ({
  get JE_VYVOJ() {
    return mockEnvironment.JE_VYVOJ;
  },
  get POPIS_PROSTREDI() {
    return mockEnvironment.POPIS_PROSTREDI;
  },
  get PRUH_ZNAM_PREDEM() {
    return mockEnvironment.PRUH_ZNAM_PREDEM;
  },
  get POPIS_PREDEM() {
    return mockEnvironment.POPIS_PREDEM;
  },
}));
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  useSafeAreaInsets: () => ({ top: 47, left: 0, right: 0, bottom: 34 }),
}));

// eslint-disable-next-line import/first
import { DevPruh } from './DevPruh';

// Server rendering runs no effects, so it shows the first render alone (react-dom has no types here).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToString } = require('react-dom/server') as {
  renderToString(node: ReactElement): string;
};

describe('DevPruh', () => {
  test('renders nothing before it has mounted, then the strip below the top inset', () => {
    expect(renderToString(<DevPruh />)).toBe('');

    render(<DevPruh />);
    const strip = screen.getByTestId('dev-strip');
    expect(strip).toHaveAccessibleName('VÝVOJ · dev-box');
    expect(strip).toHaveStyle({ paddingTop: 47 + 4 });
    expect(screen.getByText('VÝVOJ · dev-box').props.numberOfLines).toBe(1);
  });

  test('a strip known ahead is in the first render already, its host added once mounted', () => {
    mockEnvironment.PRUH_ZNAM_PREDEM = true;
    expect(renderToString(<DevPruh />)).toContain('VÝVOJ · </');

    render(<DevPruh />);
    expect(screen.getByTestId('dev-strip')).toHaveAccessibleName('VÝVOJ · dev-box');
    mockEnvironment.PRUH_ZNAM_PREDEM = false;
  });

  test('renders nothing against the production service', () => {
    mockEnvironment.JE_VYVOJ = false;
    mockEnvironment.POPIS_PROSTREDI = '';
    render(<DevPruh />);
    expect(screen.queryByTestId('dev-strip')).toBeNull();
  });
});
