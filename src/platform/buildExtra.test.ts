import { readExtra } from './buildExtra';

test.each([
  ['texts as given', { appVersion: '2.0.1', buildDate: '2026-12-01' }, '2.0.1', '2026-12-01'],
  ['empty texts mean none', { appVersion: '', buildDate: '' }, null, null],
  ['a serialised empty value is not a date', { appVersion: '1.0.0', buildDate: {} }, '1.0.0', null],
  ['no extra at all', undefined, null, null],
])('%s', (_, extra, appVersion, buildDate) => {
  expect(readExtra(extra)).toMatchObject({ appVersion, buildDate });
});
