import { translate } from '@/i18n';
import { errorFromResponse, notFoundHere } from '@/service/api';

import { failureText } from './failureText';

const english = (key: string, params?: Record<string, string | number>) => translate('en', key, params);

test.each([
  ['a refusal of a bad id', notFoundHere(), english('failure.notFound')],
  [
    'a bare server failure',
    errorFromResponse(503, 'Service Unavailable', ''),
    english('failure.server', { status: 503 }),
  ],
  ['the service’s own text', errorFromResponse(409, 'Conflict', '{"detail":"Už existuje."}'), 'Už existuje.'],
  ['something else thrown', 'boom', 'boom'],
])('%s is told in the locale it is drawn in', (_case, reason, text) => {
  // Made while no words were set (the app's first frame), drawn once the locale is English.
  expect(failureText(reason, english)).toBe(text);
});
