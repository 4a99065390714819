/**
 * The offer to add the web app to the home screen lives in the browser sibling
 * (PridatNaPlochu.web.tsx); an installed phone app has nothing to offer.
 */
export function PridatNaPlochu() {
  return null;
}
