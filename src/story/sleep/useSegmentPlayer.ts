import { useEffect, useState, useSyncExternalStore } from 'react';

import { DEFAULT_LOCALE, translate } from '@/i18n';

import { createPlayback, type Playback, type PlaybackSnapshot } from '@/story/playback';

export type SegmentState = {
  /** Position of the part that plays or will play. */
  index: number;
  playing: boolean;
  /** Message of the last playback failure. */
  error: string | null;
};

export type SegmentPlayerHandle = SegmentState & {
  /** Play, pause or resume. */
  toggle(): void;
  /** Starts playing at a position and plays on from there. */
  playFrom(index: number): void;
  /** The player's volume, clamped to 0…1. */
  setVolume(level: number): void;
  /** Stops for good; the next play starts at part 1. */
  stop(): void;
  setError(text: string | null): void;
  onProgress: Playback['onProgress'];
};

export type SegmentPlayerOptions = {
  /** The story's title and the app's name on the lock screen while a part plays. */
  title?: string;
  artist?: string;
  /** The error text for a part that failed to load or play, in the current locale. */
  failureText?: string;
};

function segmentState(snapshot: PlaybackSnapshot): SegmentState {
  return { index: snapshot.index, playing: snapshot.playing, error: snapshot.error };
}

/**
 * Sleep mode's player of the story's parts, on the playback engine: one audio player for the whole
 * playthrough, the next part fetched ahead. It always plays on into the playlist of the latest
 * render, shows the latest title on the lock screen, and stops for good when the screen closes.
 */
export function useSegmentPlayer(
  playlist: readonly string[],
  options: SegmentPlayerOptions = {},
): SegmentPlayerHandle {
  const { title, artist = '', failureText } = options;
  const [playback] = useState(() =>
    createPlayback(playlist, { failureText: () => translate(DEFAULT_LOCALE, 'sleep.playFailed') }),
  );
  useEffect(() => {
    playback.setParts(playlist);
    if (failureText !== undefined) playback.setFailureText(failureText);
  });
  useEffect(() => {
    playback.setNowPlaying(title === undefined ? null : { title, artist });
  }, [playback, title, artist]);
  useEffect(() => () => playback.dispose(), [playback]);

  const snapshot = useSyncExternalStore(playback.subscribe, playback.getState, playback.getState);
  return {
    ...segmentState(snapshot),
    toggle: playback.toggle,
    playFrom: playback.play,
    setVolume: playback.setVolume,
    stop: playback.stop,
    setError: playback.setError,
    onProgress: playback.onProgress,
  };
}
