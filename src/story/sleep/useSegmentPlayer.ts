import { useEffect, useState, useSyncExternalStore } from 'react';

import { createSegmentPlayer, type SegmentPlayer, type SegmentState } from './segmentPlayer';

export type SegmentPlayerHandle = SegmentState &
  Pick<SegmentPlayer, 'toggle' | 'playFrom' | 'setVolume' | 'stop' | 'setError'>;

/**
 * The screen's own segment player. It always plays from the playlist of the latest render, and
 * releases its audio player when the screen closes.
 */
export function useSegmentPlayer(playlist: readonly string[]): SegmentPlayerHandle {
  const [player] = useState(() => createSegmentPlayer(playlist));
  useEffect(() => {
    player.setPlaylist(playlist);
  });
  useEffect(() => () => player.close(), [player]);

  const state = useSyncExternalStore(player.subscribe, player.getState, player.getState);
  return {
    ...state,
    toggle: player.toggle,
    playFrom: player.playFrom,
    setVolume: player.setVolume,
    stop: player.stop,
    setError: player.setError,
  };
}
