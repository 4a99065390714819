export { GLOW, MOON_TOP, Moon, NightSky, Twinkle } from './NightSky';
export {
  newestCopy,
  playlistOf,
  requestManifest,
  targetKey,
  voiceCopy,
  voiceIdOf,
  voiceParamOf,
  type Playlist,
  type PlaylistInput,
  type SleepTarget,
} from './playlist';
export { STAR_COUNT, scatterStars, type Star } from './stars';
export {
  FADE_SECONDS,
  TICK_MS,
  TIMER_OPTIONS,
  createSleepTimer,
  statusLine,
  timeLeftParts,
  type SleepTimer,
  type SleepTimerOptions,
  type TimerOption,
  type TimerTarget,
} from './timer';
export {
  useSegmentPlayer,
  type SegmentPlayerHandle,
  type SegmentPlayerOptions,
  type SegmentState,
} from './useSegmentPlayer';
export { useSleepTimer, type SleepTimerHookOptions } from './useSleepTimer';
export { webAppUrl } from './webApp';
