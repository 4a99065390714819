/*
 * Renders an unfolded three-part series and checks that pressing any of its titles hands onOpen
 * that story's id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { withI18n } from '@/i18n/testing';
import type { HistoryItem } from '@/service';
import { __resetMonitor } from '@/service/monitor';
import { installFakeFetch, type FakeFetch } from '@/service/testing/fakeFetch';

import { SeriesRow } from './SeriesRow';

const part = (id: string, number: number): HistoryItem => ({
  id,
  title: `Hvězdička ${number}`,
  language: 'cs',
  readMinutes: 5,
  words: 500,
  createdAt: '',
  seriesId: 'ser',
  part: number,
});

let fetch: FakeFetch;
beforeEach(() => {
  __resetMonitor();
  fetch = installFakeFetch();
});
afterEach(() => fetch.restore());

// Earlier parts are found by number plus title, as in "2. Hvězdička 2"; the main row shows the
// title alone.
test.each([
  ['the main story', 'Hvězdička 3', 'p3'],
  ['an earlier part', '2. Hvězdička 2', 'p2'],
  ['the first part', '1. Hvězdička 1', 'p1'],
])('tapping %s of an unfolded series opens that story', (_case, seen, id) => {
  const onOpen = jest.fn();
  render(
    <SeriesRow
      parts={[part('p3', 3), part('p2', 2), part('p1', 1)]}
      seriesKey="ser"
      downloaded={false}
      open
      onOpen={onOpen}
      onToggle={() => {}}
      onDelete={async () => {}}
    />,
    { wrapper: withI18n },
  );
  fireEvent.press(screen.getByText(seen));
  // Comparing the whole call list also fails if one press opens a story twice.
  expect(onOpen.mock.calls).toEqual([[id]]);
});
