import type {
  AudioMode,
  AudioPlayerPort,
  AudioPort,
  AudioStatus,
  NowPlaying,
  PlayerOptions,
  RateQuality,
} from './types';

/**
 * A fake player that behaves like a real one: its state is inspectable, and while it plays it
 * reports its status every 500 ms as expo-audio does (about twice a second), so code under test
 * sees the ordinary updates of a playing source and not only the ones a test delivers.
 *
 * Periodic updates run under jest's fake timers only (with real timers a test would depend on
 * the clock), from `play` (or an emitted `playing: true`) until `pause`, `release`, an emitted
 * `playing: false` or finish, or `fakeAudio.reset()`. Each one moves the position on by
 * 0.5 s × the rate and reports the source loaded (a playing player has loaded it), not finished.
 * When the duration is known (above 0) the position stays below it: the fake never reaches the
 * end and never reports `didJustFinish` on its own. The end of a part is always the test's `emit`.
 *
 * `replace` gives the player its next source as expo-audio does: position and duration 0, not
 * loaded, no error; a paused or ended player stays paused until `play`, a playing one plays on.
 * A microtask later it reports the new source once (not loaded, not finished, at 0), as Android
 * does when it sets a source, unless it was released or given another source meanwhile. The
 * rate, volume, pitch correction and the lock screen role stay.
 *
 * Failures come as a real player's do, as a status with `error` (loaded false, not playing): from
 * `fail`, or on their own for a source that `fakeAudio.failSource` matches — a microtask after the
 * player is made or given the source and again after each `play`, which then plays nothing. The
 * lock screen role is one for all players (`fakeAudio.lockScreen()`); `fakeAudio.remote` presses
 * its play or pause as the lock screen, a headset or a browser's media keys do, and `interrupt`
 * pauses a player as a phone call does: the player changes and reports it, with no call of the
 * app's in `calls`. `endSession` only counts (`fakeAudio.sessionEnded`).
 *
 * `warm` fetches as a browser does: a network source is listed in `fakeAudio.warmed` and resolves
 * as it is a microtask later (the bytes are in the cache then), or fails when its players would
 * fail (`failSource`) or `fakeAudio.failWarm` says so; `holdWarms` keeps the fetches under way
 * until `finishWarms`. A local source resolves as it is and fetches nothing.
 */
export type FakePlayer = AudioPlayerPort & {
  /** The source it plays now: the first one, or the last one given by `replace`. */
  source: string;
  /** Every source it was given, the first one included, oldest first. */
  sources: string[];
  /** The options it was made with ({} without). */
  readonly options: PlayerOptions;
  rate: number;
  quality: RateQuality | undefined;
  volume: number;
  pitchCorrection: boolean;
  playing: boolean;
  released: boolean;
  isLoaded: boolean;
  /** Seconds. */
  position: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  /** The platform's failure message; null while none. */
  error: string | null;
  /** What the lock screen shows while this player holds it. */
  nowPlaying: NowPlaying | null;
  /**
   * Every call on the player, e.g. "play", "setRate 0.9 high", "seekTo 0", "release",
   * "replace https://…/p2.mp3", "showOnLockScreen O lišce", "updateNowPlaying O lišce",
   * "clearLockScreen".
   */
  calls: string[];
  /** The source fails to load or play: a status with `error` at once. */
  fail(message?: string): void;
  /** Something outside the app (a call, another app's audio) pauses the player. */
  interrupt(): void;
  /**
   * Delivers a status update to the listeners at once, completed from the player's state
   * (`didJustFinish` and `isBuffering` false unless given: a stall is one update's); a released
   * player delivers nothing. A finish leaves the
   * player stopped, as a real one stops at the end of its source, unless `playing` is given.
   */
  emit(status?: Partial<AudioStatus>): void;
};

// How often a playing player reports its status; at rate 1 its position moves as far meanwhile.
const STATUS_INTERVAL_MS = 500;

// Jest's fake timers mark what they install: the modern ones carry their clock, the legacy ones are mocks.
function timersAreFake(): boolean {
  return 'clock' in setInterval || jest.isMockFunction(setInterval);
}

type Ticker = { stop(): void };

const DEFAULT_FAILURE = 'Playback error (code 4)';

const players: FakePlayer[] = [];
const warmed: string[] = [];
const failingWarms: (string | RegExp)[] = [];
const heldWarms: (() => void)[] = [];
let holdingWarms = false;
const tickers = new Set<Ticker>();
const failingSources: { match: string | RegExp; message: string }[] = [];
let modeFailure: Error | null = null;
let lockScreenHolder: FakePlayer | null = null;

function matches(match: string | RegExp, source: string): boolean {
  return typeof match === 'string' ? source.includes(match) : match.test(source);
}

function failureFor(source: string): string | null {
  const rule = failingSources.find(({ match }) => matches(match, source));
  return rule ? rule.message : null;
}

function makePlayer(source: string, options: PlayerOptions): FakePlayer {
  const listeners = new Set<(status: AudioStatus) => void>();
  let ticker: Ticker | null = null;
  // Counts the sources given, so that what a microtask was to do for a source stops with it.
  let sourceCount = 1;

  function deliver(didJustFinish: boolean, isBuffering = false): void {
    const status: AudioStatus = {
      isLoaded: player.isLoaded,
      didJustFinish,
      playing: player.playing,
      currentTime: player.position,
      duration: player.duration,
      isBuffering,
      error: player.error,
    };
    for (const listener of [...listeners]) listener(status);
  }

  function failNow(message: string): void {
    if (player.released) return;
    player.error = message;
    player.isLoaded = false;
    player.playing = false;
    syncTicking();
    deliver(false);
  }

  /** Runs `action` a microtask later, unless the player has been given another source by then. */
  function soonForThisSource(action: () => void): void {
    const count = sourceCount;
    queueMicrotask(() => {
      if (count === sourceCount) action();
    });
  }

  function failSoonIfSourceFails(): boolean {
    const message = failureFor(player.source);
    if (message === null) return false;
    soonForThisSource(() => failNow(message));
    return true;
  }

  function replace(next: string): void {
    player.calls.push(`replace ${next}`);
    if (player.released) return;
    sourceCount += 1;
    player.source = next;
    player.sources.push(next);
    player.position = 0;
    player.duration = 0;
    player.isLoaded = false;
    player.error = null;
    soonForThisSource(() => {
      if (player.released) return;
      deliver(false);
      const message = failureFor(next);
      if (message !== null) failNow(message);
    });
  }

  function tick(): void {
    const next = player.position + (STATUS_INTERVAL_MS / 1000) * player.rate;
    if (player.duration <= 0 || next < player.duration) player.position = next;
    player.isLoaded = true;
    deliver(false);
  }

  function stopTicking(): void {
    ticker?.stop();
  }

  // Reports run while the player plays; a ticker is stopped by the clearInterval of the timers
  // that started it, also after the test has gone back to real timers.
  function syncTicking(): void {
    if (!player.playing || player.released) {
      stopTicking();
      return;
    }
    if (ticker || !timersAreFake()) return;
    const clear = clearInterval;
    const id = setInterval(tick, STATUS_INTERVAL_MS);
    const own: Ticker = {
      stop() {
        clear(id);
        tickers.delete(own);
        if (ticker === own) ticker = null;
      },
    };
    ticker = own;
    tickers.add(own);
  }

  const player: FakePlayer = {
    source,
    sources: [source],
    options,
    rate: 1,
    quality: undefined,
    volume: 1,
    pitchCorrection: true,
    playing: false,
    released: false,
    isLoaded: false,
    position: 0,
    duration: 0,
    error: null,
    nowPlaying: null,
    calls: [],
    play() {
      player.calls.push('play');
      if (player.released || failSoonIfSourceFails()) return;
      player.error = null;
      player.playing = true;
      syncTicking();
    },
    replace,
    pause() {
      player.calls.push('pause');
      if (player.released) return;
      player.playing = false;
      syncTicking();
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
      if (lockScreenHolder === player) lockScreenHolder = null;
      player.nowPlaying = null;
      player.released = true;
      player.playing = false;
      stopTicking();
      listeners.clear();
    },
    onStatus(listener) {
      player.calls.push('onStatus');
      if (player.released) return () => {};
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    showOnLockScreen(info) {
      player.calls.push(`showOnLockScreen ${info.title}`);
      if (player.released) return;
      if (lockScreenHolder && lockScreenHolder !== player) lockScreenHolder.nowPlaying = null;
      lockScreenHolder = player;
      player.nowPlaying = { ...info };
    },
    updateNowPlaying(info) {
      player.calls.push(`updateNowPlaying ${info.title}`);
      if (!player.released && lockScreenHolder === player) player.nowPlaying = { ...info };
    },
    clearLockScreen() {
      player.calls.push('clearLockScreen');
      if (lockScreenHolder === player) lockScreenHolder = null;
      player.nowPlaying = null;
    },
    fail(message = DEFAULT_FAILURE) {
      failNow(message);
    },
    interrupt() {
      if (player.released || !player.playing) return;
      player.playing = false;
      syncTicking();
      deliver(false);
    },
    emit(partial = {}) {
      if (player.released) return;
      if (partial.error !== undefined) player.error = partial.error;
      const didJustFinish = partial.didJustFinish ?? false;
      if (partial.isLoaded !== undefined) player.isLoaded = partial.isLoaded;
      if (partial.playing !== undefined) player.playing = partial.playing;
      else if (didJustFinish) player.playing = false;
      if (partial.currentTime !== undefined) player.position = partial.currentTime;
      if (partial.duration !== undefined) player.duration = partial.duration;
      syncTicking();
      deliver(didJustFinish, partial.isBuffering ?? false);
    },
  };
  failSoonIfSourceFails();
  return player;
}

/** In-memory audio: every player made, the last audio mode, and a failing mode on request. */
export const fakeAudio = {
  /** Every player created, oldest first. */
  players,
  /** The network sources `warm` fetched (or began to), oldest first. */
  warmed,
  lastMode: null as AudioMode | null,
  /** How many times `endSession` was called. */
  sessionEnded: 0,
  /** Forgets every player and stops their periodic updates. */
  reset() {
    for (const ticker of [...tickers]) ticker.stop();
    players.length = 0;
    failingSources.length = 0;
    warmed.length = 0;
    failingWarms.length = 0;
    heldWarms.length = 0;
    holdingWarms = false;
    fakeAudio.lastMode = null;
    fakeAudio.sessionEnded = 0;
    modeFailure = null;
    lockScreenHolder = null;
  },
  /**
   * Players of sources that contain `match` (or match it) fail from now on until `reset` or
   * `healSources`, as a missing file or a 404 does.
   */
  failSource(match: string | RegExp, message = DEFAULT_FAILURE) {
    failingSources.push({ match, message });
  },
  /** Sources load again. */
  healSources() {
    failingSources.length = 0;
  },
  /** The player that holds the lock screen controls, or null. */
  lockScreen(): FakePlayer | null {
    return lockScreenHolder;
  },
  /**
   * The lock screen's, headset's or media keys' play or pause: acts on the player holding the
   * lock screen as the platform does, and that player reports its new state. False when no player
   * holds it.
   */
  remote(command: 'play' | 'pause'): boolean {
    const holder = lockScreenHolder;
    if (!holder || holder.released) return false;
    if (command === 'pause') holder.interrupt();
    else if (!holder.playing) holder.emit({ playing: true });
    return true;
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
  /** Warms of sources that contain `match` (or match it) fail from now on until `reset`. */
  failWarm(match: string | RegExp) {
    failingWarms.push(match);
  },
  /** Warms stay under way from now on, until `finishWarms`. */
  holdWarms() {
    holdingWarms = true;
  },
  /** Ends the warms under way (succeeding or failing as they would have) and holds no more. */
  finishWarms() {
    holdingWarms = false;
    for (const finish of heldWarms.splice(0)) finish();
  },
  /** Makes `setAudioMode` reject until `reset`. */
  failSetAudioMode(error = new Error('audio mode failed')) {
    modeFailure = error;
  },
};

export const audio: AudioPort = {
  createPlayer(source, options = {}) {
    const player = makePlayer(source, { ...options });
    players.push(player);
    return player;
  },
  async endSession() {
    fakeAudio.sessionEnded += 1;
  },
  async setAudioMode(mode) {
    if (modeFailure) throw modeFailure;
    fakeAudio.lastMode = { ...mode };
  },
  warm(source) {
    if (/^[a-z][a-z0-9+.-]*:/i.test(source) && !/^https?:/i.test(source)) return Promise.resolve(source);
    warmed.push(source);
    const fails = failureFor(source) !== null || failingWarms.some((match) => matches(match, source));
    return new Promise((resolve, reject) => {
      const finish = () => (fails ? reject(new Error(`${source} could not be fetched`)) : resolve(source));
      if (holdingWarms) heldWarms.push(finish);
      else queueMicrotask(finish);
    });
  },
};
