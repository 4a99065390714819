import { mailtoUrl } from './mailto';
import type { LinksPort } from './types';

const opened: string[] = [];
let failure: Error | null = null;

/** Records every address opened (mail as its mailto: address); opening can be made to fail. */
export const fakeLinks = {
  opened,
  reset() {
    opened.length = 0;
    failure = null;
  },
  /** Makes every later open reject (nothing is recorded) until `reset`. */
  fail(error = new Error('no app can open the address')) {
    failure = error;
  },
};

function open(url: string) {
  if (failure) throw failure;
  opened.push(url);
}

export const links: LinksPort = {
  async openUrl(url) {
    open(url);
  },
  async openMail(to, subject, body) {
    open(mailtoUrl(to, subject, body));
  },
};
