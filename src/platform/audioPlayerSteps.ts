import type { AudioMetadata, AudioPlayer } from 'expo-audio';

import type { AudioStatus, NowPlaying } from './types';

/*
 * Steps on an expo-audio player that the phone's audio port and the browser's take alike. Only
 * types come from expo-audio here, so the browser's start bundle stays without it.
 */

/** The status that tells the listeners a call the platform refused, as a load error does. */
export function failedStatus(failure: unknown): AudioStatus {
  const message = failure instanceof Error ? failure.message : String(failure);
  return {
    isLoaded: false,
    didJustFinish: false,
    playing: false,
    currentTime: 0,
    duration: 0,
    isBuffering: false,
    error: message || 'playback failed',
  };
}

/**
 * Shows the story on the lock screen (the browser's media session); the app's icon follows as the
 * picture when none is given, unless the controls are gone by then (`stillShown`). Answers whether
 * the controls are shown.
 */
export function showPlayerOnLockScreen(
  player: AudioPlayer,
  info: NowPlaying,
  appArtwork: () => Promise<string | null>,
  stillShown: () => boolean,
): boolean {
  const metadata: AudioMetadata = { title: info.title, artist: info.artist };
  if (info.artworkUrl) metadata.artworkUrl = info.artworkUrl;
  try {
    player.setActiveForLockScreen(true, metadata, { showSeekForward: false, showSeekBackward: false });
  } catch {
    // Without the controls the story still plays; only the lock screen shows nothing.
    return false;
  }
  if (!info.artworkUrl) {
    void appArtwork().then((url) => {
      if (!url || !stillShown()) return;
      try {
        player.updateLockScreenMetadata({ ...metadata, artworkUrl: url });
      } catch {
        // The controls stay, without the picture.
      }
    });
  }
  return true;
}

/** Stops and frees a player; one the platform has already freed is left as it is. */
export function freePlayer(player: AudioPlayer): void {
  try {
    player.pause();
  } catch {
    // Freeing the player below stops it anyway.
  }
  try {
    player.remove();
  } catch {
    // Already freed by the platform; nothing is left to do.
  }
}
