import { mailtoUrl } from './mailto';
import type { LinksPort } from './types';

/** In the browser an external page opens in a new tab, so the app stays where it was. */
export const links: LinksPort = {
  async openUrl(url) {
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    if (opened === null && !url.startsWith('mailto:')) throw new Error(`the browser did not open ${url}`);
  },
  async openMail(to, subject, body) {
    window.location.href = mailtoUrl(to, subject, body);
  },
};
