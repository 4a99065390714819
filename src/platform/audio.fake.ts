import type { AudioMode, AudioPlayerPort, AudioPort, AudioStatus, RateQuality } from './types';

/** A fake player: its state is inspectable and the test delivers its status updates. */
export type FakePlayer = AudioPlayerPort & {
  readonly source: string;
  rate: number;
  quality: RateQuality | undefined;
  volume: number;
  pitchCorrection: boolean;
  playing: boolean;
  released: boolean;
  isLoaded: boolean;
  /** Seconds. */
  position: number;
  duration: number;
  /** Every call on the player, e.g. "play", "setRate 0.9 high", "seekTo 0", "release". */
  calls: string[];
  /**
   * Delivers a status update to the listeners, completed from the player's state
   * (`didJustFinish` false unless given); a released player delivers nothing.
   */
  emit(status?: Partial<AudioStatus>): void;
};

const players: FakePlayer[] = [];
let modeFailure: Error | null = null;

function makePlayer(source: string): FakePlayer {
  const listeners = new Set<(status: AudioStatus) => void>();
  const player: FakePlayer = {
    source,
    rate: 1,
    quality: undefined,
    volume: 1,
    pitchCorrection: true,
    playing: false,
    released: false,
    isLoaded: false,
    position: 0,
    duration: 0,
    calls: [],
    play() {
      player.calls.push('play');
      if (!player.released) player.playing = true;
    },
    pause() {
      player.calls.push('pause');
      if (!player.released) player.playing = false;
    },
    async seekTo(seconds) {
      player.calls.push(`seekTo ${seconds}`);
      if (!player.released) player.position = seconds;
    },
    setVolume(volume) {
      player.calls.push(`setVolume ${volume}`);
      if (!player.released) player.volume = volume;
    },
    setRate(rate, quality) {
      player.calls.push(quality ? `setRate ${rate} ${quality}` : `setRate ${rate}`);
      if (player.released) return;
      player.rate = rate;
      player.quality = quality;
    },
    setPitchCorrection(on) {
      player.calls.push(`setPitchCorrection ${on}`);
      if (!player.released) player.pitchCorrection = on;
    },
    release() {
      player.calls.push('release');
      player.released = true;
      player.playing = false;
      listeners.clear();
    },
    onStatus(listener) {
      player.calls.push('onStatus');
      if (player.released) return () => {};
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(partial = {}) {
      if (player.released) return;
      if (partial.isLoaded !== undefined) player.isLoaded = partial.isLoaded;
      if (partial.playing !== undefined) player.playing = partial.playing;
      if (partial.currentTime !== undefined) player.position = partial.currentTime;
      if (partial.duration !== undefined) player.duration = partial.duration;
      const status: AudioStatus = {
        isLoaded: player.isLoaded,
        didJustFinish: partial.didJustFinish ?? false,
        playing: player.playing,
        currentTime: player.position,
        duration: player.duration,
      };
      for (const listener of [...listeners]) listener(status);
    },
  };
  return player;
}

/** In-memory audio: every player made, the last audio mode, and a failing mode on request. */
export const fakeAudio = {
  /** Every player created, oldest first. */
  players,
  lastMode: null as AudioMode | null,
  reset() {
    players.length = 0;
    fakeAudio.lastMode = null;
    modeFailure = null;
  },
  /** The newest player; throws when none was made. */
  last(): FakePlayer {
    const player = players[players.length - 1];
    if (!player) throw new Error('no audio player was created');
    return player;
  },
  /** The players that have not been released. */
  live(): FakePlayer[] {
    return players.filter((p) => !p.released);
  },
  /** Makes `setAudioMode` reject until `reset`. */
  failSetAudioMode(error = new Error('audio mode failed')) {
    modeFailure = error;
  },
};

export const audio: AudioPort = {
  createPlayer(source) {
    const player = makePlayer(source);
    players.push(player);
    return player;
  },
  async setAudioMode(mode) {
    if (modeFailure) throw modeFailure;
    fakeAudio.lastMode = { ...mode };
  },
};
