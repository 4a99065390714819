// jest-expo mocks most Expo modules but not expo-audio, whose import throws under jest.
// Features reach audio through src/platform/audio; this stub only keeps stray imports harmless.
jest.mock('expo-audio', () => {
  const player = () => ({
    volume: 1,
    playbackRate: 1,
    shouldCorrectPitch: true,
    isLoaded: false,
    playing: false,
    currentTime: 0,
    duration: 0,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    setPlaybackRate: jest.fn(),
    remove: jest.fn(),
    replace: jest.fn(),
    release: jest.fn(),
    setActiveForLockScreen: jest.fn(),
    updateLockScreenMetadata: jest.fn(),
    clearLockScreenControls: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  });
  return {
    createAudioPlayer: jest.fn(player),
    setAudioModeAsync: jest.fn(() => Promise.resolve()),
    setIsAudioActiveAsync: jest.fn(() => Promise.resolve()),
    useAudioPlayer: jest.fn(player),
  };
});

// Device ports run on their in-memory fakes in every test.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore.fake'));
jest.mock('@/platform/buildConfig', () => jest.requireActual('@/platform/buildConfig.fake'));
jest.mock('@/platform/documents', () => jest.requireActual('@/platform/documents.fake'));
jest.mock('@/platform/locks', () => jest.requireActual('@/platform/locks.fake'));
jest.mock('@/platform/audio', () => jest.requireActual('@/platform/audio.fake'));
jest.mock('@/platform/notifications', () => jest.requireActual('@/platform/notifications.fake'));
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.fake'));
jest.mock('@/platform/links', () => jest.requireActual('@/platform/links.fake'));
jest.mock('@/platform/locale', () => jest.requireActual('@/platform/locale.fake'));
jest.mock('@/platform/navigationBar', () => jest.requireActual('@/platform/navigationBar.fake'));
jest.mock('@/platform/appActivity', () => jest.requireActual('@/platform/appActivity.fake'));

// expo-router's test renderer reads every file of the routes folder as a route; the web page's
// document (src/app/+html.tsx) is none, and the real router leaves it out too.
jest.mock('expo-router/build/testing-library/require-context-ponyfill', () => {
  const actual = jest.requireActual('expo-router/build/testing-library/require-context-ponyfill').default;
  return {
    __esModule: true,
    default: (...args: unknown[]) => {
      const context = actual(...args);
      context.__delete('./+html.tsx');
      return context;
    },
  };
});

// The session's early start runs when the root layout module loads, which in a test file is before
// its tests have seeded the store; each provider starts up for itself instead.
jest.mock('@/session/earlyStart', () => ({ startSessionEarly: () => {}, takeEarlyStart: () => undefined }));
