import { ScrollViewStyleReset } from 'expo-router/html';
import type { ReactNode } from 'react';

import { DEFAULT_LOCALE, LOCALE_STORAGE_KEY, LOCALES } from '@/i18n';
import { LAST_SEEN_KEY, type HomeMark } from '@/session/lastSeen';
import { T } from '@/ui/theme';

import { EARLY_INSTALL_PROMPT } from './install';

const LATER_LOCALES = LOCALES.map((option) => option.code).filter((code) => code !== DEFAULT_LOCALE);

/**
 * Runs before the page is drawn. The page was rendered in Czech; a parent who chose another
 * language would see Czech until the app has loaded and switched, so the page is marked and kept
 * hidden until the app shows that language (src/i18n/firstFrame.web.ts takes the mark off).
 *
 * It keeps the browser's offer to install the app for the app's install bar (src/ui/web/install.ts),
 * as that offer comes once and may come before the app has loaded.
 *
 * It also marks which rows a returning parent's home showed last time (src/session/lastSeen.ts),
 * so the page keeps room for them from its first paint and nothing moves when the app draws them
 * (src/screens/home/pageMarks.web.ts takes the marks off then).
 */
export const LOCALE_SCRIPT =
  `try{var d=document.documentElement,l=localStorage.getItem(${JSON.stringify(LOCALE_STORAGE_KEY)});` +
  `if(${JSON.stringify(LATER_LOCALES)}.indexOf(l)>=0){d.setAttribute("data-locale-pending",l);d.lang=l}` +
  `var h=JSON.parse(localStorage.getItem(${JSON.stringify(LAST_SEEN_KEY)})||"null");` +
  'if(h&&typeof h.marks=="string"&&/^[a-z ]*$/.test(h.marks))d.setAttribute("data-home",h.marks)}catch(e){}' +
  // The browser offers installation once, perhaps before the app's code has arrived: kept for it.
  `addEventListener("beforeinstallprompt",function(e){e.preventDefault();window.${EARLY_INSTALL_PROMPT}=e});`;

const SLOTS = ['profile', 'situations', 'messages'] as const satisfies readonly HomeMark[];

// Hidden while marked, and shown after 4 s whatever happens, so that a page whose app never starts
// is not left blank. The background is the app's own, so nothing flashes white meanwhile. Room
// kept for a home row is hidden unless the marks name it, and shows no words; the Premium row is
// hidden when the account had Premium.
export const PAGE_STYLE =
  `html,body{background-color:${T.bg}}` +
  'html[data-locale-pending] #root{visibility:hidden;animation:dremlik-show 0s 4s forwards}' +
  '@keyframes dremlik-show{to{visibility:visible}}' +
  '[data-testid^="home-slot-"]{display:none!important}' +
  SLOTS.map((slot) => `html[data-home~="${slot}"] [data-testid="home-slot-${slot}"]`).join(',') +
  '{display:flex!important}' +
  '[data-testid^="home-slot-"] *{color:transparent!important}' +
  'html[data-home~="nopremium"] [data-testid="home-premium"]{display:none!important}';

/**
 * The HTML document around every pre-rendered page of the web app. The page's language, title and
 * theme come from PwaHlava, which the app keeps in step with the locale.
 */
export function PageDocument({ children }: { children: ReactNode }) {
  return (
    // The page's language is PwaHlava's (the export writes it into this element's attributes).
    <html dir="ltr">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <script dangerouslySetInnerHTML={{ __html: LOCALE_SCRIPT }} />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: PAGE_STYLE }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
