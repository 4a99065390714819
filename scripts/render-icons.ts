/**
 * Renders the app icons from assets/art/icon.svg with headless Chromium: the store and launcher
 * icons, the Android adaptive-icon layers, the favicon and splash image under assets/, and the
 * web app's icons under public/icons/. Run it after changing the drawing and commit the PNGs:
 *
 *   devservice/node_modules/.bin/tsx scripts/render-icons.ts
 *
 * Chromium is CHROMIUM_PATH, else Debian's /usr/bin/chromium (scripts/chromium.sh installs it).
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
const SOURCE = path.join(ROOT, 'assets', 'art', 'icon.svg');

type Variant = {
  file: string;
  size: number;
  /** Draw the sky; without it the image is transparent around the motif. */
  sky: boolean;
  /** Draw the moon and the stars. */
  motif: boolean;
  /** The motif's scale about the centre. */
  scale?: number;
  /** Rounded corners, transparent outside: a tile that needs no mask of the system's. */
  tile?: boolean;
  /** Everything in one white silhouette (Android's themed icon uses only its alpha). */
  mono?: boolean;
  /** Leave out the specks that blur into noise at a few dozen pixels. */
  small?: boolean;
};

/**
 * Full-bleed squares where the system cuts the shape itself (iOS, maskable web icons); tiles
 * where the image is shown as it is. The adaptive foreground and the monochrome layer keep the
 * motif inside Android's safe circle (66 of 108 dp): 0.8 × 385 of 1024 units.
 */
const VARIANTS: Variant[] = [
  { file: 'assets/icon.png', size: 1024, sky: true, motif: true },
  { file: 'assets/splash-icon.png', size: 1024, sky: true, motif: true, tile: true },
  { file: 'assets/favicon.png', size: 48, sky: true, motif: true, tile: true, small: true },
  { file: 'assets/android-icon-foreground.png', size: 512, sky: false, motif: true, scale: 0.8 },
  { file: 'assets/android-icon-background.png', size: 512, sky: true, motif: false },
  {
    file: 'assets/android-icon-monochrome.png',
    size: 432,
    sky: false,
    motif: true,
    scale: 0.8,
    mono: true,
  },
  { file: 'public/icons/icon-192.png', size: 192, sky: true, motif: true, tile: true },
  { file: 'public/icons/icon-512.png', size: 512, sky: true, motif: true, tile: true },
  { file: 'public/icons/maskable-512.png', size: 512, sky: true, motif: true },
  { file: 'public/icons/apple-touch-icon.png', size: 180, sky: true, motif: true },
];

function page(svg: string, v: Variant): string {
  const rules = [
    'html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }',
    `svg { display: block; width: ${v.size}px; height: ${v.size}px; }`,
    '#motif { transform-box: view-box; transform-origin: 512px 512px; }',
  ];
  if (v.scale) rules.push(`#motif { transform: scale(${v.scale}); }`);
  if (!v.sky) rules.push('#sky { display: none; }');
  if (!v.motif) rules.push('#motif { display: none; }');
  // A corner radius of 22.5 % is close to the launchers' rounded squares.
  if (v.tile) rules.push('svg { border-radius: 22.5%; }');
  if (v.mono) {
    rules.push('#motif .glow, #motif .crater { display: none; }');
    rules.push('#motif .paint { fill: #fff; opacity: 1; }');
  }
  if (v.small) rules.push('#motif .detail { display: none; }');
  return `<!doctype html><html><head><style>${rules.join('\n')}</style></head><body>${svg}</body></html>`;
}

/** Width and height from a PNG's header. */
function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(0, 24);
  if (head.toString('latin1', 12, 16) !== 'IHDR') throw new Error(`${file} is not a PNG`);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

async function main() {
  const svg = readFileSync(SOURCE, 'utf8').replace(/<\?xml[^>]*>\s*/, '');
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(executablePath)) {
    throw new Error(`No Chromium at ${executablePath}: install Debian's chromium or set CHROMIUM_PATH`);
  }
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const tab = await browser.newPage({ deviceScaleFactor: 1 });
    for (const v of VARIANTS) {
      const out = path.join(ROOT, v.file);
      mkdirSync(path.dirname(out), { recursive: true });
      await tab.setViewportSize({ width: v.size, height: v.size });
      await tab.setContent(page(svg, v));
      await tab.screenshot({
        path: out,
        clip: { x: 0, y: 0, width: v.size, height: v.size },
        omitBackground: !v.sky || !!v.tile,
      });
      const { width, height } = pngSize(out);
      if (width !== v.size || height !== v.size) {
        throw new Error(`${v.file} came out ${width}×${height}, not ${v.size}×${v.size}`);
      }
      console.log(`${v.file}  ${v.size}×${v.size}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
