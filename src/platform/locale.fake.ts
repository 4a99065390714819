import type { LocalePort } from './types';

const DEFAULT_TAG = 'cs-CZ';
let tag = DEFAULT_TAG;

/** The device locale tests run with: "cs-CZ" unless set. */
export const fakeLocale = {
  set(value: string) {
    tag = value;
  },
  reset() {
    tag = DEFAULT_TAG;
  },
};

export const locale: LocalePort = {
  deviceLocaleTag: () => tag,
};
