/**
 * The title of the web page while a screen shows; a phone app has no page, so nothing here (the
 * browser sibling is PageTitle.web.tsx).
 */
export function PageTitle(_props: { title: string }) {
  return null;
}
