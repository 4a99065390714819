/**
 * What the sign-in screen takes from an invitation link and how it cleans what was typed before
 * it goes to the session. Plain functions, so the rules are tested without rendering.
 */

import { paramValue, type RouteParam } from '../params';

export type { RouteParam };

/** The parameters an invitation link may carry; the Czech names win over the English ones. */
export type LoginParams = {
  kod?: RouteParam;
  code?: RouteParam;
  email?: RouteParam;
  jmeno?: RouteParam;
  name?: RouteParam;
};

/** What the link fills in; a field without a usable parameter is left out. */
export type Prefill = { email?: string; name?: string; inviteCode?: string };

/** The first value of a parameter; an empty text counts as absent. */
export function firstParam(value: RouteParam): string | undefined {
  const first = paramValue(value);
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** The e-mail as it is sent and pre-filled: trimmed and in lower case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** A trimmed optional text; nothing when only spaces were typed. */
export function optionalText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * The fields an invitation link pre-fills. The invite code is shown in capitals because that is
 * how codes are handed out; what is sent later is whatever the field then holds.
 */
export function prefillFrom(params: LoginParams): Prefill {
  const email = firstParam(params.email);
  const name = firstParam(params.jmeno) ?? firstParam(params.name);
  const inviteCode = firstParam(params.kod) ?? firstParam(params.code);
  const prefill: Prefill = {};
  if (email !== undefined) prefill.email = normalizeEmail(email);
  if (name !== undefined) prefill.name = name.trim();
  if (inviteCode !== undefined) prefill.inviteCode = inviteCode.trim().toUpperCase();
  return prefill;
}
