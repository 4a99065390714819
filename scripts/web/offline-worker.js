/* global BUILD */
/*
 * The web app's service worker: keeps one build of the app — its pages, code chunks (the locale
 * tables among them), pictures and manifest — so the app opens and moves between its screens with
 * no connection at all. The story service's own paths (/api, /media, /__control) are never kept or
 * answered here: they always go to the network, and the app tells the parent when they fail.
 *
 * BUILD (written above this text when the build is finished, see offline-worker.ts) names the
 * build and lists its files. A new build is a new worker: the browser installs it beside the old
 * one, it keeps the new build's files in a cache of its own, and once no page of the old build is
 * open any more it takes over and deletes the old build's cache. Until then the open pages go on
 * with the build they started with, whose chunks are still kept.
 */
const CACHE_PREFIX = 'dremlik-web-';
const CACHE = CACHE_PREFIX + BUILD.version;
const SERVICE_PATH = /^\/(api|media|__control)(\/|$)/;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(BUILD.files)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

/** The kept page for an address: "/" → "/index.html", "/history" → "/history.html", else the not-found page. */
function pageFor(pathname) {
  const page = pathname === '/' ? '/index.html' : `${pathname.replace(/\/+$/, '')}.html`;
  return BUILD.files.includes(page) ? page : '/+not-found.html';
}

/** A page from the network while there is one (a new build shows at once), else the kept one. */
async function page(request, url) {
  try {
    return await fetch(request);
  } catch (failure) {
    const kept = await caches.open(CACHE).then((cache) => cache.match(pageFor(url.pathname)));
    if (kept) return kept;
    throw failure;
  }
}

/** A file of the build: the kept copy (files are named by their content), else the network. */
async function file(request) {
  const kept = await caches.open(CACHE).then((cache) => cache.match(request, { ignoreSearch: true }));
  return kept ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || SERVICE_PATH.test(url.pathname)) return;
  if (request.mode === 'navigate') event.respondWith(page(request, url));
  else if (BUILD.files.includes(url.pathname)) event.respondWith(file(request));
});
