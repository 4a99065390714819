/**
 * Lets a pre-rendered page paint before its scripts are fetched. An export's pages end with the
 * app's scripts as `<script src defer>` tags; a browser that has them at hand (a fast connection,
 * its cache) may run them before it first paints the page, so the page that is already there in
 * the HTML waits for the app's code. Each such tag is replaced by one small inline script that
 * adds the same scripts, in the same order (`async = false`), once the page has been painted (the
 * next animation frame, and at the latest after 100 ms, e.g. in a tab opened in the background).
 *
 *   devservice/node_modules/.bin/tsx scripts/web/late-scripts.ts EXPORT_FOLDER   (compress-web.ts runs it too)
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const DEFERRED = /<script src="([^"]+)" defer><\/script>/g;

/** The page with its deferred scripts added after its first paint; unchanged when it has none. */
export function withLateScripts(html: string): string {
  const sources = [...html.matchAll(DEFERRED)].map((match) => match[1]);
  if (sources.length === 0) return html;
  const loader =
    `(function(){var s=${JSON.stringify(sources)},d=false;function go(){if(d)return;d=true;` +
    'for(var i=0;i<s.length;i++){var e=document.createElement("script");e.src=s[i];e.async=false;' +
    'document.body.appendChild(e)}}requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,100)})();';
  let first = true;
  return html.replace(DEFERRED, () => {
    if (!first) return '';
    first = false;
    return `<script>${loader}</script>`;
  });
}

/** Rewrites every page of an export; answers how many pages changed. */
export function lateScriptsIn(root: string): number {
  let changed = 0;
  for (const name of readdirSync(root)) {
    if (!name.endsWith('.html')) continue;
    const file = path.join(root, name);
    const html = readFileSync(file, 'utf8');
    const late = withLateScripts(html);
    if (late === html) continue;
    writeFileSync(file, late);
    changed += 1;
  }
  return changed;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  console.log(`Scripts after the first paint: ${lateScriptsIn(process.argv[2] ?? '')} pages.`);
}
