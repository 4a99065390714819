/**
 * Lets go of the room the page kept for a returning parent's rows before the app had loaded (the
 * head script's "data-home" marks, src/ui/web/PageDocument.tsx): from now on the app draws them.
 */
export function releasePageMarks(): void {
  if (typeof document !== 'undefined') document.documentElement.removeAttribute('data-home');
}
