/**
 * Document paths are relative to the app's document directory, use "/" between names and hold
 * every name literally: "offline/h:12#female/seg000.mp3" names a folder "h:12#female". A path is
 * never percent-encoded by its caller; turning it into a file address is the port's job.
 *
 * Empty names are dropped, so "offline/" and "/offline" both name the folder "offline", and ""
 * names the document directory itself. "." and ".." are refused: a path cannot leave the directory.
 */
export function pathNames(path: string): string[] {
  const names = path.split('/').filter((name) => name !== '');
  for (const name of names) {
    if (name === '.' || name === '..') throw new Error(`Invalid document path "${path}"`);
  }
  return names;
}

/** The names of a path that must name an entry, not the document directory itself. */
export function entryNames(path: string): string[] {
  const names = pathNames(path);
  if (names.length === 0) throw new Error('A document path must name a file or a folder');
  return names;
}

/**
 * One name as it appears in a file address: "%", "#", "?", spaces, controls and non-ASCII
 * characters are percent-encoded (UTF-8); ":" and the other path characters stay.
 */
export function encodeName(name: string): string {
  return encodeURI(name).replace(/[#?]/g, (c) => (c === '#' ? '%23' : '%3F'));
}
