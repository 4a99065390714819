import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { notFound } from './common.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
};

/**
 * What the web app may load, as the exported app needs it: its scripts, media, pictures and calls
 * from this origin only; styles also inline, since the page carries its reset inline and
 * react-native-web writes the app's styles into style elements and attributes; pictures also as
 * data: addresses (react-native-web draws some controls with them). No plugins, no other base, no
 * framing by any page.
 */
const POLICY_AFTER_SCRIPTS = [
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "media-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
];

/**
 * The policy with scripts from this origin, and of inline scripts only those whose hashes are
 * given (a pre-rendered page carries one that tells the app to hydrate the page's HTML).
 */
export function contentSecurityPolicy(inlineScriptHashes: readonly string[] = []): string {
  const scripts = ["script-src 'self'", ...inlineScriptHashes.map((hash) => `'${hash}'`)].join(' ');
  return ["default-src 'self'", scripts, ...POLICY_AFTER_SCRIPTS].join('; ');
}

export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

/** Headers of every file of the web app and of the service's own pages. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
};

// An inline script: a script element without a src attribute, and its text.
const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The CSP hashes ("sha256-…") of the inline scripts of an HTML text, each once. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, text] of html.matchAll(INLINE_SCRIPT)) {
    if (/\ssrc\s*=/i.test(attributes) || text.length === 0) continue;
    hashes.add(`sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`);
  }
  return [...hashes];
}

// The hashes of a page, worked out again only when the file changes (a new export).
const pageHashes = new Map<string, { mtimeMs: number; size: number; hashes: string[] }>();

function hashesOfPage(file: string): string[] {
  const { mtimeMs, size } = fs.statSync(file);
  const known = pageHashes.get(file);
  if (known && known.mtimeMs === mtimeMs && known.size === size) return known.hashes;
  const hashes = inlineScriptHashes(fs.readFileSync(file, 'utf8'));
  pageHashes.set(file, { mtimeMs, size, hashes });
  return hashes;
}

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Paths that are the service's own and never fall back to the web app. */
export function isServicePath(urlPath: string): boolean {
  return /^\/(api|media|__control)(\/|$)/.test(urlPath);
}

/**
 * The file under `root` that a URL path names, or null when the path is malformed or leaves the
 * folder (".." segments, encoded or not, or a NUL byte).
 */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.sep + decoded.replace(/\\/g, '/'));
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The file to send for a path: itself, its ".html" page or its folder's index.html. */
function pick(file: string): string | null {
  for (const candidate of [file, `${file}.html`, path.join(file, 'index.html')]) {
    if (isFile(candidate)) return candidate;
  }
  return null;
}

/** Precompressed siblings the service can send, best first, by file suffix. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/**
 * The q-value an Accept-Encoding header gives a coding: its own entry, else "*", else 0 (not
 * acceptable). "identity" is never asked about: the plain file is always the fallback.
 */
export function acceptance(header: string | undefined, coding: string): number {
  let own: number | undefined;
  let any: number | undefined;
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const qParam = params.find((param) => /^q\s*=/.test(param));
    const q = qParam === undefined ? 1 : Number(qParam.replace(/^q\s*=\s*/, ''));
    const value = Number.isFinite(q) ? q : 0;
    if (name === coding) own = value;
    else if (name === '*') any = value;
  }
  return own ?? any ?? 0;
}

function cacheControl(root: string, file: string): string {
  const relative = path.relative(root, file).split(path.sep).join('/');
  // Pages, and the service worker that keeps the build: a new build shows at the next open.
  if (path.extname(file) === '.html' || relative === 'sw.js') return 'no-cache';
  // Export file names under _expo/static carry a hash of their content: they never change.
  return relative.startsWith('_expo/static/')
    ? 'public, max-age=31536000, immutable'
    : 'public, max-age=3600';
}

function send(request: FastifyRequest, reply: FastifyReply, root: string, file: string, status = 200) {
  const siblings = ENCODINGS.filter(([, suffix]) => isFile(file + suffix));
  const accepted = request.headers['accept-encoding'];
  const chosen = siblings.find(([coding]) => acceptance(accepted, coding) > 0);
  const body = chosen ? file + chosen[1] : file;
  const isPage = path.extname(file) === '.html';
  reply
    .code(status)
    .headers(PAGE_HEADERS)
    .header('Content-Security-Policy', contentSecurityPolicy(isPage ? hashesOfPage(file) : []))
    .type(contentType(file))
    .header('Content-Length', fs.statSync(body).size)
    .header('Cache-Control', cacheControl(root, file));
  if (siblings.length > 0) reply.header('Vary', 'Accept-Encoding');
  if (chosen) reply.header('Content-Encoding', chosen[0]);
  return reply.send(fs.createReadStream(body));
}

/**
 * Serves the web export: a GET for a file sends it, a route's path its pre-rendered page
 * ("/history" → history.html). Any other GET gets the page the app's router draws for a path it
 * does not know (+not-found.html, as a 404), or, in a single-page export, index.html, so the
 * router can take over.
 */
export function webHandler(webRoot: string) {
  const root = path.resolve(webRoot);
  const index = path.join(root, 'index.html');
  const unknown = path.join(root, '+not-found.html');
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split(/[?#]/)[0];
    const file = resolveUnder(root, urlPath.replace(/(.)\/+$/, '$1'));
    if (!file) throw notFound();
    const found = pick(file);
    if (found) return send(request, reply, root, found);
    if (isFile(unknown)) return send(request, reply, root, unknown, 404);
    if (isFile(index)) return send(request, reply, root, index);
    throw notFound();
  };
}
