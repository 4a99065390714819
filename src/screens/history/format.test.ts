import { translate, type TextKeyInput, type TextParams } from '@/i18n';
import type { HistoryItem } from '@/service';

import { metaLine, storyDate } from './format';

const t = (key: TextKeyInput, params?: TextParams) => translate('en', key, params);
const story = (extra: Partial<HistoryItem>): HistoryItem => ({
  id: '1',
  title: 'A',
  language: 'cs',
  readMinutes: 6,
  words: 600,
  createdAt: '',
  ...extra,
});

test.each([
  ['cs', '2026-03-07T12:00:00Z', '7. 3. 2026'],
  ['ru', '2026-03-07T12:00:00Z', '07.03.2026'],
  ['en', '2026-03-07T12:00:00Z', '3/7/2026'],
  ['cs', 'not a date', null],
  ['cs', undefined, null],
])('%s date of %p', (locale, createdAt, text) => {
  expect(storyDate(createdAt, locale)).toBe(text);
});

test.each([
  ['minutes only, without a date', {}, false, '6 min'],
  [
    'hero and date',
    { heroName: 'Ema', createdAt: '2026-03-07T12:00:00Z' },
    false,
    '6 min · hero Ema · 3/7/2026',
  ],
  ['unavailable, empty hero', { heroName: '' }, true, '6 min · needs a connection'],
])('meta line: %s', (_name, extra, unavailable, text) => {
  expect(metaLine(story(extra), t, 'en', unavailable)).toBe(text);
});
