import { useEffect, useState, useSyncExternalStore } from 'react';

import { createSegmentPlayer, type SegmentPlayer, type SegmentState } from './segmentPlayer';

export type SegmentPlayerHandle = SegmentState &
  Pick<SegmentPlayer, 'toggle' | 'playFrom' | 'setVolume' | 'stop' | 'setError' | 'onProgress'>;

export type SegmentPlayerOptions = {
  /** The story's title and the app's name on the lock screen while a part plays. */
  title?: string;
  artist?: string;
  /** The error text for a part that failed to load or play, in the current locale. */
  failureText?: string;
};

/**
 * The screen's own segment player. It always plays from the playlist of the latest render, shows
 * the latest title on the lock screen, and releases its audio player when the screen closes.
 */
export function useSegmentPlayer(
  playlist: readonly string[],
  options: SegmentPlayerOptions = {},
): SegmentPlayerHandle {
  const { title, artist = '', failureText } = options;
  const [player] = useState(() => createSegmentPlayer(playlist, { failureText }));
  useEffect(() => {
    player.setPlaylist(playlist);
    if (failureText !== undefined) player.setFailureText(failureText);
  });
  useEffect(() => {
    player.setNowPlaying(title === undefined ? null : { title, artist });
  }, [player, title, artist]);
  useEffect(() => () => player.close(), [player]);

  const state = useSyncExternalStore(player.subscribe, player.getState, player.getState);
  return {
    ...state,
    toggle: player.toggle,
    playFrom: player.playFrom,
    setVolume: player.setVolume,
    stop: player.stop,
    setError: player.setError,
    onProgress: player.onProgress,
  };
}
