/*
 * Checks what is decided from a thrown value: the words failureText gives for it, and whether
 * needsSignIn holds.
 */
import { translate } from '@/i18n';
import { ApiError, errorFromResponse, notFoundHere } from '@/service/api';

import { failureText, needsSignIn } from './failureText';

/**
 * Stands in for the screen's translate function, so the locale is fixed by the argument and not by
 * the current one.
 */
const english = (key: string, params?: Record<string, string | number>) => translate('en', key, params);
/**
 * Handed over only in the 402 row, whose body has a detail but no reason code.
 */
const SITUATION_START = { method: 'POST', path: '/api/mobile/situations/start', body: '{}' };

test.each([
  ['a refusal of a bad id', notFoundHere(), english('failure.notFound')],
  [
    'a bare server failure',
    errorFromResponse(503, 'Service Unavailable', ''),
    english('failure.server', { status: 503 }),
  ],
  ['the service’s own text', errorFromResponse(409, 'Conflict', '{"detail":"Už existuje."}'), 'Už existuje.'],
  [
    'a refusal the app knows, in the service’s words',
    errorFromResponse(402, '', '{"detail":"Situační příběhy jsou součástí Premium."}', SITUATION_START),
    english('err.situational_story'),
  ],
  [
    'an account the service does not know',
    errorFromResponse(401, 'Unauthorized', '{"detail":"Not authenticated"}'),
    english('failure.signIn'),
  ],
  ['something else thrown', 'boom', 'boom'],
])('%s is told in the locale it is drawn in', (_case, reason, text) => {
  // Made while no words were set (the app's first frame), drawn once the locale is English.
  expect(failureText(reason, english)).toBe(text);
});

// The status alone decides: bad_credentials still counts because it is a 401, a 402 does not, and
// the TypeError fails because it is no ApiError.
test.each([
  ['a 401 answer', new ApiError(401, 'Not authenticated'), true],
  ['a wrong password', new ApiError(401, 'Wrong e-mail or password.', 'bad_credentials'), true],
  ['a refusal that needs Premium', new ApiError(402, 'Premium', 'situational_story'), false],
  ['a missing story', new ApiError(404, 'Not found'), false],
  ['no connection', new TypeError('Network request failed'), false],
])('%s asks to sign in: %s', (_case, reason, asks) => {
  expect(needsSignIn(reason)).toBe(asks);
});
