/*
 * What the first frame of the web app knows of the stored locale. The page's HTML is rendered
 * ahead in Czech and the app's first render must draw exactly that HTML again, so it starts in
 * Czech too. A page opened with another stored locale is kept hidden meanwhile (the document's
 * "data-locale-pending" attribute, set by a script in the page's head, see src/app/+html.tsx)
 * until the app shows that locale: no Czech flashes by.
 */

/**
 * The stored locale text for the first render: not read (undefined), the page was rendered in
 * Czech; the provider reads it after the first frame.
 */
export function storedLocaleForFirstFrame(_key: string): string | null | undefined {
  return undefined;
}

/** Shows the page once the app draws the parent's locale (or has given up on it). */
export function showPageInLocale(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.removeAttribute('data-locale-pending');
}
