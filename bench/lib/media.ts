/**
 * Timestamps of what the page's media elements do, and the gaps between parts computed from them.
 * The page side runs in the browser (sent there as source text); the rest runs in Node.
 */
import { closeSync, fstatSync, openSync, readSync } from 'node:fs';

import type { Page } from 'playwright-core';

export type MediaEvent = {
  /** The element's number in the order the page made them. */
  el: number;
  /** The element's source as an absolute URL, taken when it was made or first played. */
  src: string;
  /** A media event name, "play()" for a call of play(), "create" when the element was made. */
  type: string;
  /** performance.now() of the page, in ms. */
  t: number;
  /** Whether the element had played to its end at that moment. */
  ended: boolean;
  duration: number;
};

type Logged = { __mediaLog?: MediaEvent[] };

/**
 * Page side, as an init script: every element made through `new Audio(…)` is watched from its
 * construction on, so its listeners run before any handler the page sets afterwards (expo-audio
 * moves to the next part from its own `onpause`, and releasing the old element then cancels that
 * element's pending "ended"). Elements made otherwise are watched from their first play().
 */
export function instrumentMedia(): void {
  const page = window as unknown as Logged;
  if (page.__mediaLog) return;
  const log: MediaEvent[] = [];
  page.__mediaLog = log;
  const known = new WeakMap<HTMLMediaElement, { el: number; src: string }>();
  let count = 0;
  const note = (media: HTMLMediaElement, type: string) => {
    const info = known.get(media);
    if (!info) return;
    log.push({ ...info, type, t: performance.now(), ended: media.ended, duration: media.duration });
  };
  const watch = (media: HTMLMediaElement) => {
    if (known.has(media)) return;
    known.set(media, { el: count++, src: media.src });
    note(media, 'create');
    // Only the timeupdate of the very end matters; the others are noise.
    media.addEventListener('timeupdate', () => {
      if (media.ended) note(media, 'timeupdate');
    });
    for (const type of ['loadstart', 'loadedmetadata', 'canplay', 'playing', 'pause', 'ended', 'error']) {
      media.addEventListener(type, () => note(media, type));
    }
  };
  const NativeAudio = window.Audio;
  const WatchedAudio = function (src?: string) {
    const media = new NativeAudio(src);
    watch(media);
    return media;
  } as unknown as typeof Audio;
  WatchedAudio.prototype = NativeAudio.prototype;
  window.Audio = WatchedAudio;
  const nativePlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
    watch(this);
    note(this, 'play()');
    return nativePlay.call(this);
  };
}

export async function readLog(page: Page): Promise<MediaEvent[]> {
  return page.evaluate(() => (window as unknown as Logged).__mediaLog ?? []);
}

/** Waits until an element playing `url` has reached its end. */
export async function waitForEnd(page: Page, url: string, timeoutMs: number): Promise<void> {
  await page.waitForFunction(
    (src) => ((window as unknown as Logged).__mediaLog ?? []).some((e) => e.src === src && e.ended),
    url,
    { timeout: timeoutMs, polling: 250 },
  );
}

export type BareMode = 'fresh' | 'preloaded';

/**
 * Page side: plays the parts one after another with bare audio elements, one element per part,
 * moving on at each "ended". "fresh" makes the next element only then (what the app does);
 * "preloaded" makes it, loading, as soon as the current part starts playing.
 */
export function playBare({ urls, mode }: { urls: string[]; mode: BareMode }): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let ahead: HTMLAudioElement | null = null;
    const start = (index: number, media: HTMLAudioElement) => {
      media.addEventListener('error', () => reject(new Error(`part ${index + 1} failed to play`)));
      media.addEventListener(
        'ended',
        () => {
          if (index + 1 >= urls.length) return resolve();
          const next = ahead ?? new Audio(urls[index + 1]);
          ahead = null;
          start(index + 1, next);
        },
        { once: true },
      );
      if (mode === 'preloaded' && index + 1 < urls.length) {
        media.addEventListener(
          'playing',
          () => {
            if (ahead) return;
            ahead = new Audio(urls[index + 1]);
            ahead.preload = 'auto';
          },
          { once: true },
        );
      }
      media.play().catch(reject);
    };
    start(0, new Audio(urls[0]));
  });
}

export type Transition = {
  /** 1-based number of the part that ended. */
  from: number;
  /** From the end of the part to the next part's "playing". */
  gap: number;
  /** From the end of the part to the next element's play() call. */
  toPlayCall: number;
  /** From that play() call to the element's "loadstart"; null when it had loaded before. */
  playCallToLoadstart: number | null;
  /** From that play() call to "playing". */
  playCallToPlaying: number;
};

export type Analysis = { transitions: Transition[]; problems: string[] };

/**
 * The transitions between consecutive parts. A part ends at the first event its element reports
 * with `ended` set (timeupdate, pause or ended, whichever comes first); the next part starts at
 * its element's first "playing" after that.
 */
export function analyse(log: readonly MediaEvent[], partUrls: readonly string[]): Analysis {
  const transitions: Transition[] = [];
  const problems: string[] = [];
  const ofPart = (k: number) => log.filter((e) => e.src === partUrls[k]);
  for (let k = 0; k + 1 < partUrls.length; k += 1) {
    const ends = ofPart(k).filter((e) => e.ended);
    if (ends.length === 0) {
      problems.push(`part ${k + 1} never reached its end`);
      continue;
    }
    const end = Math.min(...ends.map((e) => e.t));
    const next = ofPart(k + 1).filter((e) => e.t >= end);
    const playing = next.find((e) => e.type === 'playing');
    const playCall = next.find((e) => e.type === 'play()');
    if (!playing || !playCall) {
      problems.push(`part ${k + 2} did not start after part ${k + 1}`);
      continue;
    }
    const loadstart = next.find((e) => e.type === 'loadstart' && e.t >= playCall.t);
    transitions.push({
      from: k + 1,
      gap: playing.t - end,
      toPlayCall: playCall.t - end,
      playCallToLoadstart: loadstart ? loadstart.t - playCall.t : null,
      playCallToPlaying: playing.t - playCall.t,
    });
  }
  return { transitions, problems };
}

/** About how many seconds a PCM WAV file plays: its size over the byte rate in its header. */
export function wavSeconds(file: string): number {
  const fd = openSync(file, 'r');
  try {
    const header = Buffer.alloc(44);
    readSync(fd, header, 0, 44, 0);
    const byteRate = header.readUInt32LE(28);
    return byteRate > 0 ? Math.max(0, fstatSync(fd).size - 44) / byteRate : 0;
  } finally {
    closeSync(fd);
  }
}
