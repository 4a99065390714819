/**
 * Head tags exist only in a browser: the web page's title, theme colour and manifest come from the
 * browser sibling (PwaHlava.web.tsx). A phone app has no head.
 */
export function PwaHlava() {
  return null;
}
