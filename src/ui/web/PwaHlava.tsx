/** Head tags of the installable web app (manifest, theme colour). Nothing to add yet. */
export function PwaHlava() {
  return null;
}
