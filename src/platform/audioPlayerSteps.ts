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

// Which metadata a player was last given, so that the app's icon, which follows once it is at
// hand, does not overwrite newer metadata.
const metadataVersions = new WeakMap<AudioPlayer, number>();

function nextMetadataVersion(player: AudioPlayer): number {
  const version = (metadataVersions.get(player) ?? 0) + 1;
  metadataVersions.set(player, version);
  return version;
}

function metadataOf(info: NowPlaying): AudioMetadata {
  const metadata: AudioMetadata = { title: info.title, artist: info.artist };
  if (info.artworkUrl) metadata.artworkUrl = info.artworkUrl;
  return metadata;
}

function setMetadata(player: AudioPlayer, metadata: AudioMetadata): void {
  try {
    player.updateLockScreenMetadata(metadata);
  } catch {
    // The controls stay, with what they showed before.
  }
}

/**
 * Shows the story on the lock screen (the browser's media session); the app's icon follows as the
 * picture when none is given, unless the controls are gone by then (`stillShown`) or show newer
 * metadata. Answers whether the controls are shown.
 */
export function showPlayerOnLockScreen(
  player: AudioPlayer,
  info: NowPlaying,
  appArtwork: () => Promise<string | null>,
  stillShown: () => boolean,
): boolean {
  const metadata = metadataOf(info);
  try {
    player.setActiveForLockScreen(true, metadata, { showSeekForward: false, showSeekBackward: false });
  } catch {
    // Without the controls the story still plays; only the lock screen shows nothing.
    return false;
  }
  const version = nextMetadataVersion(player);
  if (!info.artworkUrl) {
    void appArtwork().then((url) => {
      if (url && stillShown() && metadataVersions.get(player) === version)
        setMetadata(player, { ...metadata, artworkUrl: url });
    });
  }
  return true;
}

/**
 * Changes what the lock screen shows for a player that holds its controls. Without a picture the
 * app's icon stays: the metadata goes with the icon in one update once the icon is at hand (it is
 * fetched once, for the first lock screen), since metadata without a picture makes iOS drop the
 * picture it shows and load it anew.
 */
export function updatePlayerNowPlaying(
  player: AudioPlayer,
  info: NowPlaying,
  appArtwork: () => Promise<string | null>,
  stillShown: () => boolean,
): void {
  const metadata = metadataOf(info);
  const version = nextMetadataVersion(player);
  if (info.artworkUrl) {
    setMetadata(player, metadata);
    return;
  }
  void appArtwork().then((url) => {
    if (stillShown() && metadataVersions.get(player) === version)
      setMetadata(player, url ? { ...metadata, artworkUrl: url } : metadata);
  });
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
