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
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  });
  return {
    createAudioPlayer: jest.fn(player),
    setAudioModeAsync: jest.fn(() => Promise.resolve()),
    useAudioPlayer: jest.fn(player),
  };
});

// Device ports run on their in-memory fakes in every test.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore.fake'));
jest.mock('@/platform/buildConfig', () => jest.requireActual('@/platform/buildConfig.fake'));
