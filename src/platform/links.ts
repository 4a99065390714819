import { openURL } from 'expo-linking';

import { mailtoUrl } from './mailto';
import type { LinksPort } from './types';

/** Opens links with the system; rejects when no app takes the address. */
export const links: LinksPort = {
  async openUrl(url) {
    await openURL(url);
  },
  async openMail(to, subject, body) {
    await openURL(mailtoUrl(to, subject, body));
  },
};
