export {
  createPlayback,
  defaultPlaybackDeps,
  type Playback,
  type PlaybackDeps,
  type PlaybackOptions,
  type PlaybackSnapshot,
} from './engine';
export {
  IDLE,
  next,
  type PlaybackContext,
  type PlaybackEffect,
  type PlaybackEvent,
  type PlaybackState,
} from './machine';
