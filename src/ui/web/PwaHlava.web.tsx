import Head from 'expo-router/head';
import { useEffect } from 'react';

import { useI18n } from '@/i18n';

import { T } from '../theme';

import { FOCUS_RING_CSS } from './focusRing';

/** Where the web export keeps its static files (public/ in the repository). */
const MANIFEST = '/manifest.webmanifest';
const TOUCH_ICON = '/icons/apple-touch-icon.png';

/**
 * The head of the web page: its title, the header colour for the browser's toolbar, the web app
 * manifest that makes the page installable, the icon and title Safari puts on the home screen,
 * the page language following the app's locale (screen readers pick their voice by it), and the
 * style sheet of the keyboard's focus ring.
 */
export function PwaHlava() {
  const { locale, t } = useI18n();
  const name = t('common.appName');
  useEffect(() => {
    const sheet = document.createElement('style');
    sheet.id = 'dremlik-focus-ring';
    sheet.textContent = FOCUS_RING_CSS;
    document.head.appendChild(sheet);
    return () => sheet.remove();
  }, []);
  return (
    <Head>
      <html lang={locale} />
      <title>{name}</title>
      <meta name="theme-color" content={T.night} />
      <link rel="manifest" href={MANIFEST} />
      <link rel="apple-touch-icon" href={TOUCH_ICON} />
      <meta name="apple-mobile-web-app-capable" content="yes" />
      <meta name="mobile-web-app-capable" content="yes" />
      <meta name="apple-mobile-web-app-title" content={name} />
      <meta name="apple-mobile-web-app-status-bar-style" content="black" />
    </Head>
  );
}
